/*
 * Loads the facility named by the route's nid parameter and draws its audio player, card, visited
 * box and rating button from that one record. Until the lookup answers, a loading circle stands in
 * for them, and a failed lookup shows a short "missing" text that tests can find by its id.
 */
import { useEffect, useState } from 'react';
import { useParams } from 'react-router-dom';
import type { Facility } from '../../../domain/models';
import { GetFacilitiesUseCase } from '../../../domain/use-cases/facilities/get-facilities-use-case';
import { DefaultAppbar } from '../../components/app-bars';
import { ButtonFilled } from '../../components/buttons';
import { AudioPlayer } from '../../components/facilities/audio-player';
import { ImageCardVisitable } from '../../components/facilities/image-card-visitable';
import { showRateDialog } from '../../components/facilities/rate-dialog';
import { VisitedCheckBox } from '../../components/facilities/visited-check-box';
import { LoadingCircle } from '../../components/loading-circle';
import { ScreenFrame } from '../../components/view/screen-frame';
import { parseIntegerParam } from '../../navigation/routes';
import { useService } from '../../utils/use-service';
import { sl } from '../../../di/registry';
import { VisitedCheckboxController } from '../../viewmodels/facilities/visited-checkbox-controller';

/** Test-only page: one facility's shared components in the facilities tab (audio guide, marks, rating). */
export function FacilityComponentsShowcase() {
  const nid = parseIntegerParam(useParams().nid);
  const getFacilities = useService(GetFacilitiesUseCase);
  // Three states share this value: undefined while nothing has answered, null after a failed
  // lookup, and the facility itself after a successful one.
  const [facility, setFacility] = useState<Facility | null | undefined>(undefined);
  useEffect(() => {
    // The comparison is with undefined and not a plain truth test, so an id of 0 would still be
    // looked up.
    if (nid === undefined) return;
    // The error inside a failed result is dropped here, as the page needs to know only that there
    // is no facility.
    void getFacilities.getFacility(nid).then((r) => setFacility(r.isSuccess ? r.value : null));
  }, [getFacilities, nid]);
  let body;
  // The strict comparisons matter, since a loose one would treat undefined and null alike and
  // merge loading with missing.
  if (facility === undefined) body = <LoadingCircle centered />;
  else if (facility === null) body = <p data-testid="facility-missing">missing</p>;
  else
    body = (
      <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 16 }}>
        {facility.audio && (
          <AudioPlayer url={facility.audio} title={facility.title} artwork={facility.gallery[0]} />
        )}
        <ImageCardVisitable facility={facility} onSeeMore={() => undefined} />
        <VisitedCheckBox key={`${facility.id}_detail`} facilityId={facility.id} />
        <ButtonFilled
          label="rate"
          testId="showcase-rate"
          onPress={() =>
            void showRateDialog(sl.get(VisitedCheckboxController, { param: facility.id }).rateFacility)
          }
        />
      </div>
    );
  return (
    <ScreenFrame header={<DefaultAppbar title={facility?.title ?? ''} back />} testId="facility-components">
      {body}
    </ScreenFrame>
  );
}
