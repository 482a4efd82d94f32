import { useIonViewDidEnter, useIonViewWillLeave } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { useParams } from 'react-router-dom';
import { t } from '../../../env/i18n';
import { sl } from '../../../di/registry';
import type { Facility } from '../../../domain/models';
import { GetServicesCategoriesUseCase } from '../../../domain/use-cases/facilities/get-categories-use-case';
import { GetFacilitiesUseCase } from '../../../domain/use-cases/facilities/get-facilities-use-case';
import { BackArrowButton, ButtonIconTransparent, ButtonTransparent } from '../../components/buttons';
import { AudioPlayer } from '../../components/facilities/audio-player';
import { showRateDialog } from '../../components/facilities/rate-dialog';
import { VisitedCheckBox } from '../../components/facilities/visited-check-box';
import { LoadingCircle } from '../../components/loading-circle';
import { Marker } from '../../components/markers';
import { ErrorCard } from '../../components/message-card';
import { loadedNetworkImage } from '../../components/images';
import { iconAsset } from '../../components/svg-icon';
import { ScreenFrame } from '../../components/view/screen-frame';
import { useScreenViewModel } from '../../components/view/use-view-model';
import { overlayPages } from '../../navigation/overlay-pages';
import { AppRoutes, matchRoute, parseIntegerParam } from '../../navigation/routes';
import { Palette } from '../../styles/palette';
import { assetUrl } from '../../utils/asset-url';
import { VisitedCheckboxController } from '../../viewmodels/facilities/visited-checkbox-controller';
import {
  FacilityDetailError,
  FacilityDetailSuccess,
  FacilityDetailViewModel,
} from '../../viewmodels/facility-detail/facility-detail-view-model';
import {
  FacilityDetailBiography,
  FacilityDetailBody,
  FacilityDetailHeader,
  FacilityNoticeCard,
} from './facility-detail-components';
import { FacilityDetailGallery, galleryPageText } from './facility-detail-gallery';
import './facility-detail.css';

/** Set once the first gallery picture (or the header, without pictures) and the title have been painted. */
export const FACILITY_DETAIL_PAINTED_MARK = 'facility-detail-painted';

/** The icons of the page's first frame that the tabs do not show. */
const FIRST_FRAME_ICONS = ['icon-compartir', 'ic_star', 'map', 'icon-play'];
const warmed: HTMLImageElement[] = [];

/**
 * Fetches and decodes the first frame's icons, once, when this code is loaded (while the list shows): a tap
 * then finds them ready instead of parsing them between the tap and the page's first frame.
 */
export function warmFacilityDetail(): void {
  if (warmed.length > 0 || typeof Image === 'undefined') return;
  for (const icon of FIRST_FRAME_ICONS) {
    const img = new Image();
    img.src = assetUrl(iconAsset(icon));
    img.decode().catch(() => undefined);
    warmed.push(img);
  }
  // The first lookups of a text cost far more than later ones: the gallery's are made now, not in the tap.
  t('facilities.detail.accessibility.gallery');
  t('facilities.detail.accessibility.share');
  galleryPageText(0, 2, 'image');
  galleryPageText(1, 2, 'externalVideo');
  rehearseWhenReady(0);
}

/** How often, and how many times, the caches are looked at for a facility to rehearse the page with. */
const REHEARSAL_CHECK_MS = 250;
const REHEARSAL_CHECKS = 60;
/** The longest wait for an idle moment once there is one. */
const REHEARSAL_IDLE_MS = 300;

/**
 * Once the catalogue is at hand, the page of one facility is drawn out of sight in the push layer (see
 * `OverlayPages.rehearse`) at the next idle moment, usually while the intro plays: the code a tap then runs
 * (this screen's, the router's, the view model's) is compiled by then, instead of function by function
 * between the tap and the page's first frame.
 */
function rehearseWhenReady(check: number): void {
  if (typeof window === 'undefined' || check >= REHEARSAL_CHECKS) return;
  // Not while such a page shows already (opened by its address).
  if (matchRoute(window.location.pathname)?.overlay === true) return;
  if (rehearsalPath() === undefined) {
    setTimeout(() => rehearseWhenReady(check + 1), REHEARSAL_CHECK_MS);
    return;
  }
  const rehearse = () => {
    const path = rehearsalPath();
    if (path !== undefined && matchRoute(window.location.pathname)?.overlay !== true)
      overlayPages.rehearse(path);
  };
  if ('requestIdleCallback' in window) window.requestIdleCallback(rehearse, { timeout: REHEARSAL_IDLE_MS });
  else setTimeout(rehearse, 0);
}

/**
 * A facility the page can show at once from the caches and without a download: one without pictures, else
 * one whose first picture was downloaded already.
 */
function rehearsalPath(): string | undefined {
  if (!sl.isRegistered(GetFacilitiesUseCase) || !sl.isRegistered(GetServicesCategoriesUseCase)) return;
  if (sl.get(GetServicesCategoriesUseCase).cached() === undefined) return;
  const facilities = sl.get(GetFacilitiesUseCase).cachedFacilities();
  const first = (f: Facility) => f.gallery[0];
  const facility =
    facilities.find((f) => f.gallery.length === 0) ??
    facilities.find((f) => first(f) !== undefined && loadedNetworkImage(first(f)!) !== undefined);
  return facility && AppRoutes.facilityDetail.href({ nid: facility.id });
}

/** The facility map opens only once its screen exists; until then the button is left out. */
export function facilityMapAvailable(): boolean {
  return !AppRoutes.facilityMap.screen.isPlaceholder;
}

/** Transparent over the content: the way back (always offered) and, once loaded, the share action. */
function DetailAppBar({ onBack, onShare }: { onBack: () => void; onShare?: () => void }) {
  return (
    <header className="zt-detail-appbar" data-testid="facility-detail-appbar">
      <BackArrowButton color={Palette.accent} onPress={onBack} />
      {onShare && (
        <ButtonIconTransparent
          icon="icon-compartir"
          label={t('facilities.detail.accessibility.share')}
          color={Palette.accent}
          onPress={onShare}
        />
      )}
    </header>
  );
}

/** While the detail shows, the document is titled after the facility, not after the tab. */
function useDocumentTitle(title: string | undefined): void {
  const previous = useRef<string | undefined>(undefined);
  const apply = () => {
    if (title === undefined) return;
    previous.current ??= document.title;
    document.title = title;
  };
  const restore = () => {
    if (previous.current !== undefined) document.title = previous.current;
    previous.current = undefined;
  };
  useEffect(() => {
    apply();
    return restore;
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [title]);
  useIonViewDidEnter(apply, [title]);
  useIonViewWillLeave(restore, []);
}

/** Marks the first paint of a loaded detail, for the benchmark. */
function usePaintedMark(ready: boolean): void {
  useEffect(() => {
    if (!ready) return;
    let second = 0;
    const first = requestAnimationFrame(() => {
      second = requestAnimationFrame(() => performance.mark(FACILITY_DETAIL_PAINTED_MARK));
    });
    return () => {
      cancelAnimationFrame(first);
      cancelAnimationFrame(second);
    };
  }, [ready]);
}

/** The rate action of an installation: the rating dialog of its visited mark's logic. */
function RateButton({ facilityId }: { facilityId: number }) {
  const [controller] = useState(() => sl.get(VisitedCheckboxController, { param: facilityId }));
  return (
    <ButtonTransparent
      label={t('facilities.rate_dialog.title')}
      icon="ic_star"
      testId="facility-rate"
      onPress={() => void showRateDialog(controller.rateFacility)}
    />
  );
}

/** True from the frame after the first paint of `ready`: what is not needed at once waits until then. */
function useAfterFirstPaint(ready: boolean): boolean {
  const [after, setAfter] = useState(false);
  useEffect(() => {
    if (!ready || after) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setAfter(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [ready, after]);
  return after;
}

export function FacilityDetailScreen() {
  const params = useParams<{ nid?: string }>();
  const [vm, state] = useScreenViewModel(FacilityDetailViewModel, parseIntegerParam(params.nid));
  const success = state instanceof FacilityDetailSuccess ? state : undefined;
  usePaintedMark(success !== undefined);
  // The first frame holds the first picture, the title and the way back; the share action, the gallery's
  // marker and dots, the schedule, the actions and what is below them (the audio guide's player, a
  // download, among it) are built once those are on screen.
  const painted = useAfterFirstPaint(success !== undefined);
  // Retitled once that frame is painted: the title is no part of it.
  useDocumentTitle(painted ? success?.facility.title : undefined);

  let content;
  if (state instanceof FacilityDetailError) {
    content = (
      <div className="zt-detail-error">
        <ErrorCard error={state.error} />
      </div>
    );
  } else if (!success) {
    content = <LoadingCircle centered />;
  } else {
    const { facility, isService } = success;
    const header = (
      <FacilityDetailHeader
        facility={facility}
        isService={isService}
        complete={painted}
        visited={
          <div className="zt-detail-marks">
            <VisitedCheckBox key={`${facility.id}_detail`} facilityId={facility.id} color={Palette.accent} />
            <RateButton facilityId={facility.id} />
          </div>
        }
        onSeeOnMap={facilityMapAvailable() ? () => void vm.onSeeOnMap() : undefined}
      />
    );
    content = (
      <div className="zt-detail-column" data-testid="facility-detail">
        {facility.gallery.length > 0 ? (
          <div className="zt-detail-top">
            <FacilityDetailGallery
              gallery={facility.gallery}
              marker={Marker.fromFacility(facility)}
              complete={painted}
            />
            {header}
          </div>
        ) : (
          <div className="zt-detail-top zt-no-gallery">{header}</div>
        )}
        {/* Below the gallery and the header, the rest (sanitised HTML for the most part) follows a frame later. */}
        {painted && (
          <>
            {facility.notice !== '' && <FacilityNoticeCard notice={facility.notice} />}
            <FacilityDetailBody
              author={facility.author}
              hashtags={facility.hashtags}
              body={facility.body}
              audio={
                facility.audio !== undefined && (
                  <AudioPlayer url={facility.audio} title={facility.title} artwork={facility.gallery[0]} />
                )
              }
            />
            {facility.authorDescription !== '' && (
              <>
                <hr className="zt-detail-divider" />
                <FacilityDetailBiography authorDescription={facility.authorDescription} />
              </>
            )}
          </>
        )}
      </div>
    );
  }

  return (
    <ScreenFrame
      testId="facility-detail-screen"
      className="zt-detail-screen"
      header={
        <DetailAppBar
          onBack={() => void vm.onBack()}
          onShare={success && painted ? () => void vm.onShare() : undefined}
        />
      }
    >
      {content}
    </ScreenFrame>
  );
}

export default FacilityDetailScreen;
