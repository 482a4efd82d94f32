import { Observable, Subject } from 'rxjs';
import { Env } from '../../../../env/env';
import type { BranchService } from '../../../services/branch-service';
import type { ConnectivityService } from '../../../services/connectivity-service';
import type {
  FirebaseAnalyticsService,
  FirebaseCrashlyticsService,
  FirebaseMessagingService,
  FirebaseRemoteConfigService,
  FirebaseService,
} from '../../../services/firebase/firebase-service';
import { FakePerformanceService } from '../../../interceptors/testing/fakes';

// Test doubles for the remote data source. Not imported by application code. Each counts its calls, so a
// test can prove that nothing was touched.

export class FakeConnectivity implements ConnectivityService {
  /**
   * Goes up on each read of connected, including reads made by the test itself, so compare it
   * before touching the getter.
   */
  reads = 0;
  readonly stream: Observable<boolean> = new Subject<boolean>();
  constructor(private value: boolean = true) {}
  get connected(): boolean {
    this.reads++;
    return this.value;
  }
  /**
   * Changes what connected returns from now on; nothing is emitted on stream.
   */
  set(value: boolean): void {
    this.value = value;
  }
  async init(): Promise<void> {}
  dispose(): void {}
}

export class FakeEnv extends Env {
  get encodedCredentials(): string {
    return 'dXNlcjpzZWNyZXRwYXNz';
  }
}

type UpdateListener = (keys: ReadonlySet<string>) => void | Promise<void>;

export class FakeRemoteConfig implements FirebaseRemoteConfigService {
  values: Record<string, string | boolean | number> = {};
  defaults: Record<string, string | boolean | number> | undefined;
  calls: string[] = [];
  failWith: Error | undefined;
  listeners: UpdateListener[] = [];

  /**
   * Records the name before throwing, so a failed call still shows up in calls. Async callers turn
   * the throw into a rejected promise, while the three getters throw straight at their caller.
   */
  private check(name: string): void {
    this.calls.push(name);
    if (this.failWith) throw this.failWith;
  }
  async init(): Promise<void> {
    this.check('init');
  }
  /**
   * Keeps the defaults for inspection. The getters look at values alone, so a default set here is
   * never returned by them.
   */
  async setDefaults(defaults: Record<string, string | boolean | number>): Promise<void> {
    this.check('setDefaults');
    this.defaults = defaults;
  }
  async fetch(): Promise<void> {
    this.check('fetch');
  }
  async activate(): Promise<void> {
    this.check('activate');
  }
  getString(key: string): string {
    this.check(`getString:${key}`);
    const v = this.values[key];
    return typeof v === 'string' ? v : '';
  }
  getBool(key: string): boolean {
    this.check(`getBool:${key}`);
    return this.values[key] === true;
  }
  /**
   * A missing key or a value of another type reads as 0: with values { x: '5' }, getNumber('x')
   * records "getNumber:x" and returns 0. The other getters fall back to '' and false in the same
   * way.
   */
  getNumber(key: string): number {
    this.check(`getNumber:${key}`);
    const v = this.values[key];
    return typeof v === 'number' ? v : 0;
  }
  async listenUpdates(callback: UpdateListener): Promise<() => void> {
    this.check('listenUpdates');
    this.listeners.push(callback);
    return () => undefined;
  }
  /**
   * Awaits listeners one after another in order of registration, each with its own Set. A listener
   * that rejects stops the later ones and rejects this call.
   */
  async emitUpdate(keys: string[]): Promise<void> {
    for (const l of this.listeners) await l(new Set(keys));
  }
}

class FakeMessaging implements Partial<FirebaseMessagingService> {
  topics: string[] = [];
  failWith: Error | undefined;
  /**
   * Throws before recording, unlike the other fakes, so topics holds successful changes only.
   * Subscribing to "news" and then leaving it gives ['+news', '-news'].
   */
  async subscribeToTopic(topic: string): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.topics.push(`+${topic}`);
  }
  async unsubscribeFromTopic(topic: string): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.topics.push(`-${topic}`);
  }
}

/** The facade with in-memory parts; `calls` lists every facade operation used. */
export class FakeFirebase implements FirebaseService {
  readonly remoteConfig = new FakeRemoteConfig();
  readonly performance = new FakePerformanceService();
  readonly fakeMessaging = new FakeMessaging();
  /**
   * The fake implements part of the interface, hence the double cast. It has to stay below
   * fakeMessaging, because field initialisers run in order.
   */
  readonly messaging = this.fakeMessaging as unknown as FirebaseMessagingService;
  /**
   * An empty object: calling a method on it directly throws a TypeError, so tested code has to log
   * through the facade methods.
   */
  readonly analytics = {} as FirebaseAnalyticsService;
  readonly crashlytics = {} as FirebaseCrashlyticsService;
  calls: unknown[][] = [];
  failWith: Error | undefined;

  /**
   * Stores the operation name followed by its arguments as one entry, for example ['screen',
   * 'home']. Arguments are kept by reference, so a test can check that the very same error object
   * arrived.
   */
  private record(...call: unknown[]): void {
    this.calls.push(call);
    if (this.failWith) throw this.failWith;
  }
  async init(): Promise<void> {
    this.record('init');
  }
  async logAnalyticsEvent(name: string, parameters: Record<string, string>): Promise<void> {
    this.record('event', name, parameters);
  }
  async logAnalyticsMarketingEvent(campaign: string, medium: string, source: string): Promise<void> {
    this.record('marketing', campaign, medium, source);
  }
  async logAnalyticsUserProperty(value: string): Promise<void> {
    this.record('userProperty', value);
  }
  async logAnalyticsCurrentScreen(name: string): Promise<void> {
    this.record('screen', name);
  }
  async logCrashlyticsError(message: string, origin: string, error: unknown): Promise<void> {
    this.record('crash', message, origin, error);
  }
  logCrashlyticsLog(message: string): void {
    this.record('crashLog', message);
  }
  logPerformanceEvent(): void {}
}

export class FakeBranch implements BranchService {
  calls: string[] = [];
  failWith: Error | undefined;
  /**
   * Tests push link data here. A Subject does not replay, so subscribe before emitting.
   */
  readonly onLink = new Subject<Record<string, unknown>>();
  async init(): Promise<void> {
    this.calls.push('init');
    if (this.failWith) throw this.failWith;
  }
  /**
   * Derives the result from the encoded length, which keeps it predictable: 'a/b' encodes to
   * 'a%2Fb', so the short link ends in 5. Different links of equal encoded length share one
   * result.
   */
  async generateShortLink(longLink: string): Promise<string> {
    this.calls.push(`short:${longLink}`);
    if (this.failWith) throw this.failWith;
    return `https://s.example.org/${encodeURIComponent(longLink).length}`;
  }
}
