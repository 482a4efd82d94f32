/*
 * Wraps the common module's untyped channel in a typed client. `KIVO.init` starts the module, then
 * attaches one listener for each of three event channels and returns a `KivoSdk` that owns their
 * handles. Events pass through a reader that yields a typed event or undefined, and undefined is
 * never delivered. Answers to calls are unwrapped to text, then matched against a list of known
 * words or decoded as a JSON object. Unknown words fall back quietly, while unreadable JSON
 * throws.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import type { KivoCommonModulePlugin, KivoTextResult } from './kivo-plugin';
import {
  RATING_CONTROL_RESPONSES,
  VERSION_CONTROL_RESPONSES,
  type AppInformation,
  type DeviceInformation,
  type KivoLanguage,
  type RatingControlResponse,
  type VersionControlResponse,
} from './kivo-types';

export interface KivoAnalyticsEvent {
  name: string;
  parameters: Record<string, string>;
}

export interface KivoErrorEvent {
  className: string;
  stackTrace: string;
}

/**
 * Arrives as one flat map of texts; `readPerformanceEvent` splits off the id and the event name.
 */
export interface KivoPerformanceEvent {
  uniqueId: string;
  event: string;
  /** The event's own keys ("url", "httpMethod", "bytes", ...). */
  values: Record<string, string>;
}

export interface KivoInitOptions {
  backendEndpoint: string;
  onError: (event: KivoErrorEvent) => void;
  onAnalytics: (event: KivoAnalyticsEvent) => void;
  onPerformance: (event: KivoPerformanceEvent) => void;
}

/**
 * Arrays are ruled out because `typeof` calls them objects too.
 */
function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * All or nothing: a single value that is not a text rejects the whole map. An empty object gives
 * an empty map, which is still a valid result.
 */
function textMap(value: unknown): Record<string, string> | undefined {
  if (!isObject(value)) return undefined;
  const out: Record<string, string> = {};
  for (const [key, v] of Object.entries(value)) {
    if (typeof v !== 'string') return undefined;
    out[key] = v;
  }
  return out;
}

// Event payloads come from native code: anything not of the documented shape is dropped.

export function readAnalyticsEvent(payload: unknown): KivoAnalyticsEvent | undefined {
  if (!isObject(payload) || typeof payload['name'] !== 'string' || payload['name'] === '') return undefined;
  const parameters = textMap(payload['parameters']);
  // Tests for undefined, not for emptiness: `{}` passes, while missing parameters drop the event.
  return parameters ? { name: payload['name'], parameters } : undefined;
}

export function readErrorEvent(payload: unknown): KivoErrorEvent | undefined {
  if (!isObject(payload)) return undefined;
  const { className, stackTrace } = payload;
  return typeof className === 'string' && typeof stackTrace === 'string'
    ? { className, stackTrace }
    : undefined;
}

export function readPerformanceEvent(payload: unknown): KivoPerformanceEvent | undefined {
  // The whole payload is checked, so a number under any key, such as `responseCode: 200`, drops
  // the event.
  const map = textMap(payload);
  if (!map) return undefined;
  const { uniqueId, event, ...values } = map;
  // Catches empty texts as well as missing keys.
  if (!uniqueId || !event) return undefined;
  return { uniqueId, event, values };
}

/**
 * Takes a bare text as well as the `{ value }` wrapper. Null, undefined and a value that is not a
 * text all become '', so callers need no null checks.
 */
function textOf(result: KivoTextResult | string | null | undefined): string {
  if (typeof result === 'string') return result;
  return typeof result?.value === 'string' ? result.value : '';
}

/**
 * Empty text is not valid JSON, so an answer without a value ends here as an error and not as
 * empty information.
 */
function decodeObject(text: string, what: string): Record<string, unknown> {
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    throw new Error(`Unreadable ${what} from the common module`);
  }
  // Valid JSON such as `[1]` or `null` parses but has no keys to read, so it fails with the same
  // message.
  if (!isObject(decoded)) throw new Error(`Unreadable ${what} from the common module`);
  return decoded;
}

/**
 * A missing key and a value of another type both give '': `{"appVersionCode":77}` is read as ''.
 */
const text = (m: Record<string, unknown>, key: string): string => (typeof m[key] === 'string' ? m[key] : '');

/** The module handle, usable once "init" has answered. */
export class KivoSdk {
  constructor(
    private readonly plugin: KivoCommonModulePlugin,
    private readonly listeners: readonly PluginListenerHandle[],
  ) {}

  async versionControl(language: KivoLanguage): Promise<VersionControlResponse> {
    const answer = textOf(await this.plugin.versionControl({ language }));
    // The list is widened to strings because `includes` on the narrow type would not take an
    // arbitrary text. Only after this check does the cast below hold.
    return (VERSION_CONTROL_RESPONSES as readonly string[]).includes(answer)
      ? (answer as VersionControlResponse)
      : 'DISMISSED';
  }

  async rating(language: KivoLanguage): Promise<RatingControlResponse> {
    const answer = textOf(await this.plugin.rating({ language }));
    return (RATING_CONTROL_RESPONSES as readonly string[]).includes(answer)
      ? (answer as RatingControlResponse)
      : 'DISMISSED';
  }

  /**
   * Rejects when the answer is not a JSON object; single missing fields only come out empty.
   */
  async appInformation(): Promise<AppInformation> {
    const m = decodeObject(textOf(await this.plugin.appInformation()), 'app information');
    return {
      appName: text(m, 'appName'),
      appVersionName: text(m, 'appVersionName'),
      appVersionCode: text(m, 'appVersionCode'),
    };
  }

  async deviceInformation(): Promise<DeviceInformation> {
    const m = decodeObject(textOf(await this.plugin.deviceInformation()), 'device information');
    return {
      platformName: text(m, 'platformName'),
      platformVersion: text(m, 'platformVersion'),
      platformModel: text(m, 'platformModel'),
    };
  }

  /**
   * Removes the three event listeners and waits for all of them. The module itself is not told,
   * and the call methods do not check for it.
   */
  async dispose(): Promise<void> {
    await Promise.all(this.listeners.map((l) => l.remove()));
  }
}

/** The app-side API of the maker's common native module. */
export const KIVO = {
  async init(options: KivoInitOptions, plugin: KivoCommonModulePlugin): Promise<KivoSdk> {
    // Awaited first: if it fails, `init` rejects before a listener has been attached, so there is
    // nothing to remove.
    await plugin.init({ backendEndpoint: options.backendEndpoint });
    // Ties a reader to its callback so that both share the event type. An exception from the
    // callback is not caught here.
    const relay =
      <T>(read: (payload: unknown) => T | undefined, deliver: (event: T) => void) =>
      (payload: unknown) => {
        const event = read(payload);
        if (event) deliver(event);
      };
    // Registered side by side; the handles go to the `KivoSdk`, whose `dispose` is what removes
    // them.
    const listeners = await Promise.all([
      plugin.addListener('analytics', relay(readAnalyticsEvent, options.onAnalytics)),
      plugin.addListener('crashlytics', relay(readErrorEvent, options.onError)),
      plugin.addListener('performance', relay(readPerformanceEvent, options.onPerformance)),
    ]);
    return new KivoSdk(plugin, listeners);
  },
};
