import { t } from '../../../env/i18n';
import { showInfoDialog } from '../dialogs';
import { StackDot } from '../layout';
import { SvgIcon } from '../svg-icon';
import { uiLogger } from '../../utils/ui-logger';
import { Palette } from '../../styles/palette';
import { useScreenViewModel } from '../view/use-view-model';
import type { Geolocation } from '../../../domain/models';
import {
  MyLocationButtonViewModel,
  MyLocationLoading,
} from '../../viewmodels/map/my-location-button-view-model';

export const MAP_BUTTON_SIZE = 48;

export interface MapButtonProps {
  icon: string;
  label: string;
  onPress?: () => void;
  /** A red dot at the top right, e.g. while filters are applied. */
  dot?: boolean;
  testId?: string;
}

/** A filled round button of the map's button column. */
export function MapButton({ icon, label, onPress, dot = false, testId }: MapButtonProps) {
  return (
    <StackDot show={dot} boxSize={MAP_BUTTON_SIZE} dotSize={18}>
      <button
        type="button"
        className="zt-btn zt-btn-icon-filled zt-map-button"
        aria-label={label}
        title={label}
        data-testid={testId}
        disabled={!onPress}
        onClick={onPress}
      >
        <SvgIcon icon={icon} width={24} height={24} color={Palette.black} />
      </button>
    </StackDot>
  );
}

/** Asks for the device position (explaining first when the system wants it) and hands it to the map. */
export function MyLocationButton({ onPosition }: { onPosition: (position: Geolocation) => void }) {
  const [vm, state] = useScreenViewModel(MyLocationButtonViewModel);
  const busy = state instanceof MyLocationLoading;
  const press = () =>
    void vm
      .onFocusToCurrentLocation(onPosition, async () => {
        await showInfoDialog(
          t('map.localization.permission_title'),
          t('map.localization.permission_description'),
        );
      })
      .catch((error: unknown) =>
        uiLogger().logError('The position request failed', 'MyLocationButton', error),
      );
  return (
    <MapButton
      icon="icon-geolocalitzacio"
      label={t('map.localization.button')}
      onPress={busy ? undefined : press}
      testId="map-my-location"
    />
  );
}

/**
 * The 2D/3D switch. Its icon shows the view a press leads to; so does its spoken label (the label of the
 * current view would announce the opposite of what the press does).
 */
export function DimensionSwitchButton({ is3D, onSwitch }: { is3D: boolean; onSwitch: () => void }) {
  return (
    <MapButton
      icon={is3D ? 'icomap-2d' : 'icomap-3d'}
      label={t(is3D ? 'map.dimension.button_2d' : 'map.dimension.button_3d')}
      onPress={onSwitch}
      testId="map-dimension"
    />
  );
}
