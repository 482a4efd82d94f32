// The build settings as the build itself sees them: the environment over the .env files that Vite reads
// (.env, .env.local, .env.production, .env.production.local), checked by the app's own settings reader.
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { loadEnv } from 'vite';
import { parseSettings, type Settings } from '../src/env/settings-schema';

export const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/** Raw variables with the given prefixes, from the environment and the .env files of a production build. */
export function buildVariables(prefixes: string[] = ['VITE_'], root = ROOT): Record<string, string> {
  return loadEnv('production', root, prefixes);
}

/** The checked build settings; throws naming the bad settings, never their values. */
export function buildSettings(variables: Record<string, string | undefined> = buildVariables()): Settings {
  return parseSettings(variables);
}
