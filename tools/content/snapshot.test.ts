/*
 * Runs the snapshot end to end over HTTP against a content server started once for the whole
 * suite. Each test gets a fresh temporary folder and a server without faults, then calls the
 * snapshot with options that a test can override one by one. The successful runs compare the files
 * on disk with the documents the server is built from. The refusals first put a marker in place of
 * one copy, make the service or the credentials fail, and expect both the error text and the
 * untouched marker.
 */
import { mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { setLogSink, type LogSink } from '../../src/lib/kivo-services/logger';
import {
  DEFAULT_CLIENT_TOKEN,
  DEFAULT_PASSWORD,
  DEFAULT_USER,
  startContentServer,
  type ContentServer,
} from '../content-server/server';
import * as docs from './documents';
import { readProvenance } from './generate';
import { PACKAGED_READERS } from './packaged-readers';
import { snapshot, type SnapshotOptions } from './snapshot';

// The snapshot against the sample content service on a free loopback port: real documents, real checks of the
// client token and the credentials, injected faults.

let server: ContentServer;
let work: string;
/**
 * Only its parent `work` exists when a test starts; the snapshot creates this folder itself, with
 * its recursive mkdir.
 */
let out: string;
let previousSink: LogSink;

beforeAll(async () => {
  server = await startContentServer({ port: 0 });
});
afterAll(() => server.close());
beforeEach(async () => {
  // The server outlives each test, so a fault added by one would otherwise still be answering in
  // the next.
  server.faults.clear();
  work = await mkdtemp(join(tmpdir(), 'zera-snapshot-'));
  out = join(work, 'offline', 'jenkins');
  previousSink = setLogSink(() => undefined);
});
afterEach(async () => {
  setLogSink(previousSink);
  await rm(work, { recursive: true, force: true });
});

/**
 * A function rather than a constant, because `server` and `out` have no value until the hooks have
 * run.
 */
const options = (extra: Partial<SnapshotOptions> = {}): SnapshotOptions => ({
  settings: { remoteConfigUrl: `${server.url}/remote-config` },
  clientToken: DEFAULT_CLIENT_TOKEN,
  user: DEFAULT_USER,
  password: DEFAULT_PASSWORD,
  outDir: out,
  now: () => new Date('2027-02-14T21:40:00Z'),
  ...extra,
});

const readCopy = async (name: string): Promise<unknown> =>
  JSON.parse(await readFile(join(out, name), 'utf8'));

describe('content snapshot', () => {
  it('writes the nine copies from the running service, naming it and not the sample address', async () => {
    const report = await snapshot(options());
    // An exact match of the folder: it also proves that no `.partial` file is left and that the
    // provenance is kept elsewhere. Both sides are sorted since readdir promises no order.
    expect((await readdir(out)).sort()).toEqual(Object.keys(PACKAGED_READERS).sort());
    expect(server.port).not.toBe(8787);
    for (const name of await readdir(out)) {
      expect(await readFile(join(out, name), 'utf8'), name).not.toContain(docs.DEFAULT_ORIGIN);
    }
    expect(await readCopy('configuracio_sftp.json')).toEqual(docs.ftpSettings(server.url));
    const facilities = (await readCopy('facilities.json')) as docs.FacilityRecord[];
    expect(facilities.map((f) => f.nid)).toEqual(docs.facilities('ca').map((f) => f.nid));
    expect(facilities[0]?.galeria[0]).toMatch(new RegExp(`^${server.url}/media/`));
    expect(new Set(facilities.map((f) => f.idioma))).toEqual(new Set(['ca']));
    // Every language was downloaded and read.
    for (const lang of ['ca', 'es', 'en'] as const) {
      expect(report.counts[lang]['facilities.json']).toBe(docs.facilities(lang).length);
      expect(report.counts[lang]['categories.json']).toBe(docs.categories(lang).length);
    }
    // Both times come from the one fixed clock reading; toISOString adds the milliseconds, so
    // 21:40:00Z becomes 21:40:00.000Z.
    expect(readProvenance(out)).toEqual({
      source: 'snapshot',
      origin: server.url,
      taken: '2027-02-14T21:40:00.000Z',
      generated: '2027-02-14T21:40:00.000Z',
    });
  });

  it('takes the copies in another language and from settings given directly', async () => {
    // With a direct value the remote configuration is not requested, but the environment document
    // and the content still come from the server.
    await snapshot(options({ language: 'en', settings: { value: docs.ftpSettings(server.url) } }));
    const routes = (await readCopy('routes.json')) as docs.RouteRecord[];
    expect(routes.map((r) => r.title)).toEqual(docs.predefinedRoutes('en').map((r) => r.title));
  });

  describe('refuses and leaves the copies already there', () => {
    beforeEach(async () => {
      await snapshot(options());
      // No real snapshot yields this marker, and facilities.json is the first copy written, so
      // even a run that stopped after one file would replace it.
      await writeFile(join(out, 'facilities.json'), '["kept"]\n');
    });

    // Languages load in the order ca, es, en, so the es and en faults strike after the Catalan
    // copies have been read, though only those would be written. The itineraries body carries
    // status 200 to get past the envelope check, leaving the numeric title as the cause.
    it.each([
      [
        'a malformed answer in one language',
        { path: '/api/es/installations', body: 'malformed' },
        /did not answer JSON/,
      ],
      [
        'a record the app cannot read',
        { path: '/api/en/itineraries', body: { status: 200, itineraris: [{ title: 3 }] } },
        /routes \(en\) does not read as the app reads it/,
      ],
      ['a failing service', { path: '/api/ca/information', status: 503 }, /answered 503/],
      ['an empty catalogue', { path: '/api/ca/installations', body: [] }, /facilities\.json \(ca\) is empty/],
      [
        'an unreadable environment document',
        { path: '/ftp/env.json', body: { api: { url_base: 'x' } } },
        /environment document does not read/,
      ],
    ])('for %s', async (_case, fault, message) => {
      server.faults.add(fault);
      await expect(snapshot(options())).rejects.toThrow(message);
      expect(await readCopy('facilities.json')).toEqual(['kept']);
    });

    it('for wrong credentials, without naming them', async () => {
      const attempt = snapshot(options({ password: 'not-the-password', clientToken: 'f'.repeat(40) }));
      await expect(attempt).rejects.toThrow(/answered 401/);
      // The same promise is awaited again, now for its message; `ffff` would catch even a
      // shortened token.
      const message = await attempt.catch((e: Error) => e.message);
      expect(message).not.toMatch(/not-the-password|ffff/);
      expect(await readCopy('facilities.json')).toEqual(['kept']);
    });

    it('for a content service that would get the credentials in the clear', async () => {
      // The environment document itself is served normally and only its content address is plain
      // http to another host, so the refusal comes before any request goes there.
      const env = docs.environment('http://content.example.org');
      server.faults.add({ path: '/ftp/env.json', body: env });
      await expect(snapshot(options())).rejects.toThrow(
        /refusing to send the credentials to http:\/\/content\.example\.org/,
      );
      expect(await readCopy('facilities.json')).toEqual(['kept']);
    });
  });
});
