import { token } from '../di/registry';
import type { GlobalDialogPresenter } from '../domain/use-cases/app/global-dialog-presenter';
import type { LocationDialogPresenter, SnackbarHost } from '../domain/use-cases/map/ui-ports';

// Keys of the presentation's contracts that are plain interfaces (abstract classes are their own keys).
export const SnackbarHostKey = token<SnackbarHost>('SnackbarHost');
export const GlobalDialogPresenterKey = token<GlobalDialogPresenter>('GlobalDialogPresenter');
export const LocationDialogPresenterKey = token<LocationDialogPresenter>('LocationDialogPresenter');
