/*
 * Runs one real Vite build into a temporary folder with made-up client settings, then inspects the
 * files it wrote. The build runs once before the tests, which share its folder and an in-memory
 * map of its text files. Most checks search that map for strings that must or must not appear,
 * while the policy and manifest checks parse what they find. The folder is removed at the end.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ROOT } from '../build-settings';
import fixtures from '../../src/ui/components/testing/dompurify-fixtures.mjs';
import { SAMPLE_SETTINGS } from './sample-settings';

// A production build made for a festival of its own: it carries the client settings it was given (the
// documented ones every installed copy holds), no sample values, no test-only code, and its content policy.

const GIVEN = {
  VITE_CONTENT_CLIENT_TOKEN: '5a'.repeat(20),
  VITE_MEDIA_USER: 'festival-media',
  VITE_MEDIA_PASSWORD: 'Given-Media-Pass-9341',
  VITE_MEDIA_HOSTS: 'media.festival.example.net',
  VITE_REACHABILITY_URL: 'https://content.festival.example.net/health',
  VITE_REMOTE_CONFIG_URL: 'https://content.festival.example.net/remote-config',
};
const b64 = (text: string) => Buffer.from(text, 'utf8').toString('base64');

let out: string;
let files: Map<string, string>;

/**
 * Reads text files into a map keyed by their path below the build folder, with "/" on every
 * platform, such as "assets/translations/ca.json". Binary files are left out, so tests for
 * pictures look on disk.
 */
function readAll(dir: string, prefix = ''): Map<string, string> {
  const found = new Map<string, string>();
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory())
      for (const [k, v] of readAll(path, `${prefix}${name}/`)) found.set(k, v);
    else if (/\.(?:js|mjs|html|css|json|webmanifest)$|^_headers$/.test(name))
      found.set(`${prefix}${name}`, readFileSync(path, 'utf8'));
  }
  return found;
}

/**
 * Names the files containing the text, so a failed toEqual([]) shows where it leaked.
 */
const holding = (needle: string) => [...files].filter(([, text]) => text.includes(needle)).map(([n]) => n);

beforeAll(() => {
  out = mkdtempSync(join(tmpdir(), 'zera-production-'));
  // GIVEN is spread after process.env, so settings in the developer's shell can't replace the
  // values the tests look for.
  const env: Record<string, string | undefined> = { ...process.env, ...GIVEN, VITE_TEST_HOOKS: '' };
  // Throws if the build exits with an error, which fails the suite before any test reads the map.
  // The two-minute limit replaces Vitest's much shorter default for hooks.
  execFileSync('npx', ['vite', 'build', '--outDir', out, '--emptyOutDir', '--logLevel', 'error'], {
    cwd: ROOT,
    env,
    stdio: 'pipe',
  });
  files = readAll(out);
}, 120_000);
afterAll(() => rmSync(out, { recursive: true, force: true }));

describe('a production build given its own client settings', () => {
  it('carries them, and none of the sample service', () => {
    // Finding the given token also proves that the search works, which gives the empty results
    // below their meaning.
    expect(holding(GIVEN.VITE_CONTENT_CLIENT_TOKEN).length).toBeGreaterThan(0);
    for (const sample of [
      SAMPLE_SETTINGS.VITE_CONTENT_CLIENT_TOKEN!,
      SAMPLE_SETTINGS.VITE_MEDIA_PASSWORD!,
      b64(`${SAMPLE_SETTINGS.VITE_MEDIA_USER}:${SAMPLE_SETTINGS.VITE_MEDIA_PASSWORD}`),
    ])
      expect(holding(sample)).toEqual([]);
  });

  it('holds no other credential: no encoded media pair, no source maps, no private keys', () => {
    // This is the form a Basic authorization header carries, user and password joined by a colon
    // and encoded.
    expect(holding(b64(`${GIVEN.VITE_MEDIA_USER}:${GIVEN.VITE_MEDIA_PASSWORD}`))).toEqual([]);
    expect([...files.keys()].filter((n) => n.endsWith('.map'))).toEqual([]);
    expect(holding('PRIVATE KEY')).toEqual([]);
  });

  it('leaves out the test-only screens and their hostile-HTML fixtures', () => {
    expect(holding('xss-payloads')).toEqual([]);
    expect(holding('components-showcase')).toEqual([]);
    // Short payloads could occur in ordinary bundled code by chance, so only those over 40
    // characters are searched for.
    const payloads = fixtures.map((f) => f.payload).filter((p) => p.length > 40);
    expect(payloads.filter((p) => holding(p).length > 0)).toEqual([]);
  });

  it('states its content policy in index.html and in the served headers, naming the given hosts', () => {
    const index = files.get('index.html') ?? '';
    const meta = /<meta http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(index)?.[1] ?? '';
    // The attribute holds its quotes as entities; decoded, the text can be compared with the
    // header's plain policy.
    const policy = meta.replaceAll('&#39;', "'");
    expect(policy).toContain("script-src 'self';");
    expect(policy).toContain('connect-src ');
    // [^;]* keeps the match within connect-src, so the host appearing in a later directive would
    // not satisfy it.
    expect(policy).toMatch(/connect-src [^;]*https:\/\/content\.festival\.example\.net/);
    expect(policy).toMatch(/frame-src https:\/\/media\.festival\.example\.net(;|$)/);
    // Only pictures may come from any https host (content names them); nothing else takes a wildcard.
    const directives = policy.split('; ');
    expect(directives.find((d) => d.startsWith('img-src '))).toMatch(/ https:( |$)/);
    for (const d of directives.filter((d) => !d.startsWith('img-src ')))
      expect(d).not.toMatch(/ (\*|https?:)( |$)/);
    // Both places must carry the same policy; frame-ancestors is added only to the header because
    // browsers ignore it in a meta element.
    expect(files.get('_headers')).toContain(`Content-Security-Policy: ${policy}; frame-ancestors 'none'`);
    // No inline script: every script element names a file of the app.
    expect(index.match(/<script(?![^>]*\ssrc=)[^>]*>/g) ?? []).toEqual([]);
  });

  it('is an installable web app: manifest, icons and a worker that precaches the shell', () => {
    const manifest = JSON.parse(files.get('manifest.webmanifest') ?? '{}') as {
      display?: string;
      start_url?: string;
      icons?: { src: string; sizes: string; purpose?: string }[];
    };
    expect(manifest).toMatchObject({ display: 'standalone', start_url: '/' });
    expect(manifest.icons?.map((i) => `${i.sizes} ${i.purpose}`)).toEqual([
      '192x192 any',
      '512x512 any',
      '512x512 maskable',
    ]);
    for (const icon of manifest.icons ?? []) expect(existsSync(join(out, icon.src))).toBe(true);
    // Home-screen icon of the browsers that read no manifest icons.
    const touch = /<link rel="apple-touch-icon" href="([^"]+)"/.exec(files.get('index.html') ?? '')?.[1];
    // A missing link leaves touch undefined, which fails toBe(true) just as a missing file does.
    expect(touch && existsSync(join(out, touch))).toBe(true);
    const worker = files.get('sw.js') ?? '';
    // The quotes around each name demand the exact precache entry, not a longer path ending in it.
    for (const kept of [
      'index.html',
      'assets/translations/ca.json',
      'assets/offline/jenkins/facilities.json',
    ])
      expect(worker).toContain(`"${kept}"`);
    expect(worker).toMatch(/assets\/videos\/main_splash_9x16\.(mp4|webm)/);
  });
});
