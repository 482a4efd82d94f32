/*
 * Exercises the local remote-configuration service against a test server started anew for each
 * test. The cases follow a value from defaults through download and activation to the getters,
 * then through live updates, failed fetches and the copy kept between runs. Fetch ages come from a
 * variable the tests move by hand, so no test waits for the real interval. The last case drives
 * the polling transport alone, without the service.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { until } from '../../../../testing/until';
import { ConfigServer } from './testing/config-server';
import { LocalJournal } from './local-journal';
import { ACTIVE_VALUES_KEY, LocalFirebaseRemoteConfigService } from './local-remote-config-service';
import { FetchSseTransport, PollingTransport } from './remote-config-transport';

describe('local remote configuration', () => {
  let server: ConfigServer;
  let now: number;
  let service: LocalFirebaseRemoteConfigService;

  beforeEach(async () => {
    server = new ConfigServer();
    await server.start();
    now = 1_000_000;
    // The stream transport is passed in directly, so a failed stream is retried after 50 ms
    // instead of giving way to polling. The clock reads now at each call, so adding to that
    // variable ages the last fetch.
    service = new LocalFirebaseRemoteConfigService({
      url: server.url,
      transport: new FetchSseTransport(`${server.url}/events`, undefined, 50),
      clock: () => now,
      journal: new LocalJournal(),
    });
    await service.init();
  });

  afterEach(async () => {
    await server.stop();
  });

  it('answers defaults until a fetch, then the fetched values; absent keys read as static defaults', async () => {
    await service.setDefaults({
      configuracio_sftp: '{"base_url":"default"}',
      mode_offline: false,
      show_facilities: true,
    });
    expect(service.getString('configuracio_sftp')).toBe('{"base_url":"default"}');
    expect(service.getBool('show_facilities')).toBe(true);
    expect(service.getNumber('map_zoom_when_unselect')).toBe(0);
    expect(service.getString('initial_map_config')).toBe('');

    server.doc['show_facilities'] = false;
    await service.fetch();
    expect(service.getString('configuracio_sftp')).toBe('{"base_url":"http://127.0.0.1:1/ftp"}');
    expect(service.getBool('show_facilities')).toBe(false);
    expect(service.getNumber('map_zoom_when_unselect')).toBe(14.5);
  });

  it('honours the minimum fetch interval', async () => {
    await service.fetch();
    server.doc['mode_offline'] = true;
    // One minute after the download at 1,000,000 is still inside the interval, so no request goes
    // out, and with nothing newly fetched the activation changes nothing.
    now += 60_000;
    await service.fetch();
    expect(server.documentRequests).toBe(1);
    expect(service.getBool('mode_offline')).toBe(false);

    // The clock now stands 43,260,000 ms after the first download, which is past the interval.
    now += 12 * 3600_000;
    await service.fetch();
    expect(server.documentRequests).toBe(2);
    expect(service.getBool('mode_offline')).toBe(true);
  });

  it('delivers live updates; new values become active only on activate', async () => {
    await service.fetch();
    const updates: string[][] = [];
    const errors: unknown[] = [];
    const stop = await service.listenUpdates(
      (keys) => void updates.push([...keys]),
      (e) => errors.push(e),
    );
    // listenUpdates resolves before the server has seen the connection, and a change made earlier
    // could go unannounced.
    await until(() => server.listeners === 1);

    server.set({ show_facilities: false });
    await until(() => updates.length === 1);
    expect(updates[0]).toEqual(['show_facilities']);
    // The service downloads before it calls its listeners, so the new value is already waiting
    // here, but reads still use the active set.
    expect(service.getBool('show_facilities')).toBe(true);
    await service.activate();
    expect(service.getBool('show_facilities')).toBe(false);

    // After an update event a fetch refreshes even inside the interval.
    server.doc['mode_offline'] = true;
    // The clock has not moved in this test, so the stale mark left by the event is what forces the
    // download; activate does not clear it.
    await service.fetch();
    expect(service.getBool('mode_offline')).toBe(true);

    // A second listener shares the connection; the stream closes with the last one.
    const more: string[][] = [];
    const stopMore = await service.listenUpdates(
      (keys) => void more.push([...keys]),
      (e) => errors.push(e),
    );
    server.set({ mode_offline: false });
    await until(() => updates.length === 2 && more.length === 1);
    expect(server.listeners).toBe(1);
    stop();
    await new Promise((r) => setTimeout(r, 100));
    expect(server.listeners).toBe(1);
    stopMore();
    await until(() => server.listeners === 0);
    expect(errors).toEqual([]);
  });

  it('fails a fetch of a malformed document and keeps the active values', async () => {
    await service.fetch();
    server.doc = { show_facilities: true };
    const broken = new LocalFirebaseRemoteConfigService({
      url: server.url,
      fetchImpl: async () => new Response('[1,2]', { status: 200 }),
      transport: { open: () => () => undefined },
      journal: new LocalJournal(),
    });
    await expect(broken.fetch()).rejects.toThrow('not an object');
    await expect(
      new LocalFirebaseRemoteConfigService({
        url: server.url,
        // The status is checked before the body is parsed, so the error names 503 and not a JSON
        // failure.
        fetchImpl: async () => new Response('nope', { status: 503 }),
        transport: { open: () => () => undefined },
        journal: new LocalJournal(),
      }).fetch(),
    ).rejects.toThrow('503');
    expect(service.getNumber('map_zoom_when_unselect')).toBe(14.5);
  });

  it('a later run reads the last activated values before any fetch; an unreadable device copy counts as none', async () => {
    const kept = new Map<string, string>();
    const storage = {
      getItem: (k: string) => kept.get(k) ?? null,
      setItem: (k: string, v: string) => void kept.set(k, v),
    };
    // Each call plays a new start of the app: a new service, with the kept map carried over. No
    // defaults are set, so a missing value reads as 0.
    const run = async () => {
      const next = new LocalFirebaseRemoteConfigService({
        url: server.url,
        transport: { open: () => () => undefined },
        journal: new LocalJournal(),
        storage,
      });
      await next.init();
      return next;
    };
    expect((await run()).getNumber('map_zoom_when_unselect')).toBe(0);
    await (await run()).fetch();
    const offline = await run();
    expect(offline.getNumber('map_zoom_when_unselect')).toBe(14.5);

    // JSON cut short, an array, and an object holding the number 14.5 where the service stores
    // text.
    for (const broken of ['{"map_zoom_when_unselect":', '[1]', '{"map_zoom_when_unselect":14.5}']) {
      kept.set(ACTIVE_VALUES_KEY, broken);
      expect((await run()).getNumber('map_zoom_when_unselect')).toBe(0);
    }
  });

  it('polling reports the keys that changed', async () => {
    const events: string[][] = [];
    const stop = new PollingTransport(server.url, 30).open(
      (e) => void events.push(e.updatedKeys),
      () => undefined,
    );
    // Without a baseline the first answer only sets what later polls are compared with, so the
    // change must come after it.
    await until(() => server.documentRequests >= 1);
    // The version is written too, but polling leaves that key out of its comparison and reports
    // mode_offline alone.
    server.doc = { ...server.doc, mode_offline: true, version: 7 };
    await until(() => events.length === 1);
    expect(events[0]).toEqual(['mode_offline']);
    stop();
  });
});
