import type {
  AppError,
  DeepLinkItem,
  LanguageType,
  MainError,
  Result,
  VersionControl,
} from '../../../domain/models';
import { Route, VideoPlayerError } from '../../../domain/models';
import type { PreferencesRepository, RoutesRepository } from '../../../domain/repositories';
import { parseInteger } from '../../../domain/utils/integer-util';
import { ScreenState, ScreenViewModel } from '../base/view-model';
import type { IntroVideoPlayer, IntroVideoPlayerFactory } from './intro-video-player';
import { INTRO_VIDEO_ASSET } from './intro-video-player';

export abstract class SplashViewState extends ScreenState {}
export class SplashLoading extends SplashViewState {
  static readonly instance = new SplashLoading();
}
/** The intro video is ready: the player the view shows. */
export class SplashSuccess extends SplashViewState {
  constructor(readonly videoPlayer: IntroVideoPlayer) {
    super();
  }
}
export class SplashError extends SplashViewState {
  constructor(readonly error: MainError) {
    super();
  }
}

// The collaborators as this flow uses them; the registered use cases satisfy these shapes.
export interface ShowAppVersionControl {
  call(): Promise<Result<AppError, VersionControl>>;
}
export interface SetDeviceLanguage {
  call(languageCode: string): Promise<LanguageType>;
}
export interface CallUseCase {
  call(): Promise<unknown>;
}
export interface ProcessDynamicLink {
  call(onLink: (item: DeepLinkItem) => Promise<void>): Promise<unknown>;
}
export interface SuscribeToMessagingTopic {
  onSuscribeToMessageTopic(showExplanation: () => Promise<void>): Promise<unknown>;
}
export interface OnMessageNotification {
  call(): unknown;
}
export interface SplashNavigator {
  navigateToHome(): unknown;
  navigateToTutorial(options?: { fromSplash?: boolean }): unknown;
  navigateToFacilities(options?: { appliedFilters?: readonly string[] }): unknown;
  navigateToFacilityDetail(nid: number): unknown;
  navigateToRoutes(): unknown;
  navigateToRouteDetail(routeId: string, isMap: boolean): unknown;
  navigateToMore(): unknown;
  navigateToArticleDetail(articleId: number): unknown;
  /** Opens an address of the app; resolves once it shows. */
  navigateToAddress?(path: string): Promise<void>;
}
export interface SplashLogger {
  logError(message: string, className?: string, error?: unknown): void;
  logInfo(message: string, className?: string): void;
}

export interface SplashCollaborators {
  navigator: SplashNavigator;
  showAppVersionControl: ShowAppVersionControl;
  setDeviceLanguage: SetDeviceLanguage;
  getAppConfig: CallUseCase;
  processDynamicLink: ProcessDynamicLink;
  suscribeToMessagingTopic: SuscribeToMessagingTopic;
  preferences: Pick<PreferencesRepository, 'isTutorialDone'>;
  routes: Pick<RoutesRepository, 'saveRoute'>;
  onMessageNotification: OnMessageNotification;
  determinePendingToReadNotices: CallUseCase;
  getFacilities: CallUseCase;
  /** Checks the tutorial's device copy when the tutorial is not shown (it is read nowhere else then). */
  repairTutorialCopy?: CallUseCase;
  logger: SplashLogger;
  videoPlayerFactory: IntroVideoPlayerFactory;
  /**
   * Starts, when the intro starts, the loads the steps after the intro make (configuration, content, the home
   * screen's code), so that they find warm caches; never awaited, its failures are the later steps' to meet.
   */
  warmUp?: () => void;
  /**
   * Prepares, once the intro shows (the video playing, or the picture in its place), what the next screen
   * draws; called then rather than with `warmUp`, so its drawing work does not hold the video's start up.
   * Never awaited; its failures are logged and leave the flow as it was.
   */
  prepareNext?: () => void;
  /** The address the page was loaded at when it is not the splash's (a reload), handed out once. */
  startAddress?: () => string | undefined;
  /** Waits the given milliseconds; tests pass an instant one. */
  wait?: (ms: number) => Promise<void>;
}

/** How long the intro is shown at least. */
export const MIN_INTRO_MS = 2000;

const ORIGIN = 'SplashViewModel';

/** Milestones of the start flow, for the start benchmark and the browser's performance panel. */
function mark(name: string): void {
  try {
    performance.mark(`splash:${name}`);
  } catch {
    // Marks are a measuring aid only.
  }
}

export class SplashViewModel extends ScreenViewModel<SplashViewState> {
  private showPermissionDialog: () => Promise<void> = () => Promise.resolve();
  private controller: IntroVideoPlayer | undefined;
  private versionCheckInProgress = false;
  // Once the flow has left the splash it must not run again from a later foreground check.
  private continued = false;
  private readonly c: SplashCollaborators;
  private readonly wait: (ms: number) => Promise<void>;

  constructor(collaborators: SplashCollaborators) {
    super(SplashLoading.instance);
    this.c = collaborators;
    this.wait = collaborators.wait ?? ((ms) => new Promise((resolve) => setTimeout(resolve, ms)));
  }

  get isVersionCheckInProgress(): boolean {
    return this.versionCheckInProgress;
  }

  /** Set by the screen before the flow starts; completes when the consent dialog is closed. */
  setShowPermissionDialog(show: () => Promise<void>): void {
    this.showPermissionDialog = show;
  }

  async init(
    languageCode: string,
    onLanguage: (language: LanguageType) => unknown,
    aspectRatio: number,
  ): Promise<void> {
    mark('start');
    const language = await this.c.setDeviceLanguage.call(languageCode);
    await onLanguage(language);
    mark('language');

    await this.startIntroVideo(aspectRatio);
    mark('intro');

    this.versionCheckInProgress = true;
    const result = await this.c.showAppVersionControl.call();
    mark('version');
    await this.checkAppVersion(result);
  }

  /** A version-control result that arrived from a return to the foreground. */
  async onVersionControlEvent(result: Result<AppError, VersionControl>): Promise<void> {
    if (this.versionCheckInProgress) return;
    this.versionCheckInProgress = true;
    await this.checkAppVersion(result);
  }

  async checkAppVersion(result: Result<AppError, VersionControl>): Promise<void> {
    try {
      if (result.isFailure) {
        this.emit(new SplashError(result.error));
        return;
      }
      // Accepted: the visitor went to update; the next foreground brings a new result.
      if (result.value === 'accepted') return;
      await this.continueFlow();
    } finally {
      this.versionCheckInProgress = false;
    }
  }

  /** The screen went away: the video player is released. */
  protected override onDispose(): void {
    this.controller?.dispose();
  }

  private async startIntroVideo(aspectRatio: number): Promise<void> {
    mark('intro-start');
    try {
      this.c.warmUp?.();
    } catch (error) {
      this.c.logger.logError('Error warming the start caches', ORIGIN, error);
    }
    try {
      // Made once: a language restart builds a new view model, not a second player here.
      const player = (this.controller ??= this.c.videoPlayerFactory(INTRO_VIDEO_ASSET));
      await player.initialize();
      player.setVolume(0);
      await player.play();
      player.setLooping(true);
      mark('video');
      this.emit(new SplashSuccess(player));
    } catch (error) {
      this.emit(new SplashError(new VideoPlayerError()));
      this.c.logger.logInfo(`Video aspect ratio: ${aspectRatio}`, ORIGIN);
      this.c.logger.logError('Error initializing video controller', ORIGIN, error);
    }
    try {
      this.c.prepareNext?.();
    } catch (error) {
      this.c.logger.logError('Error preparing the next screen', ORIGIN, error);
    }
    await this.wait(MIN_INTRO_MS);
  }

  private async continueFlow(): Promise<void> {
    if (this.continued) return;
    this.continued = true;
    await this.c.getAppConfig.call();
    mark('app-config');
    await this.c.getFacilities.call();
    mark('facilities');
    await this.c.suscribeToMessagingTopic.onSuscribeToMessageTopic(() => this.showPermissionDialog());
    mark('topics');

    const done = await this.c.preferences.isTutorialDone();
    const tutorialDone = done.isSuccess && done.value === true;
    // A reload is a start: once started, the page shows the address it was loaded at, in place of home or
    // the tutorial (which stays to be seen on a later start), as one navigation.
    const address = this.c.startAddress?.();
    const navigator = this.c.navigator;
    if (address !== undefined && navigator.navigateToAddress) await navigator.navigateToAddress(address);
    else if (tutorialDone) await navigator.navigateToHome();
    else await navigator.navigateToTutorial({ fromSplash: true });
    if (tutorialDone) this.repairTutorialCopy();
    mark('navigated');

    await this.c.processDynamicLink.call((item) => this.onDeepLink(item));
    this.startMessageHandling();
    await this.c.determinePendingToReadNotices.call();
  }

  // Not awaited: a file check must not hold the start up.
  private repairTutorialCopy(): void {
    const repair = this.c.repairTutorialCopy;
    if (!repair) return;
    void Promise.resolve()
      .then(() => repair.call())
      .catch((error: unknown) => this.c.logger.logError('Error checking the tutorial copy', ORIGIN, error));
  }

  // Started here and left running: it lives for the whole run and is never awaited.
  private startMessageHandling(): void {
    const onFailure = (error: unknown) =>
      this.c.logger.logError('Error listen notification message', ORIGIN, error);
    try {
      const started = this.c.onMessageNotification.call();
      if (started instanceof Promise) started.catch(onFailure);
    } catch (error) {
      onFailure(error);
    }
  }

  /** Navigation for a link that opened the application. */
  async onDeepLink(item: DeepLinkItem): Promise<void> {
    const nav = this.c.navigator;
    switch (item.type) {
      case 'facilityDetail': {
        await nav.navigateToFacilities({ appliedFilters: [] });
        const nid = parseInteger(item.id);
        if (nid !== undefined) await nav.navigateToFacilityDetail(nid);
        return;
      }
      case 'route': {
        const route = new Route(item.id, item.title, '', [...item.facilityIds], []);
        const saved = await this.c.routes.saveRoute(route);
        await nav.navigateToRoutes();
        // A route without an id has no detail page to open.
        if (saved.isSuccess && item.id !== '') await nav.navigateToRouteDetail(item.id, false);
        return;
      }
      case 'articleDetail': {
        await nav.navigateToMore();
        const articleId = parseInteger(item.id);
        if (articleId !== undefined) await nav.navigateToArticleDetail(articleId);
        return;
      }
      case 'home':
        return;
    }
  }
}
