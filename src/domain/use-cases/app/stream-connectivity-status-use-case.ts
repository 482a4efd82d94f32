import type { Observable } from 'rxjs';
import type { AppError } from '../../models';
import { Result, success } from '../../models';
import type { AppRepository } from '../../repositories';

/** The connectivity stream, obtained once and handed out to every later caller. */
export class StreamConnectivityStatusUseCase {
  private stream: Observable<boolean> | undefined;

  constructor(private readonly appRepository: AppRepository) {}

  call(): Result<AppError, Observable<boolean>> {
    if (this.stream) return success(this.stream);
    const result = this.appRepository.getConnectivityStatus();
    // A failure is not kept, so a later call may still obtain the stream.
    if (result.isSuccess) this.stream = result.value;
    return result;
  }
}
