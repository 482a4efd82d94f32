import type { MainError, PermissionState, Result } from '../../models';
import { failure, success } from '../../models';
import type { AppRepository } from '../../repositories';

/** The location permission as the screens act on it; asks the system only when it may and is told to. */
export class GetLocationPermissionUseCase {
  constructor(private readonly appRepository: AppRepository) {}

  async call({ forceRequest = false }: { forceRequest?: boolean } = {}): Promise<
    Result<MainError, PermissionState>
  > {
    const status = await this.appRepository.getLocationPermissionStatus();
    if (status.isFailure) return failure(status.error);
    const permission = status.value;
    if (permission.isGranted) return success('granted');
    if (permission.hasNeedAndroidExplain && !forceRequest) return success('needAndroidExplain');
    // Not denied any more means the system will not show a request again.
    if (!permission.isDenied) return success('permanentDenied');

    const answer = await this.appRepository.requestLocationPermission();
    if (answer.isFailure) return failure(answer.error);
    return success(answer.value.isGranted ? 'granted' : 'permanentDenied');
  }
}
