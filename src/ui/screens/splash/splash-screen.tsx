/*
 * Draws the start screen and connects it to the splash view model, which receives version control
 * events and a single init call and answers with states. Those states are turned into a stack of
 * layers (background, intro video, artwork, error card) of which one is active at a time. The
 * video element belongs to its player and is moved into the page by hand, and its readiness
 * reaches React through the player's change listener. The static splash and the warmed pictures
 * are released when the screen unmounts.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  AppError,
  failure,
  success,
  type LanguageType,
  type Result,
  type VersionControl,
} from '../../../domain/models';
import { currentLocale, setLocale, t, type SupportedLocale } from '../../../env/i18n';
import { showInfoDialog } from '../../components/dialogs';
import { ErrorCard } from '../../components/message-card';
import { useAppVersionControlStream, type VersionControlResult } from '../../components/view/screen-frame';
import { useScreenViewModel } from '../../components/view/use-view-model';
import { assetUrl } from '../../utils/asset-url';
import { useScreenSize } from '../../utils/media-query-util';
import { handOverStaticSplash, removeStaticSplash } from '../../utils/static-splash';
import { releaseWarmAssets } from '../../utils/warm-assets';
import { SplashError, SplashSuccess, SplashViewModel } from '../../viewmodels/splash/splash-view-model';
import { VideoPlayerError } from '../../../domain/models';
import { MAKER_LOGO, splashPictures } from './assets';
import { HtmlIntroVideoPlayer } from './html-intro-video-player';
import './splash-screen.css';

/**
 * The switch covers each language type, and "invalid" falls back to English.
 */
function localeFor(language: LanguageType): SupportedLocale {
  switch (language) {
    case 'es':
      return 'es';
    case 'en':
    case 'invalid':
      return 'en';
    case 'ca':
      return 'ca';
  }
}

/**
 * The document's lang attribute changes only after setLocale has finished, so a rejected change
 * leaves the old value in place.
 */
async function switchLanguage(language: LanguageType): Promise<void> {
  const locale = localeFor(language);
  await setLocale(locale);
  document.documentElement.lang = locale;
}

/**
 * The stream delivers errors as plain values among its events, so the class check decides which
 * side of the Result an event goes to.
 */
function toResult(event: VersionControlResult): Result<AppError, VersionControl> {
  return event instanceof AppError ? failure(event) : success(event);
}

/** Mounts the player's own <video> element, so the element made once by the view model is the one shown. */
function IntroVideo({ player }: { player: HtmlIntroVideoPlayer }) {
  const host = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = host.current;
    if (!el) return;
    player.element.className = 'zt-splash-cover';
    el.appendChild(player.element);
    return () => {
      // Disposing the player already takes the element out of the page, and removeChild throws for
      // a node that is no longer a child, hence the check of the parent.
      if (player.element.parentElement === el) el.removeChild(player.element);
    };
  }, [player]);
  return <div ref={host} className="zt-splash-video" />;
}

function useVideoInitialized(player: HtmlIntroVideoPlayer | undefined): boolean {
  const [ready, setReady] = useState(player?.isInitialized ?? false);
  useEffect(() => {
    if (!player) return;
    // The player may have become ready between the render and this effect, before the listener was
    // there to hear it, so the flag is read once more.
    setReady(player.isInitialized);
    return player.onChange(() => setReady(player.isInitialized));
  }, [player]);
  return ready;
}

interface Layer {
  key: 'background' | 'video' | 'artwork' | 'error';
  node: ReactNode;
}

/** Cross-fades between the layers: the active one fades in, the one it replaces fades out, over 400 ms. */
function CrossFade({ layers, active }: { layers: Layer[]; active: Layer['key'] }) {
  return (
    <>
      {layers.map((layer) => (
        <div
          key={layer.key}
          className={`zt-splash-layer ${layer.key === active ? 'zt-in' : 'zt-out'}`}
          aria-hidden={layer.key === active ? undefined : true}
          data-layer={layer.key}
        >
          {layer.node}
        </div>
      ))}
    </>
  );
}

export function SplashScreen() {
  const [vm, state] = useScreenViewModel(SplashViewModel);
  const versionControl = useAppVersionControlStream();
  const size = useScreenSize();
  // A height of 0 gives a ratio of 0 instead of a division by zero, which selects the 3x4
  // pictures.
  const aspectRatio = size.height > 0 ? size.width / size.height : 0;
  const started = useRef(false);
  const background = useRef<HTMLImageElement>(null);
  const logo = useRef<HTMLImageElement>(null);

  // The static copy drawn by index.html gives way once this screen's own pictures can be drawn.
  useEffect(() => {
    handOverStaticSplash([background.current, logo.current]);
    return () => {
      removeStaticSplash();
      // The next screen holds the pictures warmed during the intro by now.
      releaseWarmAssets();
    };
  }, []);

  useEffect(() => {
    const subscription = versionControl.subscribe((event) => void vm.onVersionControlEvent(toResult(event)));
    return () => subscription.unsubscribe();
  }, [vm, versionControl]);

  useEffect(() => {
    // Effects can run again, for example under React's strict mode in development, and the start
    // flow must not begin twice on one mounted screen.
    if (started.current) return;
    started.current = true;
    // After the first frame, as the flow expects a drawn screen under its dialogs and navigation.
    requestAnimationFrame(() => {
      // Set before init, so the dialog callback is in place when the flow starts.
      vm.setShowPermissionDialog(async () => {
        await showInfoDialog(t('splash.notifications_title'), t('splash.notifications_description'));
      });
      void vm.init(currentLocale(), switchLanguage, window.innerWidth / Math.max(1, window.innerHeight));
    });
  }, [vm]);

  // Once shown, the video stays mounted so that a later error card cross-fades over it.
  const shownPlayer = useRef<HtmlIntroVideoPlayer | undefined>(undefined);
  // A ref keeps the player after the state moves from success to an error, where the state no
  // longer supplies it here. The class check is needed because IntroVideo mounts the element that
  // this kind of player has.
  if (state instanceof SplashSuccess && state.videoPlayer instanceof HtmlIntroVideoPlayer)
    shownPlayer.current = state.videoPlayer;
  const player = shownPlayer.current;
  const videoReady = useVideoInitialized(player);
  const pictures = splashPictures(aspectRatio);

  // A video failure is kept apart from other errors: it shows the still artwork, while the others
  // show the error card.
  const videoFailed = state instanceof SplashError && state.error instanceof VideoPlayerError;
  const otherError = state instanceof SplashError && !videoFailed ? state.error : undefined;
  // Success alone is not enough: until the player reports its first frame the background stays
  // active, so no empty video fades in.
  const playing = state instanceof SplashSuccess && player !== undefined && videoReady;

  const layers: Layer[] = [
    {
      key: 'background',
      node: (
        <img
          ref={background}
          className="zt-splash-cover"
          src={assetUrl(pictures.background)}
          alt=""
          draggable={false}
        />
      ),
    },
  ];
  if (player) layers.push({ key: 'video', node: <IntroVideo player={player} /> });
  if (videoFailed)
    layers.push({
      key: 'artwork',
      node: <img className="zt-splash-cover" src={assetUrl(pictures.withArtwork)} alt="" draggable={false} />,
    });
  if (otherError)
    layers.push({
      key: 'error',
      node: (
        <div className="zt-splash-error">
          <ErrorCard error={otherError} />
        </div>
      ),
    });
  const active: Layer['key'] = otherError
    ? 'error'
    : videoFailed
      ? 'artwork'
      : playing
        ? 'video'
        : 'background';
  // This differs from the active layer on purpose of the checks above: with a success state whose
  // video is not ready, the layer is "background" but the value here is "success".
  const dataState = otherError
    ? 'error'
    : videoFailed
      ? 'video-error'
      : state instanceof SplashSuccess
        ? 'success'
        : 'loading';

  // Drawn above the tab shell, outside the toolkit's pages (see StartLayer); the version stream above
  // runs the foreground check a screen frame would.
  return (
    <div className="zt-screen zt-start-screen">
      <div role="main" style={{ flex: 1, position: 'relative', overflow: 'hidden' }}>
        <div className="zt-splash" data-testid="splash-screen" data-state={dataState}>
          <div className="zt-splash-upper">
            <CrossFade layers={layers} active={active} />
          </div>
          <div className="zt-splash-band">
            <img
              ref={logo}
              className="zt-splash-logo"
              src={assetUrl(MAKER_LOGO)}
              alt=""
              aria-hidden="true"
              draggable={false}
            />
          </div>
        </div>
      </div>
    </div>
  );
}

export default SplashScreen;
