import type { Settings } from './settings-schema';

export type { Settings } from './settings-schema';

// Build settings: checked when the app is built, so a start does not run the schema; nothing else reads
// import.meta.env.

/** The checked build settings, put in the bundle by vite.config.ts. */
declare const __ZT_BUILD_SETTINGS__: Settings;

function readEnv(): Record<string, string | undefined> {
  try {
    return (import.meta as unknown as { env?: Record<string, string | undefined> }).env ?? {};
  } catch {
    return {};
  }
}

let cached: Settings | undefined;

export function settings(): Settings {
  return (cached ??= __ZT_BUILD_SETTINGS__);
}

/** Tests override settings without touching the environment. */
export function overrideSettings(partial: Partial<Settings>): void {
  cached = { ...settings(), ...partial };
}

/** Where the app is served from: packaged assets are read relative to it. */
export function baseUrl(): string {
  const env = readEnv();
  return env.BASE_URL ?? '/';
}
