import { Result, type MainError, type PermissionState } from '../../models';
import type { AppRepository } from '../../repositories';

/** The notification permission as the screens act on it. */
export class GetNotificationsPermissionUseCase {
  constructor(private readonly appRepository: AppRepository) {}

  async call({ forceRequest = false }: { forceRequest?: boolean } = {}): Promise<
    Result<MainError, PermissionState>
  > {
    const status = await this.appRepository.getNotificationPermissionStatus();
    if (status.isFailure) return Result.failure(status.error);
    const permission = status.value;
    if (permission.isGranted) return Result.success('granted');
    if (permission.hasNeedAndroidExplain && !forceRequest) return Result.success('needAndroidExplain');
    if (!permission.isDenied) return Result.success('permanentDenied');

    const answer = await this.appRepository.requestNotificationPermission();
    return answer.isFailure ? Result.failure(answer.error) : Result.success('granted');
  }
}
