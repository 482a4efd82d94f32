/*
 * Reduces the platform's permission status to the outcome a screen acts on, prompting the visitor
 * only while the status is plain denied.
 */
import { Result, type MainError, type PermissionState, failure, success } from '../../models';
import type { AppRepository } from '../../repositories';

/** The notification permission as the screens act on it. */
export class GetNotificationsPermissionUseCase {
  constructor(private readonly appRepository: AppRepository) {}

  async call({ forceRequest = false }: { forceRequest?: boolean } = {}): Promise<
    Result<MainError, PermissionState>
  > {
    const status = await this.appRepository.getNotificationPermissionStatus();
    if (status.isFailure) return failure(status.error);
    const permission = status.value;
    if (permission.isGranted) return success('granted');
    // `forceRequest` skips this exit, but the request below is still reached only for a denied
    // status.
    if (permission.hasNeedAndroidExplain && !forceRequest) return success('needAndroidExplain');
    if (!permission.isDenied) return success('permanentDenied');

    const answer = await this.appRepository.requestNotificationPermission();
    // The answer's value is not read: success alone means granted.
    return answer.isFailure ? failure(answer.error) : success('granted');
  }
}
