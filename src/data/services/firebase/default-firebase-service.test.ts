/*
 * Tests the facade over real local services, with analytics replaced by a double that fails, and
 * then the local messaging service alone. Results are read from two places: the in-memory
 * LocalJournal, which holds what the services recorded, and a captured log sink, which holds the
 * developer log lines. The sink is shared by the whole module, so a test that swaps it puts the
 * earlier one back in a finally block. Each test builds its own journal, which keeps recorded
 * entries apart.
 */
import { Subject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { Logger, setLogSink } from '../../../lib/kivo-services/logger';
import { DefaultFirebaseService } from './default-firebase-service';
import { AuthorizationStatus, FirebaseAnalyticsService, type RemoteMessage } from './firebase-service';
import {
  LocalFirebaseCrashlyticsService,
  LocalFirebaseMessagingService,
  LocalFirebasePerformanceService,
} from './local/local-firebase-services';
import { LocalJournal } from './local/local-journal';
import { LocalFirebaseRemoteConfigService } from './local/local-remote-config-service';

/**
 * An async method that throws returns a rejected promise, which is the failure the facade has to
 * absorb. The other methods resolve, so logEvent is the one source of errors.
 */
class FailingAnalytics extends FirebaseAnalyticsService {
  async logEvent(): Promise<void> {
    throw new Error('analytics down');
  }
  async logCampaignDetails(): Promise<void> {}
  async setUserProperty(): Promise<void> {}
  async logScreenView(): Promise<void> {}
}

/**
 * Builds a facade that needs no network: the remote config transport is a stub that does nothing,
 * and the default messaging service is told there is no Notification API. A test can pass its own
 * messaging service, which must be fully prepared beforehand because the facade subscribes to it
 * while being constructed.
 */
function facade(
  journal: LocalJournal,
  messaging = new LocalFirebaseMessagingService(journal, () => undefined),
) {
  return new DefaultFirebaseService(
    {
      analytics: new FailingAnalytics(),
      crashlytics: new LocalFirebaseCrashlyticsService(journal),
      performance: new LocalFirebasePerformanceService(journal),
      remoteConfig: new LocalFirebaseRemoteConfigService({
        url: 'http://127.0.0.1:1/x',
        transport: { open: () => () => undefined },
        journal,
      }),
      messaging,
    },
    new Logger('ZeraTav'),
  );
}

describe('Firebase facade', () => {
  it('records crash reports with the origin line and never throws on analytics failures', async () => {
    const lines: string[] = [];
    // setLogSink returns the sink it replaces, which is kept for the finally block.
    const previous = setLogSink((l) => void lines.push(l));
    try {
      const journal = new LocalJournal();
      const firebase = facade(journal);
      await firebase.logCrashlyticsError(
        'Error reading remote config',
        'DefaultRemoteDatasource',
        new Error('boom'),
        'at x',
      );
      firebase.logCrashlyticsLog('annotations: 3');
      // The promise resolves although logEvent rejects, because the facade does not await the
      // analytics call.
      await expect(firebase.logAnalyticsEvent('press_button', { action_name: 'x' })).resolves.toBeUndefined();
      // The rejection is logged from a catch handler that runs as a microtask. A zero timeout lets
      // pending microtasks finish before the lines are inspected.
      await new Promise((r) => setTimeout(r, 0));

      // A log entry has no information parameter, so it is mapped to null to make both rows
      // comparable.
      expect(journal.crashlytics.map((e) => [e.type, e.name, e.params['information'] ?? null])).toEqual([
        ['non_fatal', 'Error reading remote config', ['className: DefaultRemoteDatasource']],
        ['log', 'annotations: 3', null],
      ]);
      expect(
        lines.some((l) => l.startsWith('E/ZeraTav/FirebaseService: Error logging analytics event')),
      ).toBe(true);
    } finally {
      setLogSink(previous);
    }
  });

  it('logs refreshed tokens without writing them out in full', () => {
    const lines: string[] = [];
    const previous = setLogSink((l) => void lines.push(l));
    try {
      const tokens = new Subject<string>();
      const journal = new LocalJournal();
      const messaging = new LocalFirebaseMessagingService(journal, () => undefined);
      // The local service exposes a stream that never emits, so a Subject takes its place on the
      // instance. This has to happen before facade() runs, since a later swap would miss the
      // subscription made in the constructor.
      Object.defineProperty(messaging, 'onTokenRefresh', { value: tokens });
      facade(journal, messaging);
      tokens.next('abcdefghijklmnopqrstuvwxyz0123456789');
      // The token has 26 letters and 10 digits, hence 36 characters, of which the first 8 are
      // shown.
      expect(lines).toEqual(['I/ZeraTav/FirebaseService: Firebase token refreshed: abcdefgh…(36 chars)']);
    } finally {
      setLogSink(previous);
    }
  });
});

describe('local messaging', () => {
  it('records topics, asks the Notification API and delivers injected messages on the right stream', async () => {
    const journal = new LocalJournal();
    let asked = 0;
    const messaging = new LocalFirebaseMessagingService(journal, () => ({
      permission: 'default',
      // The comma expression counts the call and then answers 'granted'.
      requestPermission: async () => (asked++, 'granted'),
    }));
    expect(await messaging.requestPermission()).toBe(AuthorizationStatus.authorized);
    expect(asked).toBe(1);
    await messaging.subscribeToTopic('CA');
    await messaging.unsubscribeFromTopic('CA');
    expect(journal.messaging.map((e) => `${e.type} ${e.name}`)).toEqual([
      'permission authorized',
      'subscribe CA',
      'unsubscribe CA',
    ]);

    const front: RemoteMessage[] = [];
    const tapped: RemoteMessage[] = [];
    messaging.onMessage.subscribe((m) => front.push(m));
    messaging.onMessageOpenedApp.subscribe((m) => tapped.push(m));
    journal.injectMessage({
      data: { open_url: 'https://site.test' },
      notification: { title: 'T', body: 'B' },
    });
    // The second argument marks the message as opened from a notification, which moves it from
    // onMessage to onMessageOpenedApp.
    journal.injectMessage({ data: {} }, true);
    expect(front).toHaveLength(1);
    expect(tapped).toEqual([{ data: {} }]);

    journal.setInitialMessage({ data: { a: 1 } });
    expect(await messaging.getInitialMessage()).toEqual({ data: { a: 1 } });
    // The first read consumed the launch message, so it cannot be handled twice.
    expect(await messaging.getInitialMessage()).toBeUndefined();
    await expect(messaging.getToken()).rejects.toThrow();
  });

  it('answers denied where the browser has no Notification API', async () => {
    expect(
      await new LocalFirebaseMessagingService(new LocalJournal(), () => undefined).requestPermission(),
    ).toBe('denied');
  });
});

describe('local messaging permission', () => {
  it.each([
    [
      'refused without a user gesture',
      async (): Promise<NotificationPermission> => Promise.reject(new Error('gesture')),
    ],
    ['answered through a callback only', async () => undefined as unknown as NotificationPermission],
  ])('counts a request %s as not determined', async (_case, requestPermission) => {
    // With the permission still at 'default' the service has to ask. A rejection and an undefined
    // answer both end as 'notDetermined', not as a refusal by the user.
    const messaging = new LocalFirebaseMessagingService(new LocalJournal(), () => ({
      permission: 'default',
      requestPermission,
    }));
    expect(await messaging.requestPermission()).toBe('notDetermined');
  });
});
