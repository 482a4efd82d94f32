/*
 * Follows reads and saves through the local data source into OfflineCopies and checks which date
 * ends up being shown. Before each test the harness, the marks and the shown list are renewed, and
 * packaged copies are seeded for reads that find no usable device copy. The watcher is registered
 * while nothing is marked, so shown starts with one undefined before a test acts.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { localHarness, type LocalHarness } from '../../services/testing/local-harness';
import { COPY_DATES_KEY } from './default-local-data-source';
import { OfflineCopies } from './offline-copies';

const PACKAGED_AT = '2026-02-14T20:40:00.000Z';
const SAVED_AT = new Date('2026-03-01T18:05:00.000Z');

let h: LocalHarness;
let copies: OfflineCopies;
let shown: (Date | undefined)[];
beforeEach(async () => {
  h = await localHarness();
  h.restoreLog();
  copies = new OfflineCopies();
  shown = [];
  copies.watch((asOf) => shown.push(asOf));
  h.fileSystem.assets.set(
    'assets/offline/packaged.json',
    JSON.stringify({ source: 'sample', origin: 'http://x', generated: PACKAGED_AT }),
  );
  for (const name of ['facilities.json', 'app_config.json'])
    h.fileSystem.assets.set(`assets/offline/jenkins/${name}`, name === 'app_config.json' ? '{}' : '[]');
});

/**
 * Each call builds another data source over the same harness and marks; the fixed clock dates a
 * download as SAVED_AT.
 */
const local = () => h.build({ copies, now: () => SAVED_AT });

describe('offline copies being shown', () => {
  it('date a device copy by when it was downloaded, and clear once a fresh download arrives', async () => {
    await local().saveOfflineFile('[{"nid":1}]', 'facilities.json');
    await local().getOfflineFile('facilities.json', 'list');
    expect(copies.asOf).toEqual(SAVED_AT);
    await local().saveOfflineFile('[{"nid":2}]', 'facilities.json');
    // The first undefined comes from subscribing. The first save publishes nothing because no copy
    // is marked yet; the second one clears the mark.
    expect(shown).toEqual([undefined, SAVED_AT, undefined]);
  });

  it.each([
    ['no device copy', undefined, undefined],
    ['a device copy of an earlier version, undated', '[]', undefined],
    ['a damaged record of dates', '[]', '{"facilities.json": 12'],
    ['a date that is no date', '[]', '{"facilities.json": "yesterday"}'],
  ])('date %s by the packaged copies', async (_case, device, dates) => {
    // Written straight to the file system, so no download date is stored with it.
    if (device !== undefined) h.fileSystem.files.set('offline/jenkins/facilities.json', device);
    if (dates !== undefined) await h.preferences.write(COPY_DATES_KEY, dates, 'text');
    expect((await local().getOfflineFile('facilities.json', 'list')).isSuccess).toBe(true);
    expect(copies.asOf).toEqual(new Date(PACKAGED_AT));
  });

  it('date a repaired copy by the packaged copies even after the app restarts', async () => {
    await local().getOfflineFile('facilities.json', 'list');
    const later = new OfflineCopies();
    await h.build({ copies: later }).getOfflineFile('facilities.json', 'list');
    expect(later.asOf).toEqual(new Date(PACKAGED_AT));
  });

  it('leave out the configuration files the start reads', async () => {
    await local().getOfflineFile('app_config.json', 'object');
    expect(copies.asOf).toBeUndefined();
  });

  it('show the oldest copy while several are shown, until any content arrives fresh', () => {
    copies.served('facilities.json', new Date(2026, 1, 2));
    copies.served('routes.json', new Date(2026, 1, 1));
    copies.fresh('app_config.json');
    copies.fresh('featured_notices.json');
    // Months count from 0, so these are 2 and 1 February. The configuration file publishes
    // nothing; the notices clear both marks at once.
    expect(shown.slice(1)).toEqual([new Date(2026, 1, 2), new Date(2026, 1, 1), undefined]);
  });
});
