/*
 * Reads the location permission without prompting, lets its state choose between dialog,
 * explanation and position read, and reports through onPosition. Failures go to the snack bar host
 * instead of being returned or thrown, so the caller sees them only as an undefined position.
 */
import type { Geolocation, PermissionState } from '../../models';
import type { GetCurrentGeolocationUseCase } from './get-current-geolocation-use-case';
import type { GetLocationPermissionUseCase } from './get-location-permission-use-case';
import type { LocationDialogPresenter, SnackbarHost } from './ui-ports';

/** The screen-side flow behind the "my location" and distance-order buttons: explain, ask, then locate. */
export class GetLocalitationUiService {
  constructor(
    private readonly getCurrentGeolocation: GetCurrentGeolocationUseCase,
    private readonly getLocationPermission: GetLocationPermissionUseCase,
    private readonly snackbarHost: SnackbarHost,
    private readonly locationDialog: LocationDialogPresenter,
  ) {}

  async onRequestCurrentLocation(
    onPosition: (position: Geolocation | undefined) => void,
    explainPermission: () => Promise<void>,
  ): Promise<void> {
    let state: PermissionState;
    // With forceRequest false, a permission that still needs explaining comes back as
    // needAndroidExplain instead of opening the system request, which leaves room for
    // explainPermission to run first.
    const permission = await this.getLocationPermission.call({ forceRequest: false });
    if (permission.isFailure) {
      this.snackbarHost.showError(permission.error);
      state = 'unknown';
    } else {
      state = permission.value;
      if (state === 'permanentDenied') this.locationDialog.showLocationDialog();
    }

    if (state === 'unknown' || state === 'needAndroidExplain') await explainPermission();

    let position: Geolocation | undefined;
    // An unknown state still gets an attempt: the position use case runs its own permission check
    // and may succeed or fail anew.
    if (state !== 'permanentDenied') {
      const current = await this.getCurrentGeolocation.call();
      if (current.isFailure) this.snackbarHost.showError(current.error);
      else position = current.value;
    }
    onPosition(position);
  }
}
