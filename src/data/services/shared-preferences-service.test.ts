/*
 * Drives the preferences service over a fake store whose contents and write failures the tests
 * control. open() builds a service and initialises it; passing the same store to a second call
 * imitates a restart, since only the stored text carries over and the new service must decode it
 * again.
 */
import { describe, expect, it } from 'vitest';
import { PreferenceKindException, SharedPreferencesService } from './shared-preferences-service';
import { FakePreferencesStore } from './testing/fake-preferences-store';

async function open(store = new FakePreferencesStore()) {
  const service = new SharedPreferencesService(store);
  await service.init();
  return { store, service };
}

describe('SharedPreferencesService', () => {
  it('keeps every kind across a restart and reads it back synchronously', async () => {
    const { store, service } = await open();
    const values = [
      ['t', 'text', 'ca'],
      ['i', 'integer', 7],
      ['b', 'bool', false],
      ['r', 'real', 2.5],
      ['l', 'textList', ['a', 'b###c']],
    ] as const;
    for (const [key, kind, value] of values)
      expect(await service.write(key, value as never, kind)).toBe(true);
    const { service: again } = await open(store);
    for (const [key, kind, value] of values) expect(again.read(key, kind)).toEqual(value);
    expect(again.read('missing', 'text')).toBeUndefined();
    expect(await again.contains('b')).toBe(true);
    expect(again.read('i')).toBe(7);
  });

  it('refuses a read of another kind, also for an integer asked as a real number', async () => {
    const { service } = await open();
    await service.write('_TUTORIAL', true, 'bool');
    await service.write('n', 3, 'integer');
    expect(() => service.read('_TUTORIAL', 'text')).toThrow(PreferenceKindException);
    // Kinds are compared as stored, with no numeric conversion: 3 would be a valid real number,
    // but it was written as an integer.
    expect(() => service.read('n', 'real')).toThrow(PreferenceKindException);
  });

  it('reports a value that is not of its kind as not saved', async () => {
    const { store, service } = await open();
    // 1.5 fails the integer check before memory or the store is touched, which is why the store
    // stays empty.
    expect(await service.write('n', 1.5, 'integer')).toBe(false);
    expect(await service.write('l', 'x', 'textList')).toBe(false);
    expect(store.data.size).toBe(0);
  });

  it('treats a platform text it did not write as unreadable, not as absent', async () => {
    const store = new FakePreferencesStore();
    // Placed directly in the store, so it lacks the kind wrapper that write() adds. init() cannot
    // decode it and keeps the key marked unreadable: contains() finds it while read() throws.
    store.data.set('_LANGUAGE', 'ca');
    const { service } = await open(store);
    expect(() => service.read('_LANGUAGE', 'text')).toThrow(PreferenceKindException);
    expect(await service.contains('_LANGUAGE')).toBe(true);
  });

  it('shows a write at once and undoes it when the platform refuses', async () => {
    const { store, service } = await open();
    await service.write('k', 'old', 'text');
    store.failWrites = true;
    // Deliberately not awaited: write() updates memory before its first await, so the next read
    // sees "new" while the platform's answer is pending. The refusal then restores "old", or
    // removes a key that had no earlier value.
    const pending = service.write('k', 'new', 'text');
    expect(service.read('k', 'text')).toBe('new');
    await expect(pending).rejects.toThrow('refused');
    expect(service.read('k', 'text')).toBe('old');
    const fresh = service.write('other', 'x', 'text');
    await expect(fresh).rejects.toThrow();
    expect(await service.contains('other')).toBe(false);
  });

  it('cannot be initialised twice or used before init', async () => {
    const { service } = await open();
    await expect(service.init()).rejects.toThrow();
    // The constructor alone does not throw; read() does, synchronously, because nothing has been
    // loaded.
    expect(() => new SharedPreferencesService(new FakePreferencesStore()).read('k')).toThrow();
  });
});
