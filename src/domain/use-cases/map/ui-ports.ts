import type { MainError } from '../../models';

/**
 * The application-wide message area for snack bars, implemented by the presentation layer. Calls made while no
 * message area is mounted do nothing.
 */
export interface SnackbarHost {
  /** Shows the error's translated message, or the given message when it is not empty. */
  showError(error: MainError, message?: string): void;
  showMessage(text: string): void;
  /** Takes away the snack bar shown and those waiting; hosts that cannot may leave it out. */
  clearAll?(): void;
}

/**
 * Opens the location-permission dialog (cancel, or open the app's system settings) on the root navigator,
 * implemented by the presentation layer. Does nothing while no navigator is mounted; never waits for the dialog.
 */
export interface LocationDialogPresenter {
  showLocationDialog(): void;
}
