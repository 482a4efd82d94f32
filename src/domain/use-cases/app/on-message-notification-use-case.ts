import type { ZeraLogger } from '../../../env/zera-logger';
import type { NotificationMessage } from '../../models';
import type { AppRepository } from '../../repositories';
import type { GlobalDialogPresenter } from './global-dialog-presenter';
import { pushedPageAddress, type UrlLauncherService } from './url-launcher';

const ORIGIN = 'OnMessageNotificationUseCase';

/** Listens to push messages for the whole run: a dialog, or the message's web address. */
export class OnMessageNotificationUseCase {
  private started = false;

  constructor(
    private readonly appRepository: AppRepository,
    private readonly dialog: GlobalDialogPresenter,
    private readonly urlLauncher: UrlLauncherService,
    private readonly logger: ZeraLogger,
  ) {}

  async call(): Promise<void> {
    if (this.started) return;
    const foreground = this.appRepository.onNotificationMessage();
    const background = this.appRepository.onNotificationMessageOpenedApp();
    // The data source has logged why a stream is unavailable; no message handling for this run.
    if (foreground.isFailure || background.isFailure) return;
    this.started = true;
    foreground.value.subscribe({
      next: (message) => this.handle(message, false),
      error: (error: unknown) => this.logger.logDebug(`Error firebase messaging: ${String(error)}`, ORIGIN),
    });
    background.value.subscribe({
      next: (message) => this.handle(message, true),
      error: (error: unknown) => this.logger.logDebug(`Error firebase messaging: ${String(error)}`, ORIGIN),
    });
    const initial = await this.appRepository.getInitialMessage();
    if (initial.isSuccess && initial.value) this.handle(initial.value, true);
  }

  private handle(message: NotificationMessage, opened: boolean): void {
    this.logger.logDebug('Processing remote message', ORIGIN);
    try {
      if (Object.hasOwn(message.data, 'open_url')) {
        const text = message.data['open_url'];
        if (typeof text !== 'string' || text === '') return;
        // Pushes come from outside: only https pages without user info are opened, in the parsed form, and
        // only by the launcher's web-page path (the system browser), never inside the app.
        const url = pushedPageAddress(text);
        if (url === undefined) {
          this.logger.logDebug('Error firebase messaging: open_url is not an https page address', ORIGIN);
          return;
        }
        if (opened) this.open(url);
        else this.dialog.showGlobalDialog(message.title, message.body, () => this.open(url));
        return;
      }
      this.dialog.showGlobalDialog(message.title, message.body);
    } catch (error) {
      this.logger.logDebug(`Error firebase messaging: ${String(error)}`, ORIGIN);
    }
  }

  private open(url: string): void {
    void this.urlLauncher
      .launchPage(url)
      .catch((error: unknown) => this.logger.logDebug(`Error firebase messaging: ${String(error)}`, ORIGIN));
  }
}
