/*
 * Checks the preferences repository against a local harness whose store can also be read and
 * written directly. Tests therefore compare both sides: what the repository answers, and which
 * key, text and kind really lie in the store. The harness and repository are rebuilt before each
 * test, so no stored value leaks from one test to the next.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Notice, PreferencesError } from '../../domain/models';
import type { LocalHarness } from '../services/testing/local-harness';
import { localHarness } from '../services/testing/local-harness';
import { PreferencesRepositoryImpl } from './preferences-repository-impl';
import { errorOf, valueOf } from '../../testing/results';

let h: LocalHarness;
let repository: PreferencesRepositoryImpl;
beforeEach(async () => {
  h = await localHarness();
  repository = new PreferencesRepositoryImpl(h.local);
});
afterEach(() => h.restoreLog());

describe('PreferencesRepositoryImpl', () => {
  it('reads the defaults of a fresh installation', async () => {
    expect(valueOf(repository.getLanguage())).toBe('en');
    expect(valueOf(await repository.hasLanguage())).toBe(false);
    expect(valueOf(await repository.isTutorialDone())).toBe(false);
    expect(valueOf(repository.isMap3D())).toBe(false);
    expect(valueOf(repository.getReadNotices())).toEqual([]);
    expect(valueOf(repository.getFacilityVisitedState(1))).toBe(false);
    expect(valueOf(await repository.getMessagingTopic('version'))).toBe('');
  });

  // Rows cover stored words as well as codes; "fr" and the empty text stand for values that are
  // not supported and must read as English.
  it.each([
    ['CATALAN', 'ca'],
    ['Spanish', 'es'],
    ['es', 'es'],
    ['fr', 'en'],
    ['', 'en'],
  ])('a stored language %s reads as %s', async (stored, expected) => {
    // Written straight to the store because setLanguage could never produce "CATALAN" or "fr": it
    // stores only ca, es or en.
    await h.preferences.write('_LANGUAGE', stored, 'text');
    expect(valueOf(repository.getLanguage())).toBe(expected);
  });

  it('stores languages by code, invalid as English', async () => {
    for (const [language, stored] of [
      ['ca', 'ca'],
      ['es', 'es'],
      ['en', 'en'],
      ['invalid', 'en'],
    ] as const) {
      await repository.setLanguage(language);
      expect(h.preferences.read('_LANGUAGE', 'text')).toBe(stored);
    }
  });

  // The id is appended to a common prefix, so 7 and 70 give keys that start alike; only an exact
  // key match keeps them apart.
  it('keeps the visited mark of facility 7 apart from facility 70', async () => {
    await repository.saveFacilityVisitedState(7, true);
    expect(h.preferences.read('_FACILITY_DETAIL7', 'bool')).toBe(true);
    expect([
      valueOf(repository.getFacilityVisitedState(7)),
      valueOf(repository.getFacilityVisitedState(70)),
    ]).toEqual([true, false]);
  });

  it('appends only new notice ids, joined with ###', async () => {
    const a = new Notice('A', 'd1', '');
    const b = new Notice('B', 'd2', '');
    // With nothing stored and nothing to add, the joined text is empty. Reading it back must give
    // an empty list, although splitting an empty text would give a list with one empty id.
    expect(valueOf(await repository.setReadNotices([]))).toBe(true);
    expect(h.preferences.read('_READ_NOTICES', 'text')).toBe('');
    expect(valueOf(repository.getReadNotices())).toEqual([]);
    await repository.setReadNotices([a]);
    // A_d1 is already stored, the first b is appended, and the second b is then found among the
    // ids, so the text gains B_d2 just once.
    await repository.setReadNotices([a, b, b]);
    expect(h.preferences.read('_READ_NOTICES', 'text')).toBe('A_d1###B_d2');
    expect(valueOf(repository.getReadNotices())).toEqual(['A_d1', 'B_d2']);
  });

  it('two overlapping notice marks keep both ids', async () => {
    // The second call starts before the first is awaited, so it must already see A_1 when it
    // builds its own list; otherwise its write would erase that id.
    await Promise.all([
      repository.setReadNotices([new Notice('A', '1', '')]),
      repository.setReadNotices([new Notice('B', '2', '')]),
    ]);
    expect(valueOf(repository.getReadNotices())).toEqual(['A_1', 'B_2']);
  });

  it('maps topics to their keys and a refused write to PreferencesError', async () => {
    await repository.setMessagingTopic('CA', 'language');
    await repository.setMessagingTopic('zeraTav_2.0.1_45_CA', 'version');
    await repository.setMessagingTopic('c', 'custom');
    expect(h.preferences.read('_MESSAGING_TOPIC_LANG', 'text')).toBe('CA');
    expect(h.preferences.read('_MESSAGING_TOPIC_VERSION', 'text')).toBe('zeraTav_2.0.1_45_CA');
    expect(h.preferences.read('_MESSAGING_TOPIC_CUSTOM', 'text')).toBe('c');
    // Storing false first gives the refused write below a known value to leave untouched.
    await repository.setMap3D(false);
    expect(valueOf(repository.isMap3D())).toBe(false);
    h.store.failWrites = true;
    expect(errorOf(await repository.setMap3D(true))).toBeInstanceOf(PreferencesError);
    expect(valueOf(repository.isMap3D())).toBe(false);
  });

  it('passes a read error on', async () => {
    // A text under a key that is read as a boolean must come out as an error, not quietly as the
    // default false.
    await h.preferences.write('_DIMENSION', 'yes', 'text');
    expect(errorOf(repository.isMap3D())).toBeInstanceOf(PreferencesError);
    // The bad value affects its own key only: the tutorial mark can still be written and read.
    expect((await repository.completeTutorial()).isSuccess).toBe(true);
    expect(valueOf(await repository.isTutorialDone())).toBe(true);
  });
});
