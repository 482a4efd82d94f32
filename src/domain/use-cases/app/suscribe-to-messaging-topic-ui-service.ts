/*
 * Reads the notification permission, shows the error or explanation that its state calls for, then
 * runs the topic subscription and shows its failure too, so one run can show two errors.
 */
import { PermissionDeniedError, type PermissionState } from '../../models';
import type { GetNotificationsPermissionUseCase } from './get-notifications-permission-use-case';
import type { SnackbarHost } from './snackbar-host';
import type { SubscribeToMessagingTopicUseCase } from './subscribe-to-messaging-topic-use-case';

/** The screen-side flow: explain when needed, then subscribe whatever the permission (topics need none). */
export class SuscribeToMessagingTopicUiService {
  constructor(
    private readonly subscribeToMessagingTopic: SubscribeToMessagingTopicUseCase,
    private readonly getNotificationsPermission: GetNotificationsPermissionUseCase,
    private readonly snackbar: SnackbarHost,
  ) {}

  async onSuscribeToMessageTopic(showExplanation: () => Promise<void>): Promise<void> {
    const permission = await this.getNotificationsPermission.call();
    // Stays 'unknown' after a failed read, so the user gets the error and then the explanation.
    let state: PermissionState = 'unknown';
    if (permission.isFailure) this.snackbar.showError(permission.error);
    else state = permission.value;
    if (state === 'permanentDenied') this.snackbar.showError(new PermissionDeniedError('notification'));
    // Awaited because the subscription below requests the permission itself, and the explanation
    // has to be over by then.
    if (state === 'needAndroidExplain' || state === 'unknown') await showExplanation();

    const result = await this.subscribeToMessagingTopic.call();
    if (result.isFailure) this.snackbar.showError(result.error);
  }
}
