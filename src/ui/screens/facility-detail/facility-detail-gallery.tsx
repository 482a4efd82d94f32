/*
 * Shows a facility's pictures and videos as a row of pages that turn by swipe or keyboard. Pointer
 * moves and keys end up in goTo, which sets the page, stops a playing video and updates the
 * announcement; the row's position is then computed from the page and the finger's offset.
 * Pressing play either mounts the in-app player over the current page or opens the video
 * externally, depending on the entry's kind. The player downloads the video, and on failure
 * reports back so that the gallery closes it and shows a snack-bar error.
 */
import { useIonViewWillLeave } from '@ionic/react';
import { useEffect, useRef, useState, type KeyboardEvent, type PointerEvent } from 'react';
import { sl } from '../../../di/registry';
import { VideoPlayerError } from '../../../domain/models';
import { Env, EnvConfig } from '../../../env/env';
import { t } from '../../../env/i18n';
import { mediaAuthorizationFor } from '../../../env/media-authorization';
import { openExternally } from '../../components/html-text';
import { BaseImageAsset, PLACEHOLDER_IMAGE, SafeNetworkImage } from '../../components/images';
import { LoadingCircle } from '../../components/loading-circle';
import { MarkerComponent, type Marker } from '../../components/markers';
import { SvgIcon } from '../../components/svg-icon';
import { SnackbarHostKey } from '../../presentation-keys';
import { Palette } from '../../styles/palette';
import { ImageUtils, type GalleryEntryKind } from '../../utils/image-utils';
import { uiLogger } from '../../utils/ui-logger';

/**
 * In pixels, as React reads a plain number given as a style height.
 */
export const GALLERY_HEIGHT = 300;
export const GALLERY_ANIMATION_MS = 300;
/** Share of the page width a swipe must travel to turn the page. */
const SWIPE_THRESHOLD = 0.2;

/** The screen-reader text of a page: its position, then what it holds. */
export function galleryPageText(index: number, total: number, kind: GalleryEntryKind): string {
  // The index counts from zero and is spoken from one: index 0 of 5 is read as 1 of 5.
  const position = t('facilities.detail.accessibility.gallery_index', { index: index + 1, total });
  // Every kind other than an image is read as a video, an unrecognised entry included.
  const what =
    kind === 'image'
      ? t('facilities.detail.accessibility.image')
      : t('facilities.detail.accessibility.open_video');
  return `${position}, ${what}`;
}

/** A video's still: its thumbnail (none for unrecognised entries) under a dark layer; hidden from readers. */
export function VideoThumbnail({ url }: { url: string }) {
  const thumbnail = ImageUtils.getVideoThumbnail(url);
  // Never goes back to false within one instance. That works because the gallery's page keys
  // contain the entry, so another url mounts a new thumbnail.
  const [failed, setFailed] = useState(false);
  return (
    <div className="zt-video-thumbnail" aria-hidden="true" data-testid="video-thumbnail">
      {thumbnail && !failed ? (
        <img
          src={thumbnail}
          alt=""
          draggable={false}
          referrerPolicy="no-referrer"
          onError={() => setFailed(true)}
          data-testid="video-thumbnail-image"
        />
      ) : (
        <BaseImageAsset asset={PLACEHOLDER_IMAGE} />
      )}
      <div className="zt-video-thumbnail-shade" />
    </div>
  );
}

/** Plays a video of the protected media in the app: fetched with the media credentials, platform controls. */
function ProtectedVideoPlayer({ url, onFailed }: { url: string; onFailed: () => void }) {
  // An object URL of the downloaded video; undefined until the whole download is done, which keeps
  // the spinner up.
  const [src, setSrc] = useState<string | undefined>();
  const video = useRef<HTMLVideoElement>(null);

  // Starts the download again when url or onFailed changes, so the caller must pass a callback
  // with a stable identity.
  useEffect(() => {
    const controller = new AbortController();
    let objectUrl: string | undefined;
    const env = sl.isRegistered(Env) ? sl.get(Env) : new EnvConfig();
    // The rule decides: only the content service's own media host gets the credentials.
    const authorization = mediaAuthorizationFor(url, env);
    // A video element cannot send an authorization header for its src, so the file is fetched here
    // and played from memory. Cookies are left out, which makes that header the only credential
    // sent.
    fetch(url, {
      headers: authorization ? { authorization } : {},
      credentials: 'omit',
      signal: controller.signal,
    })
      .then(async (response) => {
        // fetch also resolves for answers such as 404; throwing sends them through the same
        // failure path as a network error.
        if (!response.ok) throw new Error(`HTTP ${response.status}`);
        objectUrl = URL.createObjectURL(await response.blob());
        // If the cleanup ran before objectUrl was assigned, it had nothing to revoke, so the URL
        // is released here instead.
        if (controller.signal.aborted) URL.revokeObjectURL(objectUrl);
        else setSrc(objectUrl);
      })
      .catch((error: unknown) => {
        // Aborting rejects the pending fetch. That is a normal close of the player, so it is
        // neither logged nor shown as an error.
        if (controller.signal.aborted) return;
        uiLogger().logError('Error loading a gallery video', 'FacilityDetailGallery', error);
        onFailed();
      });
    return () => {
      controller.abort();
      // An object URL keeps the whole video in memory until it is revoked.
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [url, onFailed]);

  // Leaving the page (another page pushed above, or the app sent away) pauses playback.
  useIonViewWillLeave(() => video.current?.pause());
  useEffect(() => {
    const onHidden = () => {
      // Only pauses: nothing here resumes playback on return, which is left to the video's
      // controls.
      if (document.visibilityState === 'hidden') video.current?.pause();
    };
    document.addEventListener('visibilitychange', onHidden);
    return () => document.removeEventListener('visibilitychange', onHidden);
  }, []);

  if (!src)
    return (
      <div className="zt-gallery-player zt-gallery-player-loading" data-testid="gallery-video-loading">
        <LoadingCircle />
      </div>
    );
  return (
    <video
      ref={video}
      className="zt-gallery-player"
      src={src}
      controls
      autoPlay
      playsInline
      aria-label={t('facilities.detail.accessibility.open_video')}
      data-testid="gallery-video"
      onError={() => {
        // Reached when the download worked but the browser cannot play the result; the player
        // closes the same way as after a failed download.
        uiLogger().logError('Error playing a gallery video', 'FacilityDetailGallery');
        onFailed();
      }}
    />
  );
}

function GalleryPage({ url, kind }: { url: string; kind: GalleryEntryKind }) {
  if (kind === 'image') return <SafeNetworkImage url={url} />;
  return <VideoThumbnail url={url} />;
}

export interface FacilityDetailGalleryProps {
  /**
   * Array order is page order. An empty array renders nothing at all.
   */
  gallery: readonly string[];
  marker: Marker;
  height?: number;
  /**
   * False for the page's first frame: the pages alone (the first picture drawn), the marker, the page dots,
   * a video's play button and the announcements a frame later.
   */
  complete?: boolean;
}

/**
 * Kept in one state object so that page, offset and transition change in the same render; a page
 * change with a leftover offset would make the row jump.
 */
interface Motion {
  page: number;
  /** Finger offset in pixels while dragging. */
  drag: number;
  /**
   * False while the finger drags, so the row follows at once; true after goTo, so it slides to its
   * place.
   */
  animated: boolean;
}

/**
 * The facility's pictures and videos, one page each, with the marker and the page dots. Screen readers get
 * one slider: its increase and decrease actions (arrow keys) turn the page, and every page change is
 * announced. The play button of a video page sits outside the slider, so it stays its own control.
 */
export function FacilityDetailGallery({
  gallery,
  marker,
  height = GALLERY_HEIGHT,
  complete = true,
}: FacilityDetailGalleryProps) {
  // Runs parallel to gallery: kinds[i] belongs to gallery[i].
  const kinds = gallery.map((url) => ImageUtils.kindOf(url));
  // Is -1 for an empty gallery, which is why the current page is clamped to at least 0 below.
  const last = gallery.length - 1;
  const [motion, setMotion] = useState<Motion>({ page: 0, drag: 0, animated: false });
  // Holds the index of the page being played, not a flag, so the player shows only while that page
  // is the current one.
  const [playing, setPlaying] = useState<number | undefined>();
  const [announcement, setAnnouncement] = useState('');
  const viewport = useRef<HTMLDivElement>(null);
  // A ref, because recording the start of a gesture needs no render. The id ties the gesture to
  // one pointer, and horizontal stays undefined until the direction is decided.
  const drag = useRef<{ x: number; y: number; id: number; horizontal: boolean | undefined } | null>(null);
  // Guards against a gallery that got shorter: with motion.page 4 and three entries left, last is
  // 2 and page 2 shows.
  const page = Math.min(motion.page, Math.max(0, last));
  // The neighbouring pages are drawn once the first has been painted.
  const [reach, setReach] = useState(0);
  // A frame callback runs before that frame is painted, so the timeout set inside it puts the
  // extra work after the paint. With reach 0 only the current page is drawn; with reach 1 and page
  // 2, pages 1 to 3 are.
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setReach(1), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);

  // Also used to snap back: the offset returns to 0 with a transition even if the page stays the
  // same. On the last of 5 pages, goTo(5) is clamped to 4, so nothing is announced and a playing
  // video goes on.
  const goTo = (target: number) => {
    const next = Math.min(last, Math.max(0, target));
    setMotion({ page: next, drag: 0, animated: true });
    if (next !== page) {
      setPlaying(undefined);
      setAnnouncement(galleryPageText(next, gallery.length, kinds[next] ?? 'image'));
    }
  };

  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    // Gives undefined for other keys, which then keep their normal effect. The handled ones are
    // stopped from scrolling the page as well.
    const step = { ArrowRight: 1, ArrowUp: 1, ArrowLeft: -1, ArrowDown: -1 }[e.key];
    if (step !== undefined) {
      e.preventDefault();
      goTo(page + step);
    } else if (e.key === 'Home' || e.key === 'End') {
      e.preventDefault();
      goTo(e.key === 'Home' ? 0 : last);
    }
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    // Mouse drags need the main button; touch and pen always start a gesture.
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    drag.current = { x: e.clientX, y: e.clientY, id: e.pointerId, horizontal: undefined };
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    const dx = e.clientX - d.x;
    const dy = e.clientY - d.y;
    // The direction is settled once, after more than 8 pixels of travel. A move of 7 across and 5
    // down is about 8.6 long and counts as horizontal; 6 across and 7 down is vertical, and the
    // row then ignores the rest of that gesture.
    if (d.horizontal === undefined && Math.hypot(dx, dy) > 8) {
      d.horizontal = Math.abs(dx) > Math.abs(dy);
      // Capturing keeps the moves and the release coming to the slider even when the pointer
      // leaves it.
      if (d.horizontal) e.currentTarget.setPointerCapture(e.pointerId);
    }
    if (!d.horizontal) return;
    // Resist past the first and last page.
    const atEdge = (page === 0 && dx > 0) || (page === last && dx < 0);
    // At an edge the row follows at a third of the distance: pulling the first page 90 pixels to
    // the right moves it 30.
    setMotion({ page, drag: atEdge ? dx / 3 : dx, animated: false });
  };
  // Handles release and cancellation alike. A tap or a vertical gesture never moved the row, so it
  // returns without calling goTo.
  const onPointerEnd = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    drag.current = null;
    if (!d || d.id !== e.pointerId || !d.horizontal) return;
    const width = viewport.current?.clientWidth ?? 1;
    const dx = e.clientX - d.x;
    // Moving left brings the next page. With a width of 400 the threshold is 80 pixels: -90 turns
    // to the next page, while -60 falls through to goTo(page) and slides back.
    if (dx < -width * SWIPE_THRESHOLD) goTo(page + 1);
    else if (dx > width * SWIPE_THRESHOLD) goTo(page - 1);
    else goTo(page);
  };

  // Keeps the first render's function for the component's whole life, so the player does not
  // download again on each gallery render. It must therefore not read props or state, which would
  // stay at their first values.
  const onVideoFailed = useRef(() => {
    setPlaying(undefined);
    if (sl.isRegistered(SnackbarHostKey)) sl.get(SnackbarHostKey).showError(new VideoPlayerError());
  }).current;

  const kind = kinds[page];
  const url = gallery[page];
  // Hides the play button while the row is off its place under the finger. It is true again as
  // soon as goTo resets the offset, before the slide has ended.
  const settled = motion.drag === 0;
  const playPressed = () => {
    if (url === undefined) return;
    // Only a mediaVideo plays in the app; other kinds are opened outside it, through the launch
    // address worked out for them.
    if (kind === 'mediaVideo') setPlaying(page);
    else openExternally(ImageUtils.videoLaunchUrl(url));
  };

  // Has to stay below the hooks above, since React needs the same hooks in the same order on each
  // render, also when the gallery goes from empty to filled.
  if (gallery.length === 0) return null;
  // The row's shift combines page and finger: page 2 dragged 30 pixels to the left gives -200%
  // plus -30px. A playing video replaces the play button and lies outside the slider, so its
  // controls do not trigger the swipe and key handlers.
  return (
    <div className="zt-gallery" style={{ height }} data-testid="facility-gallery">
      <div
        ref={viewport}
        className="zt-gallery-viewport"
        role="slider"
        tabIndex={0}
        aria-label={t('facilities.detail.accessibility.gallery')}
        aria-valuemin={1}
        aria-valuemax={gallery.length}
        aria-valuenow={page + 1}
        aria-valuetext={galleryPageText(page, gallery.length, kind ?? 'image')}
        data-testid="gallery-slider"
        data-page={page}
        onKeyDown={onKeyDown}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
      >
        <div
          className="zt-gallery-track"
          style={{
            transform: `translateX(calc(${-page * 100}% + ${motion.drag}px))`,
            transition: motion.animated ? `transform ${GALLERY_ANIMATION_MS}ms ease-in-out` : 'none',
          }}
        >
          {gallery.map((entry, i) => (
            <div
              key={`${i}-${entry}`}
              className="zt-gallery-page"
              aria-hidden="true"
              data-testid={`gallery-page-${i}`}
              data-kind={kinds[i]}
            >
              {/* Pages far from the current one wait: the first picture is painted first. */}
              {Math.abs(i - page) <= reach && <GalleryPage url={entry} kind={kinds[i] ?? 'unknown'} />}
            </div>
          ))}
        </div>
      </div>
      {playing === page && url !== undefined ? (
        <ProtectedVideoPlayer url={url} onFailed={onVideoFailed} />
      ) : (
        kind !== 'image' &&
        settled &&
        complete && (
          <button
            type="button"
            className="zt-gallery-play"
            aria-label={t('facilities.detail.accessibility.open_video')}
            title={t('facilities.detail.accessibility.open_video')}
            data-testid="gallery-play"
            onClick={playPressed}
          >
            <SvgIcon icon="icon-play" width={75} height={75} color={Palette.accent} />
          </button>
        )
      )}
      {complete && (
        <>
          <div className="zt-gallery-marker">
            <MarkerComponent marker={marker} />
          </div>
          {gallery.length > 1 && (
            <div className="zt-gallery-dots" aria-hidden="true" data-testid="gallery-dots">
              {gallery.map((_, i) => (
                <span key={i} className={`zt-gallery-dot${i === page ? ' zt-current' : ''}`} />
              ))}
            </div>
          )}
          <div className="zt-sr-only" aria-live="polite" data-testid="gallery-announcement">
            {announcement}
          </div>
        </>
      )}
    </div>
  );
}
