import { UnknownAppError } from '../../../domain/models';
import type { SnackbarHost } from '../../../domain/use-cases/app/snackbar-host';

/** What opening a page outside the app needs: the launcher answers false when it could not open it. */
export interface PageLauncher {
  launchPage(url: string): Promise<boolean>;
}

/**
 * Opens `url` outside the app. An empty address is never handed to the platform; an address the platform
 * refuses or fails to open shows the error snack bar with `failedText`. Resolves whether it was opened.
 */
export async function launchPageOrReport(
  launcher: PageLauncher,
  snackbar: SnackbarHost,
  url: string,
  failedText: string,
): Promise<boolean> {
  let opened = false;
  if (url.trim() !== '') {
    try {
      opened = await launcher.launchPage(url);
    } catch {
      opened = false;
    }
  }
  if (!opened) snackbar.showError(new UnknownAppError(), failedText);
  return opened;
}
