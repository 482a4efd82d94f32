/*
 * Runs the splash start flow and its deep-link navigation against fakes that write to one shared
 * log, so the order of steps across collaborators can be compared as a plain list. setUp builds
 * the collaborators, the view model and a run function; a test picks results through the options
 * or replaces a collaborator on the returned object before calling run. Replacing works because
 * the view model keeps that same object and reads its members when it needs them, except for the
 * wait, which its constructor picks up once. State, log, saved routes and waits are then read back
 * from what setUp returned.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AppError, MainError, Result, VersionControl } from '../../../domain/models';
import {
  DeepLinkItem,
  KivoCommonModuleError,
  PreferencesError,
  Route,
  UnknownAppError,
  VideoPlayerError,
  done,
  failure,
  success,
} from '../../../domain/models';
import type { IntroVideoPlayer } from './intro-video-player';
import { INTRO_VIDEO_ASSET } from './intro-video-player';
import type { SplashCollaborators } from './splash-view-model';
import { SplashError, SplashSuccess, SplashViewModel } from './splash-view-model';

/**
 * Stands in for the browser player and shares the log of setUp, so loading and muting show up in
 * order among the other steps. Playing, looping and change listening do nothing and leave no
 * entry.
 */
class FakePlayer implements IntroVideoPlayer {
  isInitialized = false;
  aspectRatio = 9 / 16;
  disposed = false;
  constructor(
    private readonly log: string[],
    private readonly fails: boolean,
  ) {}
  async initialize() {
    this.log.push('video');
    // Thrown after the 'video' entry, so a failing run still shows the attempt, but isInitialized
    // stays false and no 'volume:0' follows.
    if (this.fails) throw new Error('no decoder');
    this.isInitialized = true;
  }
  setVolume(v: number) {
    this.log.push(`volume:${v}`);
  }
  async play() {}
  setLooping() {}
  onChange() {
    return () => {};
  }
  dispose() {
    this.disposed = true;
  }
}

/**
 * What a test can vary. Left out, the version check is dismissed, the tutorial is not done, the
 * video plays, saving a route succeeds and no link is waiting.
 */
interface Options {
  version?: Result<AppError, VersionControl>;
  tutorialDone?: Result<AppError, boolean>;
  videoFails?: boolean;
  saveRoute?: Result<MainError, void>;
  links?: DeepLinkItem[];
}

function setUp(o: Options = {}) {
  const log: string[] = [];
  const lines: string[] = [];
  const saved: Route[] = [];
  const waits: number[] = [];
  let player: FakePlayer | undefined;
  // Builds a navigator method that logs its name and arguments joined by colons, leaving out
  // absent ones. The first argument is written as JSON and the second as plain text, so
  // navigateToRouteDetail('r_x', false) becomes nav:route:"r_x":false, and a call without
  // arguments is just nav:home.
  const nav = (name: string) => (arg?: unknown, arg2?: unknown) => {
    log.push(
      ['nav', name, arg === undefined ? '' : JSON.stringify(arg), arg2 === undefined ? '' : String(arg2)]
        .filter((s) => s !== '')
        .join(':'),
    );
  };
  const c: SplashCollaborators = {
    navigator: {
      navigateToHome: nav('home'),
      navigateToTutorial: nav('tutorial'),
      navigateToFacilities: nav('facilities'),
      navigateToFacilityDetail: nav('facility'),
      navigateToRoutes: nav('routes'),
      navigateToRouteDetail: nav('route'),
      navigateToMore: nav('more'),
      navigateToArticleDetail: nav('article'),
    },
    setDeviceLanguage: {
      call: async (code) => {
        // The answer differs from the requested 'fr', so a test can tell that the screen is given
        // the language that was settled on and not the code it passed in.
        log.push(`language:${code}`);
        return 'es';
      },
    },
    showAppVersionControl: {
      call: async () => {
        log.push('version');
        return o.version ?? success('dismissed');
      },
    },
    getAppConfig: { call: async () => void log.push('appConfig') },
    getFacilities: { call: async () => void log.push('facilities') },
    repairTutorialCopy: { call: async () => void log.push('repairTutorialCopy') },
    suscribeToMessagingTopic: {
      onSuscribeToMessageTopic: async (show) => {
        log.push('topics');
        // Awaits the explanation callback as part of subscribing, which puts 'consentDialog' right
        // after 'topics' and before the tutorial flag is read.
        await show();
      },
    },
    preferences: {
      isTutorialDone: async () => {
        log.push('tutorialDone?');
        return o.tutorialDone ?? success(false);
      },
    },
    processDynamicLink: {
      call: async (onLink) => {
        log.push('links');
        // Links are handed over one at a time, and the navigation of one finishes before the next
        // starts. All their entries therefore fall between 'links' and 'messages'.
        for (const item of o.links ?? []) await onLink(item);
        return done();
      },
    },
    onMessageNotification: { call: () => void log.push('messages') },
    determinePendingToReadNotices: { call: async () => void log.push('pendingNotices') },
    routes: {
      saveRoute: async (route) => {
        saved.push(route);
        log.push('saveRoute');
        return o.saveRoute ?? done();
      },
    },
    logger: {
      logError: (m, origin) => void lines.push(`E ${origin}: ${m}`),
      logInfo: (m, origin) => void lines.push(`I ${origin}: ${m}`),
    },
    videoPlayerFactory: (asset) => {
      log.push(`player:${asset}`);
      // Keeps the player while returning it. It exists only once the intro starts, which is why
      // setUp returns a function to read it and not the value, which would still be undefined.
      return (player = new FakePlayer(log, o.videoFails ?? false));
    },
    // Resolves at once, so the 2000 ms intro costs no test time; the requested length is kept for
    // checking.
    wait: async (ms) => {
      waits.push(ms);
      log.push(`wait:${ms}`);
    },
  };
  const vm = new SplashViewModel(c);
  // Must come before run: the view model's default dialog resolves silently, and 'consentDialog'
  // would never be logged.
  vm.setShowPermissionDialog(async () => void log.push('consentDialog'));
  const languages: string[] = [];
  // The 0.46 aspect ratio matters only when the video fails, where it goes into an information
  // line.
  const run = () => vm.init('fr', (l) => void languages.push(l), 0.46);
  return { vm, c, log, lines, saved, waits, languages, run, player: () => player };
}

describe('SplashViewModel start flow', () => {
  it('runs every step in order and leaves for the tutorial on a first start', async () => {
    const s = setUp();
    await s.run();
    expect(s.languages).toEqual(['es']);
    // Comparing the whole list fixes the order and also proves that nothing else ran: the tutorial
    // copy check is absent because the tutorial is still to be shown.
    expect(s.log).toEqual([
      'language:fr',
      `player:${INTRO_VIDEO_ASSET}`,
      'video',
      'volume:0',
      'wait:2000',
      'version',
      'appConfig',
      'facilities',
      'topics',
      'consentDialog',
      'tutorialDone?',
      'nav:tutorial:{"fromSplash":true}',
      'links',
      'messages',
      'pendingNotices',
    ]);
    expect(s.vm.state).toBeInstanceOf(SplashSuccess);
    expect((s.vm.state as SplashSuccess).videoPlayer).toBe(s.player());
    // Cleared by the finally block of checkAppVersion, after the whole continuation has ended and
    // not as soon as the check itself returns.
    expect(s.vm.isVersionCheckInProgress).toBe(false);
  });

  it('warms the caches when the intro starts, and a failing warm-up leaves the flow as it was', async () => {
    const warmed = setUp();
    // Logged between the language and the player: the order is language:fr, warmUp, player, video,
    // volume:0, wait:2000.
    warmed.c.warmUp = () => void warmed.log.push('warmUp');
    await warmed.run();
    const at = warmed.log.indexOf('warmUp');
    expect(at).toBeGreaterThan(warmed.log.indexOf('language:fr'));
    expect(at).toBeLessThan(warmed.log.indexOf('wait:2000'));

    const failing = setUp();
    failing.c.warmUp = () => {
      throw new Error('no registry');
    };
    await failing.run();
    // The thrown error is caught around the warm-up alone, so the video still starts and this is
    // the single line logged.
    expect(failing.lines).toEqual(['E SplashViewModel: Error warming the start caches']);
    expect(failing.log).toContain('nav:tutorial:{"fromSplash":true}');
  });

  it.each([
    ['plays', false],
    ['cannot start', true],
  ])(
    'prepares the next screen once the intro video %s, before the wait, and a failure leaves the flow as it was',
    async (_name, videoFails) => {
      const s = setUp({ videoFails });
      let introPlaying: () => boolean = () => false;
      s.c.prepareNext = (playing) => {
        introPlaying = playing;
        s.log.push(`prepareNext:${playing()}`);
      };
      await s.run();
      const at = s.log.indexOf('prepareNext:true');
      expect(at).toBeGreaterThan(s.log.indexOf('video'));
      expect(at).toBeLessThan(s.log.indexOf('wait:2000'));
      // The next screen is told whether the intro still plays: until its wait is over.
      expect(introPlaying()).toBe(false);

      const failing = setUp({ videoFails });
      failing.c.prepareNext = () => {
        throw new Error('no document');
      };
      await failing.run();
      // Looks for one line among others, since the run with a failing video also logs the aspect
      // ratio and the video error.
      expect(failing.lines).toContain('E SplashViewModel: Error preparing the next screen');
      expect(failing.log).toContain('nav:tutorial:{"fromSplash":true}');
    },
  );

  it('checks the tutorial copy only when the tutorial is done, after leaving for home', async () => {
    const returning = setUp({ tutorialDone: success(true) });
    await returning.run();
    const at = returning.log.indexOf('nav:home');
    // The check is queued as a promise callback after the navigation has been awaited, so it can't
    // come before 'nav:home'.
    expect(returning.log.indexOf('repairTutorialCopy')).toBeGreaterThan(at);
    const first = setUp();
    await first.run();
    expect(first.log).not.toContain('repairTutorialCopy');
  });

  it('runs the steps after the navigation once the next screen is shown', async () => {
    const s = setUp({ tutorialDone: success(true) });
    let shown: () => void = () => undefined;
    s.c.nextScreenShown = () =>
      new Promise<void>((resolve) => {
        s.log.push('waitsForScreen');
        shown = resolve;
      });
    const flow = s.run();
    await vi.waitFor(() => expect(s.log).toContain('waitsForScreen'));
    expect(s.log.indexOf('nav:home')).toBeLessThan(s.log.indexOf('waitsForScreen'));
    expect(s.log).not.toContain('links');
    shown();
    await flow;
    expect(s.log.slice(s.log.indexOf('waitsForScreen') + 1)).toEqual(
      expect.arrayContaining(['links', 'messages', 'pendingNotices']),
    );
  });

  it('goes to the address the page was loaded at in place of home or the tutorial, once', async () => {
    for (const tutorialDone of [true, false]) {
      const s = setUp({ tutorialDone: success(tutorialDone) });
      const addresses = ['/facility/12'];
      // Hands the address out once and undefined afterwards, when the flow would fall back to home
      // or the tutorial.
      s.c.startAddress = () => addresses.shift();
      s.c.navigator.navigateToAddress = async (path) => void s.log.push(`nav:address:${path}`);
      await s.run();
      // The tutorial copy's check runs on its own, unawaited.
      const flow = s.log.slice(s.log.indexOf('appConfig')).filter((e) => e !== 'repairTutorialCopy');
      expect(flow).toEqual([
        'appConfig',
        'facilities',
        'topics',
        'consentDialog',
        'tutorialDone?',
        'nav:address:/facility/12',
        'links',
        'messages',
        'pendingNotices',
      ]);
    }
  });

  it('starts message handling without waiting for it', async () => {
    const s = setUp();
    // This promise never settles. If the flow awaited it, run would hang here and 'pendingNotices'
    // would not be reached.
    s.c.onMessageNotification = { call: () => new Promise(() => void s.log.push('messages')) };
    await s.run();
    expect(s.log.slice(-2)).toEqual(['messages', 'pendingNotices']);
  });

  // A flag that can't be read counts as not done: the tutorial is skipped only on a successful
  // read of true.
  it.each([
    ['done', success(true), 'nav:home'],
    ['not done', success(false), 'nav:tutorial:{"fromSplash":true}'],
    ['unreadable flag', failure(new PreferencesError()), 'nav:tutorial:{"fromSplash":true}'],
  ] as const)('tutorial %s → %s', async (_name, tutorialDone, expected) => {
    const s = setUp({ tutorialDone });
    await s.run();
    expect(s.log.filter((l) => l.startsWith('nav:'))).toEqual([expected]);
  });

  // The failure replaces the state with the video that the intro had already set, and the flow
  // returns before the configuration step.
  it('stops on a version-control error and shows it', async () => {
    const error = new KivoCommonModuleError('channel down');
    const s = setUp({ version: failure(error) });
    await s.run();
    expect(s.vm.state).toBeInstanceOf(SplashError);
    expect((s.vm.state as SplashError).error).toBe(error);
    expect(s.log).not.toContain('appConfig');
    expect(s.log.some((l) => l.startsWith('nav:'))).toBe(false);
    expect(s.vm.isVersionCheckInProgress).toBe(false);
  });

  // An accepted update returns without marking the flow as continued and clears the running check,
  // so a later result can still carry it on. Any success other than 'accepted' does so, here
  // 'cancelled'.
  it('waits on an accepted update and continues when a later foreground check is dismissed', async () => {
    const s = setUp({ version: success('accepted') });
    await s.run();
    expect(s.log).not.toContain('appConfig');
    expect(s.log.some((l) => l.startsWith('nav:'))).toBe(false);

    await s.vm.onVersionControlEvent(success('cancelled'));
    expect(s.log.filter((l) => l.startsWith('nav:'))).toEqual(['nav:tutorial:{"fromSplash":true}']);
  });

  // Two guards are tested: the running-check flag turns away the result that arrives midway, and
  // the continued flag stops the one that arrives after the flow has finished.
  it('ignores foreground results while a check runs and never continues twice', async () => {
    const s = setUp();
    let release: () => void = () => {};
    const held = new Promise<void>((r) => (release = r));
    // Hold the first continuation inside the app configuration step.
    s.c.getAppConfig = { call: () => held.then(() => void s.log.push('appConfig')) };

    const first = s.run();
    // The fakes resolve without timers, so one zero timeout is enough for the flow to reach the
    // held configuration step.
    await new Promise((r) => setTimeout(r, 0));
    expect(s.vm.isVersionCheckInProgress).toBe(true);
    await s.vm.onVersionControlEvent(success('dismissed'));
    release();
    await first;
    await s.vm.onVersionControlEvent(success('dismissed'));
    expect(s.log.filter((l) => l === 'appConfig')).toHaveLength(1);
  });

  it('an intro video that cannot start shows the picture, logs and still waits and continues', async () => {
    const s = setUp({ videoFails: true });
    await s.run();
    expect(s.vm.state).toBeInstanceOf(SplashError);
    expect((s.vm.state as SplashError).error).toBeInstanceOf(VideoPlayerError);
    // The information line comes first because the aspect ratio is logged before the error.
    expect(s.lines).toEqual([
      'I SplashViewModel: Video aspect ratio: 0.46',
      'E SplashViewModel: Error initializing video controller',
    ]);
    expect(s.waits).toEqual([2000]);
    expect(s.log).toContain('nav:tutorial:{"fromSplash":true}');
  });

  it('releases the player on dispose', async () => {
    const s = setUp();
    await s.run();
    s.vm.dispose();
    // Undefined would fail too, so this also shows that a player was made.
    expect(s.player()?.disposed).toBe(true);
  });

  // The version error is passed on as it came, unlike a video failure, which is replaced by a new
  // VideoPlayerError.
  it('version error state keeps the error of the family it came with', async () => {
    const s = setUp({ version: failure(new UnknownAppError()) });
    await s.run();
    expect((s.vm.state as SplashError).error).toBeInstanceOf(UnknownAppError);
  });
});

describe('SplashViewModel deep-link navigation', () => {
  // Name, link, result of saving the route (undefined means success) and the expected entries. A
  // list screen is opened before its detail, so an id that is not an integer, such as '12a', or a
  // failed save ends on the list.
  const cases: Array<[string, DeepLinkItem, Result<MainError, void> | undefined, string[]]> = [
    [
      'facility with integer id',
      new DeepLinkItem('facilityDetail', '12'),
      undefined,
      ['nav:facilities:{"appliedFilters":[]}', 'nav:facility:12'],
    ],
    [
      'facility with other id',
      new DeepLinkItem('facilityDetail', '12a'),
      undefined,
      ['nav:facilities:{"appliedFilters":[]}'],
    ],
    [
      'facility without id',
      new DeepLinkItem('facilityDetail', ''),
      undefined,
      ['nav:facilities:{"appliedFilters":[]}'],
    ],
    [
      'route saved',
      new DeepLinkItem('route', 'r_x', [1, 2], 'My walk'),
      undefined,
      ['saveRoute', 'nav:routes', 'nav:route:"r_x":false'],
    ],
    [
      'route not saved',
      new DeepLinkItem('route', 'r_x', [1, 2], 'My walk'),
      failure(new PreferencesError()),
      ['saveRoute', 'nav:routes'],
    ],
    ['article', new DeepLinkItem('articleDetail', '77'), undefined, ['nav:more', 'nav:article:77']],
    ['home', DeepLinkItem.home, undefined, []],
  ];

  it.each(cases)('%s', async (_name, item, saveRoute, expected) => {
    const s = setUp({ tutorialDone: success(true), links: [item], saveRoute });
    await s.run();
    // Takes only what the link caused. The unawaited copy check is queued just before 'links' is
    // logged and so lands inside this range, where it has to be filtered out.
    const afterLinks = s.log
      .slice(s.log.indexOf('links') + 1, s.log.indexOf('messages'))
      .filter((entry) => entry !== 'repairTutorialCopy');
    expect(afterLinks).toEqual(expected);
  });

  // Runs with the tutorial not done, which shows that links are handled after leaving for the
  // tutorial as well as for home.
  it('saves the shared route with its id, title, facilities, no description and nothing visited', async () => {
    const s = setUp({ links: [new DeepLinkItem('route', 'r_x', [1, 2], 'My walk')] });
    await s.run();
    expect(s.saved).toHaveLength(1);
    expect(s.saved[0]?.equals(new Route('r_x', 'My walk', '', [1, 2], []))).toBe(true);
    expect(s.saved[0]?.description).toBe('');
  });
});
