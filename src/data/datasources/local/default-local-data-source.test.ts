/*
 * Runs the local data source against the fakes of a harness that is rebuilt for each test. A test
 * puts state or a failure into a fake, calls the data source and checks the returned Result, what
 * the fake holds afterwards and the log lines. The route tests go deepest: the routes form one
 * JSON document under one preferences key, so a change is a read, an edit and a write that must
 * not overlap with another or lose data when the write fails. To imitate a restart, they open a
 * new preferences service on the same store.
 */
import { firstValueFrom, retry, take, toArray } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  DeepLinkError,
  FileSystemError,
  KivoCommonModuleError,
  LocationDisabledError,
  LocationUnknowError,
  PermissionUnkwonError,
  PreferencesError,
  Route,
  ShareError,
  UnknownAppError,
} from '../../../domain/models';
import { GeolocationDto } from '../../dto/app/device-dtos';
import type { LocalHarness } from '../../services/testing/local-harness';
import { localHarness } from '../../services/testing/local-harness';
import { FakePreferencesStore } from '../../services/testing/fake-preferences-store';
import { encodeStored, SharedPreferencesService } from '../../services/shared-preferences-service';
import { errorOf, valueOf } from '../../../testing/results';

/**
 * `offline` is the default folder, which the test on named places replaces with `cache`. The
 * packaged copy has the same path below `assets/`.
 */
const DEVICE = 'offline/jenkins/facilities.json';
const ASSET = 'assets/offline/jenkins/facilities.json';
/**
 * Holds `nid` 1 while the device copies use 2, so the answer tells which copy was read.
 */
const PACKAGED = '[{"nid":1}]';

let h: LocalHarness;
beforeEach(async () => {
  h = await localHarness();
});
afterEach(() => h.restoreLog());

describe('offline files', () => {
  // Used twice, with and without a packaged copy. `undefined` means no file at all; the next two
  // do not parse, and the last one parses but is not a list.
  const deviceCopies: [string, string | undefined][] = [
    ['missing', undefined],
    ['truncated', '[{"nid":2},{"ni'],
    ['not JSON', 'hello'],
    ['of another shape', '{"nid":2}'],
  ];

  it('answers a good device copy without touching the packaged copy', async () => {
    h.fileSystem.files.set(DEVICE, '[{"nid":2}]');
    const result = await h.local.getOfflineFile('facilities.json', 'list');
    expect(valueOf(result)).toEqual([{ nid: 2 }]);
    // No packaged copy is set up and no write is counted, so a good device copy is neither
    // replaced nor written again.
    expect(h.fileSystem.writes).toBe(0);
  });

  it.each(deviceCopies)('repairs a %s device copy from the packaged copy', async (_name, device) => {
    if (device !== undefined) h.fileSystem.files.set(DEVICE, device);
    h.fileSystem.assets.set(ASSET, PACKAGED);
    const result = await h.local.getOfflineFile('facilities.json', 'list');
    expect(valueOf(result)).toEqual([{ nid: 1 }]);
    // The repair writes the packaged text to the device unchanged, so the next read finds a good
    // copy there.
    expect(h.fileSystem.files.get(DEVICE)).toBe(PACKAGED);
    // A successful repair is silent: damage that could be mended does not count as an error.
    expect(h.errorLines()).toEqual([]);
  });

  it.each(deviceCopies)(
    'fails with FileSystemError when the device copy is %s and nothing is packaged',
    async (_n, device) => {
      if (device !== undefined) h.fileSystem.files.set(DEVICE, device);
      const result = await h.local.getOfflineFile('facilities.json', 'list');
      expect(errorOf(result)).toBeInstanceOf(FileSystemError);
      expect(h.errorLines()).toHaveLength(1);
      expect(h.errorLines()[0]).toMatch(
        /^E\/ZeraTav\/DefaultLocalDataSource: Error getting offline file from local file system/,
      );
      // With nothing to replace it, the damaged text stays as it was, and a missing file stays
      // missing.
      expect(h.fileSystem.files.get(DEVICE)).toBe(device);
    },
  );

  it('never installs a malformed packaged copy', async () => {
    h.fileSystem.files.set(DEVICE, '{"x":1}');
    // The packaged copy is cut off as well. It has to be checked before it is written, or one
    // damaged file would overwrite another.
    h.fileSystem.assets.set(ASSET, '[{"nid":');
    expect(errorOf(await h.local.getOfflineFile('facilities.json', 'list'))).toBeInstanceOf(FileSystemError);
    expect(h.fileSystem.files.get(DEVICE)).toBe('{"x":1}');
  });

  it('treats a copy whose records do not read as damaged', async () => {
    h.fileSystem.files.set(DEVICE, '[{"nid":"x"}]');
    h.fileSystem.assets.set(ASSET, PACKAGED);
    // A check reports damage by throwing. It is needed because `[{"nid":"x"}]` is a proper list,
    // so the shape `list` alone would accept it.
    const check = (value: unknown) => {
      for (const r of value as { nid: unknown }[])
        if (typeof r.nid !== 'number') throw new Error('bad record');
    };
    expect(valueOf(await h.local.getOfflineFile('facilities.json', 'list', check))).toEqual([{ nid: 1 }]);
  });

  it('fails reading when the packaged copy cannot be installed (read-only folder)', async () => {
    h.fileSystem.assets.set(ASSET, PACKAGED);
    // The packaged copy is good, yet the read fails: installing it is part of the repair, and the
    // first log line names the save as the step that failed.
    h.fileSystem.readOnly = true;
    const result = await h.local.getOfflineFile('facilities.json', 'list');
    expect(errorOf(result)).toBeInstanceOf(FileSystemError);
    expect(h.errorLines()[0]).toContain('Error saving offline file to local file system');
  });

  it('a failed save reports FileSystemError and keeps the previous content', async () => {
    await h.local.saveOfflineFile('[1]', 'routes.json');
    h.fileSystem.readOnly = true;
    const result = await h.local.saveOfflineFile('[2]', 'routes.json');
    expect(errorOf(result)).toBeInstanceOf(FileSystemError);
    // The second save was refused, so the text of the first must still be there in full.
    expect(h.fileSystem.files.get('offline/jenkins/routes.json')).toBe('[1]');
    expect(h.errorLines()[0]).toContain(
      'DefaultLocalDataSource: Error saving offline file to local file system',
    );
  });

  it('reads objects and any value with their shapes', async () => {
    // `[]` is valid JSON but not an object, so asking for the shape `object` triggers the repair
    // from the packaged copy.
    h.fileSystem.files.set('offline/jenkins/app_config.json', '[]');
    h.fileSystem.assets.set('assets/offline/jenkins/app_config.json', '{"webs":[]}');
    expect(valueOf(await h.local.getOfflineFile('app_config.json', 'object'))).toEqual({ webs: [] });
    // A bare JSON string passes here because the shape `any` asks for nothing beyond valid JSON.
    h.fileSystem.files.set('offline/jenkins/mapbox_tiles.json', '"style"');
    expect(valueOf(await h.local.getOfflineFile('mapbox_tiles.json', 'any'))).toBe('style');
  });
});

describe('preferences', () => {
  it('reports a read of another kind as PreferencesError with the key in the log', async () => {
    await h.local.writePreferences('_TUTORIAL', true, 'bool');
    expect(valueOf(h.local.readPreferences('_TUTORIAL', 'bool'))).toBe(true);
    // The kind is part of what is stored: a value written as `bool` is not converted when read as
    // `text`, it fails.
    expect(errorOf(h.local.readPreferences('_TUTORIAL', 'text'))).toBeInstanceOf(PreferencesError);
    expect(h.errorLines()[0]).toMatch(
      /DefaultLocalDataSource: Error getting preferences on key _TUTORIAL \|/,
    );
  });

  it('reports a refused write as PreferencesError', async () => {
    h.store.failWrites = true;
    expect(errorOf(await h.local.writePreferences('_LANGUAGE', 'ca', 'text'))).toBeInstanceOf(
      PreferencesError,
    );
    expect(h.errorLines()[0]).toContain('Error writing preferences value ca on key _LANGUAGE');
    // A refused write must not linger in memory, or the app would show a setting that is gone
    // after a restart.
    expect(valueOf(h.local.readPreferences('_LANGUAGE', 'text'))).toBeUndefined();
    expect(valueOf(await h.local.containPreferences('_LANGUAGE'))).toBe(false);
  });
});

describe('named places', () => {
  it('keeps offline copies and the routes document where it is told to', async () => {
    // `h.build` makes a further data source on the harness's fakes, with the given options in
    // place of the defaults.
    const local = h.build({ offlineFolder: 'cache', userRoutesKey: 'my_routes' });
    await local.saveOfflineFile('[1]', 'routes.json');
    await local.saveRoute(new Route('r_u_1', 'Walk', '', [1]));
    expect(h.fileSystem.files.get('cache/jenkins/routes.json')).toBe('[1]');
    expect(h.preferences.read<string>('my_routes', 'text')).toContain('"id":"r_u_1"');
    // Nothing may land under the default key once another one is named.
    expect(h.preferences.read<string>('user_routes', 'text')).toBeUndefined();
  });
});

describe('user routes', () => {
  // Title and stops have defaults, so a test spells out just what matters to it.
  const route = (id: string, title = `Route ${id}`, ids: number[] = [1, 2]) =>
    new Route(id, title, '<p>d</p>', ids);
  // The raw text on the platform, as opposed to `storedDocument`, which reads through the
  // preferences service. Comparing both shows whether memory and platform agree.
  const stored = () => h.store.data.get('user_routes');
  // The fallback text `null` parses to `null`, so an absent document gives a failed comparison and
  // not a parse error.
  const storedDocument = () => JSON.parse(h.preferences.read<string>('user_routes', 'text') ?? 'null');

  it('stores the first route with the keys in order', async () => {
    expect((await h.local.saveRoute(route('r_u_1'))).isSuccess).toBe(true);
    const text = h.preferences.read<string>('user_routes', 'text');
    // Comparing the text as a whole pins the key order, the stops as objects with a `nid` and the
    // presence of the empty visited list.
    expect(text).toBe(
      '{"routes":[{"id":"r_u_1","title":"Route r_u_1","description":"<p>d</p>",' +
        '"instalacions":[{"nid":1},{"nid":2}],"instalacionsVisitades":[]}]}',
    );
    // Survives a restart: a new service reads the platform store back.
    expect(stored()).toBeDefined();
    expect(valueOf(await h.local.getUserRoutes())).toEqual([route('r_u_1')]);
  });

  it('ignores a route whose id is stored, edits in place and deletes keeping the key', async () => {
    await h.local.saveRoute(route('a'));
    await h.local.saveRoute(route('b'));
    await h.local.saveRoute(route('c'));
    // The id `a` is taken, so this save changes nothing and the title stays `Route a`.
    await h.local.saveRoute(route('a', 'Other title'));
    // An edit replaces the route at its position: `b` stays between `a` and `c`.
    await h.local.editRoute(route('b', 'Edited', [9]));
    let routes = valueOf(await h.local.getUserRoutes());
    expect(routes.map((r) => [r.id, r.title])).toEqual([
      ['a', 'Route a'],
      ['b', 'Edited'],
      ['c', 'Route c'],
    ]);
    expect(routes[1]?.facilitiesIds).toEqual([9]);
    // Deleting an id that is not stored succeeds too, so callers need not look first.
    for (const id of ['a', 'b', 'c', 'unknown'])
      expect((await h.local.deleteUserRoute(id)).isSuccess).toBe(true);
    routes = valueOf(await h.local.getUserRoutes());
    expect(routes).toEqual([]);
    // After the last deletion the document remains with an empty list; the key is not removed.
    expect(storedDocument()).toEqual({ routes: [] });
  });

  it('keeps both of two overlapping saves, also through two data source instances', async () => {
    // The first platform write finishes last: without ordering, the platform would keep an older document.
    h.store.delays.push(30, 0, 10, 0);
    // A second instance on the same preferences: ordering kept inside one instance would not be
    // enough.
    const other = h.build();
    // The calls start in array order without waiting for each other. The edit of `one` works
    // because the save before it has been applied by then; run side by side on the same old
    // document, the later write would drop the earlier route.
    const results = await Promise.all([
      h.local.saveRoute(route('one')),
      other.saveRoute(route('two')),
      h.local.editRoute(route('one', 'One edited')),
      other.saveRoute(route('three')),
    ]);
    expect(results.every((r) => r.isSuccess)).toBe(true);
    expect(storedDocument().routes.map((r: { title: string }) => r.title)).toEqual([
      'One edited',
      'Route two',
      'Route three',
    ]);
    // The platform holds the last state too, not an interleaved older one.
    expect(JSON.parse(JSON.parse(stored() ?? '').v).routes).toHaveLength(3);
  });

  it('a document of 1,000 routes of 10 stops survives a failed write and overlapping changes', async () => {
    // Computed from `n`, so expected stops can be worked out again later: `stops(1)` gives 1007 to
    // 1016, and `stops(999)` gives 1000 + 6993 % 5000 = 2993 up to 3002.
    const stops = (n: number) => Array.from({ length: 10 }, (_, i) => 1000 + ((n * 7 + i) % 5000));
    const many = Array.from({ length: 1000 }, (_, n) => route(`r_${n}`, `Walk ${n}`, stops(n)));
    // Mirrors the stored format by hand, so the document can be written in one go and not by 1,000
    // saves.
    const document = many.map((r) => ({
      id: r.id,
      title: r.title,
      description: r.description,
      instalacions: r.facilitiesIds.map((nid) => ({ nid })),
      instalacionsVisitades: [],
    }));
    await h.preferences.write('user_routes', JSON.stringify({ routes: document }), 'text');
    // Reads through the data source on each call, so it reflects the current document.
    const ids = async () => valueOf(await h.local.getUserRoutes()).map((r) => r.id);
    expect(await ids()).toEqual(many.map((r) => r.id));

    // A refused write fails, and leaves the document as it was, in memory and on the platform.
    const platformBefore = stored();
    h.store.failWrites = true;
    expect((await h.local.saveRoute(route('lost'))).isFailure).toBe(true);
    expect((await h.local.deleteUserRoute('r_0')).isFailure).toBe(true);
    // Must be reset before the overlapping changes, which are expected to succeed.
    h.store.failWrites = false;
    expect(await ids()).toEqual(many.map((r) => r.id));
    expect(stored()).toBe(platformBefore);

    // Overlapping changes through two instances, platform writes finishing out of order: all are kept.
    h.store.delays.push(20, 0, 15, 0, 5, 0);
    const other = h.build();
    const results = await Promise.all([
      h.local.saveRoute(route('new_a', 'New A', stops(1))),
      other.editRoute(route('r_10', 'Walk 10 edited', stops(10))),
      h.local.deleteUserRoute('r_500'),
      other.saveRoute(route('new_b', 'New B', stops(2))),
      h.local.editRoute(route('new_a', 'New A edited', stops(3))),
      other.deleteUserRoute('r_999'),
    ]);
    expect(results.every((r) => r.isSuccess)).toBe(true);
    // Two routes go and two come, so the count stays 1,000. New routes are appended in the order
    // of the calls, and the edits move nothing.
    const expected = [
      ...many.map((r) => r.id).filter((id) => id !== 'r_500' && id !== 'r_999'),
      'new_a',
      'new_b',
    ];
    expect(await ids()).toEqual(expected);
    // A restart reads the same from the platform.
    const restarted = new SharedPreferencesService(h.store);
    await restarted.init();
    const afterRestart = valueOf(await h.build({ preferences: restarted }).getUserRoutes());
    expect(afterRestart.map((r) => r.id)).toEqual(expected);
    expect(afterRestart.find((r) => r.id === 'r_10')?.title).toBe('Walk 10 edited');
    expect(afterRestart.find((r) => r.id === 'new_a')?.facilitiesIds).toEqual(stops(3));
    expect(afterRestart.every((r) => r.facilitiesIds.length === 10)).toBe(true);
  });

  it('reads absent lists as empty', async () => {
    await h.preferences.write(
      'user_routes',
      '{"routes":[{"id":"x","title":"T","instalacions":null}]}',
      'text',
    );
    // A missing description and null or missing lists are filled in. The title has no such
    // default: a route without one makes the document unreadable, as a case below shows.
    expect(valueOf(await h.local.getUserRoutes())).toEqual([new Route('x', 'T', '', [], [])]);
  });

  // An unreadable document is kept aside and a fresh one started; before, every later save failed for good.
  const unreadable: Array<[string, (store: FakePreferencesStore) => void, string]> = [
    [
      'a truncated document',
      (store) => store.data.set('user_routes', encodeStored('text', '{"routes":[{"id":"x","instalac')),
      '{"routes":[{"id":"x","instalac',
    ],
    [
      'a route without a title',
      (store) => store.data.set('user_routes', encodeStored('text', '{"routes":[{"id":"x"}]}')),
      '{"routes":[{"id":"x"}]}',
    ],
    ['a text the store did not write', (store) => store.data.set('user_routes', 'garbage{'), 'garbage{'],
    [
      'a value of another kind',
      (store) => store.data.set('user_routes', encodeStored('bool', true)),
      encodeStored('bool', true),
    ],
  ];

  // Puts a damaged text straight into the store and then opens a new preferences service, which
  // loads it. `h.preferences` was made earlier, so tests have to read through the returned
  // service. `told` collects the keys reported to the callback.
  async function withStored(put: (store: FakePreferencesStore) => void) {
    put(h.store);
    const preferences = new SharedPreferencesService(h.store);
    await preferences.init();
    const told: string[] = [];
    const local = h.build({ preferences, onUserRoutesSetAside: (key) => void told.push(key) });
    return { preferences, local, told };
  }

  it.each(unreadable)(
    '%s is kept aside, a fresh document started and the visitor told once',
    async (_case, put, kept) => {
      const { preferences, local, told } = await withStored(put);
      // The save that meets the unreadable document sets it aside and still succeeds.
      expect((await local.saveRoute(route('y'))).isSuccess).toBe(true);
      expect((await local.saveRoute(route('z'))).isSuccess).toBe(true);
      expect(valueOf(await local.getUserRoutes()).map((r) => r.id)).toEqual(['y', 'z']);
      // For a readable text value the document text itself is kept; for foreign text or another
      // kind it is the raw stored text, so nothing is lost by decoding.
      expect(preferences.read('user_routes_unreadable', 'text')).toBe(kept);
      // Two saves but one message: after the first, the document is a fresh, readable one.
      expect(told).toEqual(['user_routes_unreadable']);
      expect(h.errorLines()[0]).toContain('Unreadable user routes kept aside under user_routes_unreadable');
    },
  );

  it('reading an unreadable document answers no routes, and a second one is kept under another key', async () => {
    const { preferences, local, told } = await withStored((store) => {
      store.data.set('user_routes', 'first{');
    });
    // Reading is enough to set the document aside; no change to the routes is needed.
    expect(valueOf(await local.getUserRoutes())).toEqual([]);
    // Damages the fresh document again, this time through the service.
    await preferences.write('user_routes', '{"routes":[', 'text');
    expect((await local.deleteUserRoute('x')).isSuccess).toBe(true);
    expect(preferences.read('user_routes_unreadable', 'text')).toBe('first{');
    // The first key is taken, so the second text goes under the suffix `_2` and does not overwrite
    // the first.
    expect(preferences.read('user_routes_unreadable_2', 'text')).toBe('{"routes":[');
    expect(told).toEqual(['user_routes_unreadable', 'user_routes_unreadable_2']);
  });

  it('when the text cannot be kept aside, nothing is replaced and the change fails', async () => {
    const { preferences, local, told } = await withStored((store) => store.data.set('user_routes', 'x{'));
    // Setting the text aside is itself a write, so it is refused. The change then has to stop,
    // because the stored text is the sole copy.
    h.store.failWrites = true;
    expect(errorOf(await local.saveRoute(route('y')))).toBeInstanceOf(UnknownAppError);
    expect(preferences.rawText('user_routes')).toBe('x{');
    expect(h.store.data.get('user_routes')).toBe('x{');
    // The callback is for texts that were really kept, so a failed attempt reports no key.
    expect(told).toEqual([]);
  });

  it('a failing write leaves the stored document as it was', async () => {
    await h.local.saveRoute(route('a'));
    const before = h.preferences.read<string>('user_routes', 'text');
    h.store.failWrites = true;
    expect(errorOf(await h.local.saveRoute(route('b')))).toBeInstanceOf(UnknownAppError);
    expect(h.preferences.read('user_routes', 'text')).toBe(before);
    h.store.failWrites = false;
    expect((await h.local.saveRoute(route('c'))).isSuccess).toBe(true);
    // `b` is missing and `c` is there: a refused change neither blocks later ones nor slips in
    // with the next write.
    expect(valueOf(await h.local.getUserRoutes()).map((r) => r.id)).toEqual(['a', 'c']);
  });
});

describe('position and permissions', () => {
  it('answers LocationDisabledError without a log line when the location service is off', async () => {
    h.location.disabled = true;
    expect(errorOf(await h.local.getCurrentLocation())).toBeInstanceOf(LocationDisabledError);
    // A location service that is switched off is an expected answer, so the whole log stays empty,
    // whereas the timeout below leaves an error line.
    expect(h.logs).toEqual([]);
    // Cleared first, so that the next call gets as far as the failure.
    h.location.disabled = false;
    h.location.failure = new Error('timeout');
    expect(errorOf(await h.local.getCurrentLocation())).toBeInstanceOf(LocationUnknowError);
    expect(h.errorLines()[0]).toContain('Error getting current location');
  });

  // `isDenied` is true for the two prompt states, not for `denied`, which sets neither flag. Code
  // that wants to know whether asking again makes sense has to rely on this.
  it.each([
    ['granted', true, false],
    ['prompt', false, true],
    ['prompt-with-rationale', false, true],
    ['denied', false, false],
  ] as const)('maps the platform state %s to granted=%s denied=%s', async (state, granted, denied) => {
    h.permissions.location = state;
    h.permissions.notification = state;
    for (const type of ['location', 'notification'] as const) {
      const answer = valueOf(await h.local.getPermissionStatus(type));
      expect([answer.type, answer.isGranted, answer.isDenied]).toEqual([type, granted, denied]);
    }
  });

  it('always requests location and maps failures', async () => {
    h.permissions.afterRequest = 'granted';
    // Asks for `notification` but gets an answer of type `location`, since the request goes to
    // location whatever the argument says.
    const answer = await h.local.requestPermission('notification');
    expect([valueOf(answer).type, valueOf(answer).isGranted]).toEqual(['location', true]);
    h.permissions.locationDisabled = true;
    expect(errorOf(await h.local.requestPermission('location'))).toBeInstanceOf(LocationDisabledError);
    expect(h.errorLines()[0]).toContain('Error requesting permission PermissionType.location');
    h.permissions.locationDisabled = false;
    h.permissions.failure = new Error('plugin');
    const status = await h.local.getPermissionStatus('notification');
    expect(errorOf(status)).toBeInstanceOf(PermissionUnkwonError);
    // Unlike the answer to a request, the error of a status query carries the type that was asked
    // for.
    expect((errorOf(status) as PermissionUnkwonError).type).toBe('notification');
    expect(h.errorLines()[1]).toContain('Error getting status of permission PermissionType.notification');
  });

  it('measures one degree of latitude as pi/180 times the radius', () => {
    const d = h.local.distanceBetweenGeolocations(new GeolocationDto(41, 2), new GeolocationDto(42, 2));
    // The points share their longitude, so the distance is the plain arc: 0.0174533 × 6378137 ≈
    // 111319.49, in the unit of the radius.
    expect(d).toBeCloseTo((Math.PI / 180) * 6378137, 6);
    expect(h.local.distanceBetweenGeolocations(new GeolocationDto(41, 2), new GeolocationDto(41, 2))).toBe(0);
  });
});

describe('sharing and connectivity', () => {
  it('shares, reports the clipboard fallback and turns a failure into ShareError', async () => {
    expect(valueOf(await h.local.shareText('Fountain\nhttps://x'))).toEqual({ copiedToClipboard: false });
    // Without a share function the text goes to the clipboard. That is still a success, and the
    // flag lets the caller tell the visitor.
    h.share.canShare = false;
    expect(valueOf(await h.local.shareText('t'))).toEqual({ copiedToClipboard: true });
    h.share.failure = new Error('boom');
    expect(errorOf(await h.local.shareText('secretless text'))).toBeInstanceOf(ShareError);
    expect(h.errorLines()[0]).toContain('Error sharing text: secretless text');
  });

  it('passes the connectivity value and its stream on', async () => {
    expect(valueOf(h.local.hasConnectivity())).toBe(true);
    // `firstValueFrom` subscribes at once, before the change. The first value has to be `false`,
    // so the stream must not begin by repeating the current `true`.
    const next = firstValueFrom(valueOf(h.local.getConnectivityStatus()));
    h.connectivity.set(false);
    expect(await next).toBe(false);
    expect(valueOf(h.local.hasConnectivity())).toBe(false);
  });
});

describe('common module', () => {
  it('passes the language by position and maps the outcomes', async () => {
    // `invalid` stands for a language the module does not know; it falls back to `ca`.
    for (const [language, expected] of [
      ['ca', 'ca'],
      ['es', 'es'],
      ['en', 'en'],
      ['invalid', 'ca'],
    ] as const) {
      await h.local.checkAppVersion(language);
      expect(h.kivo.languages.at(-1)).toBe(expected);
    }
    // Callers rely on the position of the outcome, so the order of these values must stay.
    for (const [answer, index] of [
      ['ACCEPTED', 0],
      ['DISMISSED', 1],
      ['CANCELLED', 2],
      ['ERROR', 3],
    ] as const) {
      h.kivo.version = answer;
      expect(valueOf(await h.local.checkAppVersion('ca')).index).toBe(index);
    }
    h.kivo.ratingAnswer = 'ERROR';
    // `ERROR` has index 2 for the rating but 3 for the version, so an index from one must not be
    // read as the other.
    expect(valueOf(await h.local.checkAppRating('es')).index).toBe(2);
  });

  it('turns module failures into KivoCommonModuleError', async () => {
    h.kivo.failure = new Error('channel closed');
    const version = await h.local.checkAppVersion('ca');
    expect(errorOf(version)).toBeInstanceOf(KivoCommonModuleError);
    expect((errorOf(version) as KivoCommonModuleError).message).toBe('Error: channel closed');
    // `getAppInfo` leaves the message empty where the other two pass the error text on; all three
    // still write a log line.
    expect((errorOf(await h.local.getAppInfo()) as KivoCommonModuleError).message).toBe('');
    expect((errorOf(await h.local.getDeviceInfo()) as KivoCommonModuleError).message).toBe(
      'Error: channel closed',
    );
    // Splitting at `: ` and taking part 1 drops the source name in front and the error text
    // behind.
    expect(h.errorLines().map((l) => l.split(': ')[1])).toEqual([
      'Error checking app version from KIVO module | error',
      'Error getting app info from KIVO module | error',
      'Error getting device info from KIVO module | error',
    ]);
  });

  it('reads app and device information', async () => {
    const app = valueOf(await h.local.getAppInfo());
    expect([app.name, app.version, app.buildNumber]).toEqual(['Zera TAV', '2.0.1', '45']);
    const device = valueOf(await h.local.getDeviceInfo());
    expect([device.name, device.version, device.model]).toEqual(['Android', '14', 'Pixel']);
  });
});

describe('push messages', () => {
  it('logs the granted permission and a shortened token', async () => {
    // The token has 26 characters; the log shows the first eight and an ellipsis, so the full
    // token does not reach it.
    h.messaging.token = 'abcdefghijklmnopqrstuvwxyz';
    expect((await h.local.getMessagingPermission()).isSuccess).toBe(true);
    expect(h.logs).toEqual([
      'I/ZeraTav/DefaultLocalDataSource: User granted notification permission',
      'I/ZeraTav/DefaultLocalDataSource: Firebase token: abcdefgh…',
    ]);
  });

  it('a denied permission is not an error; a failing request is', async () => {
    h.messaging.permission = 'denied';
    expect((await h.local.getMessagingPermission()).isSuccess).toBe(true);
    // A refusal leaves no trace in the log, neither a permission line nor a token line.
    expect(h.logs).toEqual([]);
    h.messaging.failure = new Error('no service worker');
    const result = await h.local.getMessagingPermission();
    expect((errorOf(result) as PermissionUnkwonError).type).toBe('notification');
    expect(h.errorLines()[0]).toContain('Error getting messaging permission');
  });

  it('maps messages with and without a notification part', async () => {
    // Having no initial message is a success holding `undefined`, not a failure.
    expect(valueOf(await h.local.getInitialMessage())).toBeUndefined();
    h.messaging.initial = { data: { open_url: 'https://x' }, notification: { title: 'T' } };
    const initial = valueOf(await h.local.getInitialMessage());
    expect([initial?.title, initial?.body, initial?.data]).toEqual(['T', '', { open_url: 'https://x' }]);
    // Subscribes before the message is sent, so the listener is in place when it arrives. A
    // message without a notification part gets empty texts and keeps its data.
    const next = firstValueFrom(valueOf(h.local.onNotificationMessage()));
    h.messaging.foreground.next({ data: { a: 1 } });
    expect(await next).toMatchObject({ title: '', body: '', data: { a: 1 } });
  });
});

describe('opened short links', () => {
  // Marks an event as an opened link; further fields are merged in.
  const clicked = (extra: Record<string, unknown>) => ({ '+clicked_branch_link': true, ...extra });

  it('drops the leading non-link events, picks the base address and replaces the query', async () => {
    // Collects three links and completes. Had one of the two leading events passed, the list
    // compared below would be shifted.
    const links = firstValueFrom(valueOf(h.local.onShortLink()).pipe(take(3), toArray()));
    // Dropped although it has an address, because no link has been opened yet.
    h.branch.emit({ '+clicked_branch_link': false, $desktop_url: 'https://ignored.example' });
    h.branch.emit({ '+non_branch_link': 'x' });
    // The address comes from `$desktop_url`, but its `?old=1` is replaced by the four link fields;
    // those missing in the event become empty parameters.
    h.branch.emit(clicked({ $desktop_url: 'https://site.example/?old=1', id: '123', type: 'facility' }));
    // From the first link on, every event passes.
    h.branch.emit({
      $desktop_url: '',
      $canonical_url: 'https://canon.example/p',
      type: 'route',
      facilities: '4,9',
    });
    // Falls back to `$fallback_url`, as no other address is given. Feature, campaign, channel and
    // tags end up as medium, campaign, source and content, the tags joined by a comma that is
    // encoded as `%2C`.
    h.branch.emit({
      $fallback_url: 'https://fb.example',
      '~marketing': true,
      '~feature': 'sharing',
      '~campaign': 'light',
      '~channel': 'app',
      '~tags': ['a', 'b'],
    });
    expect(await links).toEqual([
      'https://site.example/?id=123&type=facility&title=&facilities=',
      'https://canon.example/p?id=&type=route&title=&facilities=4%2C9',
      'https://fb.example/?id=&type=&title=&facilities=&utm_medium=sharing&utm_campaign=light&utm_source=app&utm_content=a%2Cb',
    ]);
  });

  it('delivers an event without an address as a DeepLinkError carrying it, and later links still pass', async () => {
    const errors: unknown[] = [];
    const links = firstValueFrom(
      valueOf(h.local.onShortLink()).pipe(
        retry({
          delay: (error) => {
            errors.push(error);
            return Promise.resolve();
          },
        }),
        take(1),
      ),
    );
    h.branch.emit({ '+clicked_branch_link': false });
    h.branch.emit(clicked({ id: '5' }));
    // Gives the new subscription time to start; without the pause the next event could be emitted
    // while nobody listens.
    await Promise.resolve();
    // Carries no click flag and still has to pass after the new subscription.
    h.branch.emit({ $desktop_url: 'https://later.example', id: '6' });
    expect(await links).toBe('https://later.example/?id=6&type=&title=&facilities=');
    // One error for two events: the leading non-link event is dropped silently, and just the link
    // without an address is reported.
    expect(errors).toHaveLength(1);
    expect(errors[0]).toBeInstanceOf(DeepLinkError);
    expect((errors[0] as DeepLinkError).data).toEqual({ '+clicked_branch_link': true, id: '5' });
  });

  it.each([
    [
      'a link-service failure',
      Object.assign(new Error('sdk'), { code: 'E1' }),
      'Empty deep link',
      'Error listen short link: Error: sdk',
    ],
    ['any other failure', new Error('x'), 'Empty deep link', 'Error listen short link |'],
    [
      'a non-link event',
      new DeepLinkError('', { '+clicked_branch_link': false }),
      'No Branch link',
      undefined,
    ],
  ])('setting up the stream with %s fails', async (_name, failure, message, logged) => {
    // Replaces the stream by a getter that throws, so the failure happens while the stream is set
    // up. It therefore comes back as a failed Result and not as an error inside the stream.
    Object.defineProperty(h.branch, 'onLink', {
      get() {
        throw failure;
      },
    });
    const result = h.local.onShortLink();
    expect(errorOf(result)).toBeInstanceOf(DeepLinkError);
    // The data is empty in these cases, even where the thrown DeepLinkError carried an event.
    expect([(errorOf(result) as DeepLinkError).message, (errorOf(result) as DeepLinkError).data]).toEqual([
      message,
      {},
    ]);
    // The non-link event has no expected text, and then the log must be empty. An error with a
    // `code` has its text in the message, before the ` | ` part.
    if (logged) expect(h.errorLines()[0]).toContain(logged);
    else expect(h.logs).toEqual([]);
  });
});
