/*
 * Shows a single facility's point on a map, taking the facility's number from the route. The outer
 * component checks the parameter and the inner one loads the data, then shows the map, an error
 * card or the loading circle depending on the class of the view model's state.
 */
import { useParams } from 'react-router-dom';
import { t } from '../../../env/i18n';
import { DefaultAppbar } from '../../components/app-bars';
import { LoadingCircle } from '../../components/loading-circle';
import { MapBase } from '../../components/map/map-base';
import { ErrorCard } from '../../components/message-card';
import { ScreenFrame } from '../../components/view/screen-frame';
import { useScreenViewModel } from '../../components/view/use-view-model';
import { EmptyPage } from '../../navigation/empty-page';
import { parseIntegerParam } from '../../navigation/routes';
import {
  FacilityMapDetailViewModel,
  FacilityMapError,
  FacilityMapSuccess,
} from '../../viewmodels/map/facility-map-detail-view-model';

/** The map of one facility, opened from its detail page. */
export function FacilityMapDetailScreen() {
  const { nid } = useParams();
  const id = parseIntegerParam(nid);
  // Returning here is possible because the view model hook lives in the child component: hooks may
  // not follow a conditional return, and the child then always receives a real number.
  if (id === undefined) return <EmptyPage testId="facility-empty" />;
  return <FacilityMapDetail id={id} />;
}

function FacilityMapDetail({ id }: { id: number }) {
  // Any state that is neither success nor error falls through to the loading circle.
  const [, state] = useScreenViewModel(FacilityMapDetailViewModel, id);
  return (
    <ScreenFrame
      header={<DefaultAppbar title={t('facilities.detail_map.title')} back />}
      scroll={false}
      testId="facility-map-screen"
    >
      {state instanceof FacilityMapSuccess ? (
        <MapBase
          style={state.style}
          points={[state.point]}
          selectedPointId={state.point.id}
          accessibilityLabel={t('map.single_canvas_label')}
        />
      ) : state instanceof FacilityMapError ? (
        <ErrorCard error={state.error} />
      ) : (
        <LoadingCircle centered />
      )}
    </ScreenFrame>
  );
}
