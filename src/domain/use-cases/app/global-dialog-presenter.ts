/**
 * Shows the global dialog over the root navigator (implemented by the presentation layer). Does nothing while
 * no navigator is mounted. `onAccept` runs after the dialog has closed.
 */
export interface GlobalDialogPresenter {
  showGlobalDialog(title: string, message: string, onAccept?: () => void): void;
}
