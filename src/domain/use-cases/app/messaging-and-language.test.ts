/*
 * Exercises the use cases for push topics, notification permission, push messages, language and
 * app configuration against recorded repositories, together with two analytics text helpers.
 * Recorders that share one `calls` array write to it in call order, so a test can check the
 * sequence across repositories; an entry is a name such as `monitor.logGenericEvent` followed by
 * the arguments. A recorder given its own throwaway array stays out of those checks. Preferences
 * sit in a small in-memory store, so a second call of a use case sees what the first one stored.
 */
import { Subject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import type { ZeraLogger } from '../../../env/zera-logger';
import {
  AppInfo,
  AppPermission,
  InvalidMessagingTopicError,
  KivoCommonModuleError,
  MonitorPlatformError,
  NotificationMessage,
  PermissionUnkwonError,
  PreferencesError,
  type LanguageType,
  type MainError,
  type MessagingTopicType,
  done,
  failure,
  success,
} from '../../models';
import type { AppRepository, MonitorPlatformRepository, PreferencesRepository } from '../../repositories';
import { recorder, type Call } from './testing/recorder';
import { filtersAnalyticsText, ratingAnalyticsValue } from './analytics-parameters';
import { GetAppConfigUseCase } from './get-app-config-use-case';
import { GetLanguageUseCase } from './get-language-use-case';
import { GetNotificationsPermissionUseCase } from './get-notifications-permission-use-case';
import type { GlobalDialogPresenter } from './global-dialog-presenter';
import { OnMessageNotificationUseCase } from './on-message-notification-use-case';
import { SetDeviceLanguageUseCase } from './set-device-language-use-case';
import type { SnackbarHost } from './snackbar-host';
import { SubscribeToMessagingTopicUseCase } from './subscribe-to-messaging-topic-use-case';
import { SuscribeToMessagingTopicUiService } from './suscribe-to-messaging-topic-ui-service';
import { UpdateLanguageUseCase } from './update-language-use-case';
import type { UrlLauncherService } from './url-launcher';
import { FilterOption } from '../../models';
import { errorOf, valueOf } from '../../../testing/results';

/**
 * One character outside the set refuses the whole topic: `zeraTav_2.0.1_45_CA` passes,
 * `zeraTav_2.0 beta_1_CA` fails on its space, and an empty topic fails on the minimum length. The
 * hyphen after `0-9` is a literal one, as it follows a finished range.
 */
const TOPIC_RULE = /^[a-zA-Z0-9-_.~%]{1,900}$/;

/** Preferences held in memory, as the store would keep them. */
class MemoryPreferences {
  /**
   * Undefined stands for a first start: `hasLanguage` then answers false, although `getLanguage`
   * still answers 'en'.
   */
  language: LanguageType | undefined;
  readonly topics = new Map<MessagingTopicType, string>();
  /**
   * Both flags are read when a method runs, so a test may set them after the use cases have been
   * built.
   */
  failLanguageRead = false;
  failLanguageWrite = false;

  repo(calls: Call[]): PreferencesRepository {
    return recorder<PreferencesRepository>(
      'prefs',
      calls,
      {
        // Answers with a plain result, not a promise, because the language is read synchronously;
        // the name list at the end repeats the method for that reason. The 'en' fallback is what a
        // first start later reports as its previous language.
        getLanguage: () =>
          this.failLanguageRead ? failure(new PreferencesError()) : success(this.language ?? 'en'),
        setLanguage: async (l: unknown) => {
          // Leaves before the assignment, so a failed write keeps the earlier language.
          if (this.failLanguageWrite) return failure(new PreferencesError());
          this.language = l as LanguageType;
          return done();
        },
        hasLanguage: async () => success(this.language !== undefined),
        // A topic that was never stored is a success with an empty string, which the use case
        // takes as nothing to unsubscribe.
        getMessagingTopic: async (type: unknown) =>
          success(this.topics.get(type as MessagingTopicType) ?? ''),
        setMessagingTopic: async (topic: unknown, type: unknown) => {
          this.topics.set(type as MessagingTopicType, topic as string);
          return done();
        },
      },
      ['getLanguage'],
    );
  }
}

/** The monitoring repository with the data source's topic rule in front of a recorded push service. */
function monitorWithTopicRule(
  calls: Call[],
  answers: Partial<Record<keyof MonitorPlatformRepository, unknown>> = {},
) {
  // A refused topic returns before the push, so a `push.` entry stands for a topic that got past
  // the rule. The recorder's own `monitor.` entry marks the attempt in either case.
  const guarded = (op: string) => async (topic: unknown) => {
    if (!TOPIC_RULE.test(String(topic))) return failure(new InvalidMessagingTopicError());
    calls.push([`push.${op}`, topic]);
    return done();
  };
  return recorder<MonitorPlatformRepository>('monitor', calls, {
    subscribeToMessagingTopic: guarded('subscribe'),
    unsubscribeFromMessagingTopic: guarded('unsubscribe'),
    ...answers,
  });
}

function topicsSetUp(version = '2.0.1', build = '45') {
  const prefs = new MemoryPreferences();
  const calls: Call[] = [];
  // No answer is given for the permission request, so these tests rely on the recorder's default
  // counting as a success.
  const app = recorder<AppRepository>('app', calls, {
    getAppInfo: () => Promise.resolve(success(new AppInfo('Zera TAV', version, build))),
  });
  const monitor = monitorWithTopicRule(calls);
  const prefsRepo = prefs.repo([]);
  const useCase = new SubscribeToMessagingTopicUseCase(
    app,
    prefsRepo,
    new GetLanguageUseCase(prefsRepo),
    monitor,
  );
  // Drops the five characters of `push.`, so that `['push.subscribe', 'CA']` reads `subscribe CA`.
  const pushCalls = () =>
    calls.filter((c) => c[0].startsWith('push.')).map((c) => `${c[0].slice(5)} ${String(c[1])}`);
  return { prefs, calls, useCase, pushCalls };
}

describe('push topics', () => {
  it('moves from the old topics to the new ones on a language change, and does nothing when unchanged', async () => {
    const { prefs, useCase, pushCalls, calls } = topicsSetUp();
    prefs.language = 'ca';
    expect((await useCase.call()).isSuccess).toBe(true);
    // Nothing was stored before, so there is no old topic to leave. The language topic comes first
    // because the version topic ends with it.
    expect(pushCalls()).toEqual(['subscribe CA', 'subscribe zeraTav_2.0.1_45_CA']);
    expect([...prefs.topics]).toEqual([
      ['language', 'CA'],
      ['version', 'zeraTav_2.0.1_45_CA'],
    ]);

    // Emptied in place, since the recorders hold this same array; a new array would no longer
    // receive their entries. The stored topics stay, and the next call depends on them.
    calls.length = 0;
    prefs.language = 'en';
    await useCase.call();
    // The language is part of both topics, so one change moves both. Each old topic is left before
    // its replacement is joined, and the language pair is finished before the version pair starts.
    expect(pushCalls()).toEqual([
      'unsubscribe CA',
      'subscribe EN',
      'unsubscribe zeraTav_2.0.1_45_CA',
      'subscribe zeraTav_2.0.1_45_EN',
    ]);

    calls.length = 0;
    // Both computed topics now equal the stored ones, so neither is touched.
    await useCase.call();
    expect(pushCalls()).toEqual([]);
  });

  it('moves the version topic alone after an update of the app', async () => {
    const first = topicsSetUp('2.0.1', '45');
    first.prefs.language = 'es';
    await first.useCase.call();
    const updated = topicsSetUp('2.1.0', '50');
    updated.prefs.language = 'es';
    // Carries the stored topics over to the second setup, as preferences outlive an app update.
    // `ES` still matches there, which leaves only the version topic to move.
    for (const [k, v] of first.prefs.topics) updated.prefs.topics.set(k, v);
    await updated.useCase.call();
    expect(updated.pushCalls()).toEqual(['unsubscribe zeraTav_2.0.1_45_ES', 'subscribe zeraTav_2.1.0_50_ES']);
  });

  it('stores an invalid version topic although the push service is never asked', async () => {
    const { prefs, useCase, pushCalls } = topicsSetUp('2.0 beta', '1');
    prefs.language = 'ca';
    expect((await useCase.call()).isSuccess).toBe(true);
    expect(pushCalls()).toEqual(['subscribe CA']);
    // The refused subscription does not stop the storing. A later call with the same version and
    // language would therefore find the topic unchanged and not try it again.
    expect(prefs.topics.get('version')).toBe('zeraTav_2.0 beta_1_CA');
  });

  // The last column counts the topics stored by the time the error comes back. The permission is
  // requested before any topic is handled, hence 0; the app information is read after the language
  // topic has been moved, hence 1.
  it.each([
    [
      'the permission request fails',
      {
        requestNotificationPermission: Promise.resolve(failure(new PermissionUnkwonError('notification'))),
      },
      'PermissionUnkwonError',
      0,
    ],
    [
      'the app information is unavailable',
      { getAppInfo: Promise.resolve(failure(new KivoCommonModuleError('x'))) },
      'KivoCommonModuleError',
      1,
    ],
  ])('returns the error when %s', async (_case, answers, kind, topicsStored) => {
    const prefs = new MemoryPreferences();
    const calls: Call[] = [];
    const prefsRepo = prefs.repo([]);
    const useCase = new SubscribeToMessagingTopicUseCase(
      recorder<AppRepository>('app', calls, answers),
      prefsRepo,
      new GetLanguageUseCase(prefsRepo),
      monitorWithTopicRule(calls),
    );
    expect(errorOf(await useCase.call()).kind).toBe(kind);
    expect(prefs.topics.size).toBe(topicsStored);
  });
});

describe('notification permission flow', () => {
  const permission = (granted: boolean, denied: boolean) =>
    Promise.resolve(success(new AppPermission(granted, denied)));

  // The two flags are granted and denied. Denied here means that the user can still be asked, so
  // false/true gives `needAndroidExplain`, while false/false means that asking is no longer
  // possible.
  it.each([
    ['granted', permission(true, false), 'granted', false],
    ['askable', permission(false, true), 'needAndroidExplain', true],
    ['no longer askable', permission(false, false), 'permanentDenied', false],
  ])(
    '%s: state %s, explanation shown: %s, subscription attempted anyway',
    async (_case, status, state, explained) => {
      const calls: Call[] = [];
      // This one promise serves both the direct call below and the second read inside the UI
      // service.
      const app = recorder<AppRepository>('app', calls, { getNotificationPermissionStatus: status });
      const getPermission = new GetNotificationsPermissionUseCase(app);
      expect(valueOf(await getPermission.call())).toBe(state);

      const shown: string[] = [];
      const snackbar: SnackbarHost = {
        showError: (e: MainError) => void shown.push(e.kind),
        showMessage: () => undefined,
      };
      let explanations = 0;
      // Fails on purpose: its error among the shown ones proves that subscribing was attempted
      // whatever the permission state. The cast goes through `unknown` because a plain object
      // cannot match a class with private members.
      const subscribe = {
        call: async () => failure(new MonitorPlatformError()),
      } as unknown as SubscribeToMessagingTopicUseCase;
      await new SuscribeToMessagingTopicUiService(
        subscribe,
        getPermission,
        snackbar,
      ).onSuscribeToMessageTopic(async () => {
        explanations++;
      });
      expect(explanations).toBe(explained ? 1 : 0);
      // Order matters here: the permission error is shown before the subscription is tried, so it
      // comes first.
      expect(shown).toEqual(
        state === 'permanentDenied'
          ? ['PermissionDeniedError', 'MonitorPlatformError']
          : ['MonitorPlatformError'],
      );
    },
  );

  it('explains when the state cannot be read', async () => {
    const app = recorder<AppRepository>('app', [], {
      getNotificationPermissionStatus: Promise.resolve(failure(new PermissionUnkwonError('notification'))),
    });
    const shown: string[] = [];
    let explained = false;
    // Succeeds, so that the only error shown can come from the unreadable permission.
    const subscribe = { call: async () => done() } as unknown as SubscribeToMessagingTopicUseCase;
    await new SuscribeToMessagingTopicUiService(subscribe, new GetNotificationsPermissionUseCase(app), {
      showError: (e) => void shown.push(e.kind),
      showMessage: () => undefined,
    }).onSuscribeToMessageTopic(async () => {
      explained = true;
    });
    expect(shown).toEqual(['PermissionUnkwonError']);
    // A failed read leaves the state at 'unknown', which calls for the explanation just as
    // `needAndroidExplain` does.
    expect(explained).toBe(true);
  });
});

describe('push messages', () => {
  function setUp() {
    // Subjects deliver to their listeners synchronously, so each `next` in the test has been
    // handled by the time the following line runs.
    const foreground = new Subject<NotificationMessage>();
    const background = new Subject<NotificationMessage>();
    const dialogs: { title: string; message: string; accept?: (() => void) | undefined }[] = [];
    const opened: string[] = [];
    // The two stream methods are named in the last argument because the use case checks their
    // results without awaiting them.
    const app = recorder<AppRepository>(
      'app',
      [],
      {
        onNotificationMessage: success(foreground),
        onNotificationMessageOpenedApp: success(background),
        getInitialMessage: Promise.resolve(success(new NotificationMessage('Start', 'Launched', {}))),
      },
      ['onNotificationMessage', 'onNotificationMessageOpenedApp'],
    );
    // Keeps the accept callback instead of running it, so that the test can play the user's tap.
    const dialog: GlobalDialogPresenter = {
      showGlobalDialog: (title, message, accept) => void dialogs.push({ title, message, accept }),
    };
    const launcher: UrlLauncherService = { launchPage: async (url: string) => (opened.push(url), true) };
    const log = {
      logDebug: () => undefined,
      logError: () => undefined,
      logInfo: () => undefined,
    } as unknown as ZeraLogger;
    return {
      foreground,
      background,
      dialogs,
      opened,
      useCase: new OnMessageNotificationUseCase(app, dialog, launcher, log),
    };
  }

  it('asks first in front, opens at once from the tray, and opens only web addresses', async () => {
    const { foreground, background, dialogs, opened, useCase } = setUp();
    await useCase.call();
    await useCase.call(); // a second start adds no second listener
    // The launch message has no `open_url`, so it appears as a dialog even though it counts as
    // opened. A second 'Start' would mean that the repeated call got past the `started` guard.
    expect(dialogs.map((d) => d.title)).toEqual(['Start']);

    foreground.next(new NotificationMessage('News', 'Read it', { open_url: 'https://site.test/n' }));
    // A message arriving in front only offers its address; nothing opens until the dialog is
    // accepted.
    expect(opened).toEqual([]);
    dialogs.at(-1)?.accept?.();
    background.next(new NotificationMessage('News', 'Read it', { open_url: 'https://site.test/m' }));
    // Neither this message nor the next leads to a dialog: once `open_url` is present, an unusable
    // value ends the handling. Only a message without that key, like 'Hello' below, falls through
    // to the plain dialog.
    background.next(new NotificationMessage('Bad', 'x', { open_url: 'javascript:alert(1)' }));
    background.next(new NotificationMessage('Empty', 'x', { open_url: '' }));
    foreground.next(new NotificationMessage('Hello', 'World', { other: '1' }));
    await Promise.resolve();

    expect(opened).toEqual(['https://site.test/n', 'https://site.test/m']);
    expect(dialogs.map((d) => `${d.title}/${d.message}`)).toEqual([
      'Start/Launched',
      'News/Read it',
      'Hello/World',
    ]);
  });
});

describe('language', () => {
  function setUp(stored: LanguageType | undefined) {
    const prefs = new MemoryPreferences();
    prefs.language = stored;
    const calls: Call[] = [];
    // Shares `calls` with the other recorders, so that reads and writes of the language can be
    // ordered against events, cache resets and topic moves.
    const prefsRepo = prefs.repo(calls);
    const monitor = recorder<MonitorPlatformRepository>('monitor', calls);
    const subscribe = recorder<SubscribeToMessagingTopicUseCase>('topics', calls);
    const update = new UpdateLanguageUseCase(
      prefsRepo,
      subscribe,
      monitor,
      async () => void calls.push(['caches.reset']),
    );
    const setDevice = new SetDeviceLanguageUseCase(prefsRepo, new GetLanguageUseCase(prefsRepo), update);
    return { prefs, calls, update, setDevice };
  }
  // Cuts off the method name, leaving the event name and its parameters.
  const events = (calls: Call[]) =>
    calls.filter((c) => c[0] === 'monitor.logGenericEvent').map((c) => c.slice(1));

  it('adopts the device language on the first start only', async () => {
    const first = setUp(undefined);
    expect(await first.setDevice.call('es')).toBe('es');
    expect(first.prefs.language).toBe('es');
    // `previous_language` is the fallback of an empty store, and `language_disp` is the raw code
    // handed to the use case.
    expect(events(first.calls)).toEqual([
      ['language_change', { previous_language: 'en', selected_language: 'es', language_disp: 'es' }],
    ]);
    // Adopting the device language passes `subscribeToMessagingTopic: false`, so the topics are
    // left alone here.
    expect(first.calls.some((c) => c[0] === 'topics.call')).toBe(false);

    const second = setUp('ca');
    expect(await second.setDevice.call('es')).toBe('ca');
    // With the two reads filtered out, anything left would be a write, an event or a cache reset,
    // none of which may happen once a choice is stored.
    expect(second.calls.filter((c) => c[0] !== 'prefs.hasLanguage' && c[0] !== 'prefs.getLanguage')).toEqual(
      [],
    );

    // 'fr' is not among the supported codes, so the call answers 'invalid', while the event
    // reports 'en' as selected and keeps 'fr' as the raw code.
    const unsupported = setUp(undefined);
    expect(await unsupported.setDevice.call('fr')).toBe('invalid');
    expect(events(unsupported.calls)[0]?.[1]).toMatchObject({ selected_language: 'en', language_disp: 'fr' });
  });

  it('stores, reports, drops the caches and moves the topics, in that order', async () => {
    const { calls, update } = setUp('ca');
    expect((await update.call('ca', 'en', { subscribeToMessagingTopic: true })).isSuccess).toBe(true);
    // The old language has to be read before the new one is written, or the event would name the
    // new language as the previous one.
    expect(calls.map((c) => c[0])).toEqual([
      'prefs.getLanguage',
      'prefs.setLanguage',
      'monitor.logAnalyticsUserPropertyLanguage',
      'monitor.logGenericEvent',
      'caches.reset',
      'topics.call',
    ]);
    expect(events(calls)).toEqual([
      ['language_change', { previous_language: 'ca', selected_language: 'en', language_disp: 'ca' }],
    ]);
  });

  it('still applies the side effects when storing fails, and reports an unreadable previous language as empty', async () => {
    const { prefs, calls, update } = setUp('es');
    prefs.failLanguageRead = true;
    // The write error is still returned to the caller, but only after the event has been logged
    // and the caches reset.
    prefs.failLanguageWrite = true;
    const result = await update.call('es', 'ca');
    expect(errorOf(result)).toBeInstanceOf(PreferencesError);
    expect(events(calls)[0]?.[1]).toMatchObject({ previous_language: '' });
    expect(calls.map((c) => c[0])).toContain('caches.reset');
  });
});

describe('app configuration', () => {
  it('loads the application configuration only after a usable remote configuration', async () => {
    const calls: Call[] = [];
    const prefsRepo = new MemoryPreferences().repo([]);
    const ok = new GetAppConfigUseCase(
      recorder<MonitorPlatformRepository>('monitor', calls),
      recorder<AppRepository>('app', calls),
      new GetLanguageUseCase(prefsRepo),
    );
    await ok.call();
    expect(calls.map((c) => c[0])).toEqual(['monitor.fetchRemoteConfig', 'app.getAppConfig']);

    // Empties the shared record, so that the failing run is judged by its own calls;
    // `app.getAppConfig` must be absent from them.
    calls.length = 0;
    const failing = new GetAppConfigUseCase(
      recorder<MonitorPlatformRepository>('monitor', calls, {
        fetchRemoteConfig: Promise.resolve(failure(new MonitorPlatformError())),
      }),
      recorder<AppRepository>('app', calls),
      new GetLanguageUseCase(prefsRepo),
    );
    expect((await failing.call()).isFailure).toBe(true);
    expect(calls.map((c) => c[0])).toEqual(['monitor.fetchRemoteConfig']);
  });

  it('a prefetched load is shared by the next call only; the call after loads again', async () => {
    const calls: Call[] = [];
    const useCase = new GetAppConfigUseCase(
      recorder<MonitorPlatformRepository>('monitor', calls),
      recorder<AppRepository>('app', calls),
      new GetLanguageUseCase(new MemoryPreferences().repo([])),
    );
    const warm = useCase.prefetch();
    // Compares promise identity: while a prefetched load waits to be taken, a second prefetch and
    // the next `call` get the very same promise.
    expect(useCase.prefetch()).toBe(warm);
    expect(useCase.call()).toBe(warm);
    await warm;
    expect(calls.map((c) => c[0])).toEqual(['monitor.fetchRemoteConfig', 'app.getAppConfig']);
    await useCase.call();
    // One load makes two entries, so the shared load and the fresh one add up to four.
    expect(calls).toHaveLength(4);
  });
});

describe('analytics parameters', () => {
  // The predefined options give fixed `FilterType.` names, while a custom one gives its second
  // argument, 'Light art'. Several are joined with a comma and a space, and an empty list gives an
  // empty text.
  it.each([
    [[FilterOption.seeAll], 'FilterType.all'],
    [
      [new FilterOption('facilities', 'Light art', 7), FilterOption.pending],
      'Light art, FilterType.pendingToVisit',
    ],
    [[], ''],
  ])('filters %# → %s', (options, text) => {
    expect(filtersAnalyticsText(options)).toBe(text);
  });

  // A rating of 0 counts as no rating, the same as undefined.
  it.each([
    [4, '4'],
    [undefined, 'cancelled_rating'],
    [0, 'cancelled_rating'],
  ])('rating %s → %s', (rating, text) => {
    expect(ratingAnalyticsValue(rating)).toBe(text);
  });
});
