import { Logger } from '../../../../lib/kivo-services/logger';
import {
  FETCH_TIMEOUT_SECONDS,
  MINIMUM_FETCH_INTERVAL_SECONDS,
  textValues,
  type RemoteConfigDefault,
} from '../remote-config-values';
import { localJournal, type LocalJournal } from './local-journal';
import {
  defaultRemoteConfigTransport,
  type FetchLike,
  type RemoteConfigEventsTransport,
} from './remote-config-transport';
import { TextRemoteConfigService } from '../text-remote-config-service';

export interface LocalRemoteConfigOptions {
  /** Address of the remote-configuration document of the sample content service. */
  url: string;
  transport?: RemoteConfigEventsTransport;
  fetchImpl?: FetchLike;
  clock?: () => number;
  journal?: LocalJournal;
  logger?: Logger;
  /** Replaces the service's fetch time-out (test builds only). */
  fetchTimeoutMs?: number;
  /**
   * Where the activated values are kept between runs, as the platform service keeps them on the device: a
   * start without a fetch (offline, or before it) reads the last activated values, not only the defaults.
   */
  storage?: Pick<Storage, 'getItem' | 'setItem'>;
}

/** The device copy of the activated values. */
export const ACTIVE_VALUES_KEY = 'zt.remote-config.active';

/**
 * Remote configuration without a Firebase project: values come from the sample content service's
 * document, with the same defaults, fetch interval and activate semantics as the real service, and live
 * updates from its event stream.
 */
export class LocalFirebaseRemoteConfigService extends TextRemoteConfigService {
  private defaults: Record<string, string> = {};
  private active: Record<string, string> = {};
  private fetched: Record<string, string> | undefined;
  /** The document as last downloaded: what polling compares its first answer with. */
  private lastDocument: Record<string, unknown> | undefined;
  private lastFetchAt: number | undefined;
  /** Set by an update event: the next fetch must not be served from the interval rule. */
  private stale = false;
  private fetchTimeoutMs = FETCH_TIMEOUT_SECONDS * 1000;
  private minimumFetchIntervalMs = MINIMUM_FETCH_INTERVAL_SECONDS * 1000;
  private readonly url: string;
  private readonly transport: RemoteConfigEventsTransport;
  private readonly fetchImpl: FetchLike;
  private readonly clock: () => number;
  private readonly journal: LocalJournal;
  private readonly logger: Logger;
  private readonly fetchTimeoutOverrideMs: number | undefined;
  private readonly storage: Pick<Storage, 'getItem' | 'setItem'> | undefined;
  private readonly listeners = new Set<{
    callback: (updatedKeys: ReadonlySet<string>) => void | Promise<void>;
    onError: (error: unknown) => void;
  }>();
  private closeTransport: (() => void) | undefined;

  constructor(options: LocalRemoteConfigOptions) {
    super();
    this.url = options.url;
    this.transport = options.transport ?? defaultRemoteConfigTransport(options.url, () => this.lastDocument);
    this.fetchImpl = options.fetchImpl ?? ((input, init) => fetch(input, init));
    this.clock = options.clock ?? Date.now;
    this.journal = options.journal ?? localJournal;
    this.logger = options.logger ?? new Logger('ZeraTav');
    this.fetchTimeoutOverrideMs = options.fetchTimeoutMs;
    this.storage = options.storage;
    if (this.fetchTimeoutOverrideMs !== undefined) this.fetchTimeoutMs = this.fetchTimeoutOverrideMs;
  }

  async init(): Promise<void> {
    this.active = this.storedActive() ?? this.active;
    this.fetchTimeoutMs = this.fetchTimeoutOverrideMs ?? FETCH_TIMEOUT_SECONDS * 1000;
    this.minimumFetchIntervalMs = MINIMUM_FETCH_INTERVAL_SECONDS * 1000;
  }

  async setDefaults(defaults: Record<string, RemoteConfigDefault>): Promise<void> {
    this.defaults = textValues(defaults);
  }

  async fetch(): Promise<void> {
    const now = this.clock();
    const fresh = this.lastFetchAt !== undefined && now - this.lastFetchAt < this.minimumFetchIntervalMs;
    if (!fresh || this.stale) {
      await this.download();
      this.stale = false;
    }
    await this.activate();
  }

  async activate(): Promise<void> {
    if (!this.fetched) return;
    this.active = this.fetched;
    this.fetched = undefined;
    try {
      this.storage?.setItem(ACTIVE_VALUES_KEY, JSON.stringify(this.active));
    } catch (error) {
      // A full or refused storage only costs the next offline start its values.
      this.logger.logError('Remote configuration values could not be kept', 'LocalRemoteConfig', error);
    }
    this.journal.record(this.journal.remoteConfig, 'activate', 'activate', { ...this.active });
  }

  async listenUpdates(
    callback: (updatedKeys: ReadonlySet<string>) => void | Promise<void>,
    onError: (error: unknown) => void,
  ): Promise<() => void> {
    // Every listener shares one connection: a browser allows only a few per host.
    const listener = { callback, onError };
    this.listeners.add(listener);
    this.closeTransport ??= this.transport.open(
      (event) => this.onUpdate(event.updatedKeys),
      (error) => this.listeners.forEach((l) => l.onError(error)),
    );
    return () => {
      this.listeners.delete(listener);
      if (this.listeners.size === 0) {
        this.closeTransport?.();
        this.closeTransport = undefined;
      }
    };
  }

  private onUpdate(updatedKeys: string[]): void {
    this.stale = true;
    // As the platform service does, fetch the new values first; they become active on activate().
    const keys: ReadonlySet<string> = new Set(updatedKeys);
    this.download().then(
      () => {
        for (const l of [...this.listeners]) Promise.resolve(l.callback(keys)).catch(l.onError);
      },
      (error: unknown) => this.listeners.forEach((l) => l.onError(error)),
    );
  }

  /** The activated values of an earlier run; an unreadable copy counts as none. */
  private storedActive(): Record<string, string> | undefined {
    try {
      const text = this.storage?.getItem(ACTIVE_VALUES_KEY);
      if (!text) return undefined;
      const doc: unknown = JSON.parse(text);
      if (!doc || typeof doc !== 'object' || Array.isArray(doc)) return undefined;
      const values = doc as Record<string, unknown>;
      return Object.values(values).every((v) => typeof v === 'string')
        ? (values as Record<string, string>)
        : undefined;
    } catch {
      return undefined;
    }
  }

  protected lookup(key: string): string | undefined {
    return Object.hasOwn(this.active, key) ? this.active[key] : this.defaults[key];
  }

  private async download(): Promise<void> {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), this.fetchTimeoutMs);
    try {
      const response = await this.fetchImpl(this.url, {
        signal: controller.signal,
        cache: 'no-store',
        headers: { accept: 'application/json' },
      });
      if (!response.ok) throw new Error(`Remote configuration answered ${response.status}`);
      const doc: unknown = await response.json();
      if (!doc || typeof doc !== 'object' || Array.isArray(doc)) {
        throw new Error('Remote configuration document is not an object');
      }
      this.lastDocument = doc as Record<string, unknown>;
      this.fetched = textValues(this.lastDocument);
      this.lastFetchAt = this.clock();
      this.journal.record(this.journal.remoteConfig, 'fetch', this.url, { ...this.fetched });
      this.logger.logDebug(`Remote configuration fetched from ${this.url}`, 'LocalRemoteConfig');
    } catch (error) {
      if (controller.signal.aborted)
        throw new Error(`Remote configuration fetch timed out after ${this.fetchTimeoutMs} ms`);
      throw error;
    } finally {
      clearTimeout(timer);
    }
  }
}
