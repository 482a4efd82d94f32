import type { AppRepository } from '../../repositories';

/** The current connected value; false when it cannot be told. */
export class GetConnectivityStatusUseCase {
  constructor(private readonly appRepository: AppRepository) {}

  call(): boolean {
    const result = this.appRepository.hasConnectivity();
    return result.isSuccess ? result.value : false;
  }
}
