/*
 * Replaces the Kivo, messaging and deep-link integrations with objects that answer from fields and
 * push events through subjects. Calls made by the code under test read the fields at that moment,
 * while events travel the other way: the test pushes into a subject and the subscribers get it at
 * once. Nothing is replayed, so the code under test must subscribe before the test pushes.
 */
import type { Observable } from 'rxjs';
import { Subject } from 'rxjs';
import type {
  AppInformation,
  DeviceInformation,
  KivoLanguage,
  RatingControlResponse,
  VersionControlResponse,
} from '../../../lib/kivo-common-module/kivo-types';
import { BranchService } from '../branch-service';
import type { AuthorizationStatus, RemoteMessage } from '../firebase/firebase-service';
import { FirebaseMessagingService } from '../firebase/firebase-service';
import { KivoService } from '../kivo-service';

export class FakeKivo extends KivoService {
  version: VersionControlResponse = 'DISMISSED';
  ratingAnswer: RatingControlResponse = 'DISMISSED';
  app: AppInformation = { appName: 'Zera TAV', appVersionName: '2.0.1', appVersionCode: '45' };
  device: DeviceInformation = { platformName: 'Android', platformVersion: '14', platformModel: 'Pixel' };
  failure: unknown;
  readonly languages: KivoLanguage[] = [];

  async initialize(): Promise<void> {}
  async versionControl(language: KivoLanguage): Promise<VersionControlResponse> {
    // Recorded before the failure check, so `languages` also holds the calls that threw.
    // versionControl and rating append to the same list, in call order.
    this.languages.push(language);
    if (this.failure !== undefined) throw this.failure;
    return this.version;
  }
  async rating(language: KivoLanguage): Promise<RatingControlResponse> {
    this.languages.push(language);
    if (this.failure !== undefined) throw this.failure;
    return this.ratingAnswer;
  }
  async appInformation(): Promise<AppInformation> {
    if (this.failure !== undefined) throw this.failure;
    return this.app;
  }
  async deviceInformation(): Promise<DeviceInformation> {
    if (this.failure !== undefined) throw this.failure;
    return this.device;
  }
}

export class FakeMessaging extends FirebaseMessagingService {
  permission: AuthorizationStatus = 'authorized';
  token = 'token-1';
  failure: unknown;
  /**
   * Thrown by getToken alone, which ignores `failure`: a test can grant the permission and still
   * refuse the token, or the reverse.
   */
  tokenFailure: unknown;
  initial: RemoteMessage | undefined;
  /**
   * Being a set, it shows the topics subscribed now and not the calls: subscribing twice leaves
   * one entry, and removing an unknown topic changes nothing.
   */
  readonly topics = new Set<string>();
  readonly tokenRefresh = new Subject<string>();
  readonly foreground = new Subject<RemoteMessage>();
  readonly opened = new Subject<RemoteMessage>();
  /**
   * The three fields from here on are the subjects above under a read-only type, so a push to
   * `foreground` arrives at the subscribers of onMessage.
   */
  readonly onTokenRefresh: Observable<string> = this.tokenRefresh;
  readonly onMessage: Observable<RemoteMessage> = this.foreground;
  readonly onMessageOpenedApp: Observable<RemoteMessage> = this.opened;

  async requestPermission(): Promise<AuthorizationStatus> {
    if (this.failure !== undefined) throw this.failure;
    return this.permission;
  }
  async getToken(): Promise<string> {
    if (this.tokenFailure !== undefined) throw this.tokenFailure;
    return this.token;
  }
  async subscribeToTopic(topic: string): Promise<void> {
    this.topics.add(topic);
  }
  async unsubscribeFromTopic(topic: string): Promise<void> {
    this.topics.delete(topic);
  }
  async getInitialMessage(): Promise<RemoteMessage | undefined> {
    if (this.failure !== undefined) throw this.failure;
    // The message is not used up: each call returns it again until the test changes `initial`.
    return this.initial;
  }
}

/** Link events are pushed with emit(); the long link itself is the short link unless refused. */
export class FakeBranch extends BranchService {
  readonly events = new Subject<Record<string, unknown>>();
  readonly onLink: Observable<Record<string, unknown>> = this.events;
  refusal: unknown;

  async init(): Promise<void> {}
  async generateShortLink(longLink: string): Promise<string> {
    // A refusal is thrown and not returned, so callers meet it as a rejected promise.
    if (this.refusal !== undefined) throw this.refusal;
    return longLink;
  }
  emit(event: Record<string, unknown>): void {
    this.events.next(event);
  }
}
