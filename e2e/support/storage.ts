import type { Page } from '@playwright/test';
import { expectHomeWithContent } from './app';

// The device storage of the web build as the platform keeps it: preferences in localStorage under the
// preference store's prefix, files in the file database (IndexedDB "Disc", store "FileStorage", keyed by
// "/DATA/<path>"). Tests corrupt it here, below the app, the way a crash, a full disc or another program would.

export const PREFERENCE_PREFIX = 'CapacitorStorage.';
export const FILE_DATABASE = 'Disc';
const FILE_STORE = 'FileStorage';
/** Where the app keeps its offline copies in the file database. */
export const OFFLINE_FOLDER = '/DATA/offline/jenkins';

/** A value to put in the store, raw: text as stored, or anything the file database can hold for a file. */
export type RawValue = string | number | boolean | null | object;

export interface StorageCorruption {
  /** Preference key → raw text stored for it (null removes it). */
  preferences?: Record<string, string | null>;
  /** File path under /DATA (e.g. "offline/jenkins/tutorial.json") → content stored for it (null removes it). */
  files?: Record<string, RawValue>;
  /** Deletes the whole file database first. */
  deleteFileDatabase?: boolean;
}

export interface StoredState {
  /** Preference key → raw stored text. */
  preferences: Record<string, string>;
  /** File path under /DATA → its content (text, or a description of a non-text value). */
  files: Record<string, string>;
}

/**
 * An address of the app's origin that does not start the app, so storage can be changed while no app runs
 * (the running app keeps its preferences in memory and would write over a change).
 */
const QUIET_ADDRESS = '/assets/translations/en.json';

async function onQuietPage(page: Page): Promise<void> {
  await page.goto(QUIET_ADDRESS);
}

/**
 * Waits until the running app has finished with its offline copies: it writes downloads once the page is
 * idle and repairs copies in the background, and leaving the page would drop that work.
 */
export async function offlineStorageSettled(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const hooks = (
      window as unknown as { __zeraTest?: { storage?: { offlineStorageSettled?: () => Promise<void> } } }
    ).__zeraTest?.storage;
    await hooks?.offlineStorageSettled?.();
  });
}

/** Reads the device storage as the platform holds it. Leaves the page on a quiet address of the app. */
export async function readStorage(page: Page): Promise<StoredState> {
  await offlineStorageSettled(page);
  await onQuietPage(page);
  return page.evaluate(
    async ({ prefix, database, store }) => {
      const preferences: Record<string, string> = {};
      for (const key of Object.keys(localStorage)) {
        if (key.startsWith(prefix)) preferences[key.slice(prefix.length)] = localStorage.getItem(key) ?? '';
      }
      const files: Record<string, string> = {};
      const known = await indexedDB.databases();
      if (known.some((d) => d.name === database)) {
        const db = await new Promise<IDBDatabase>((resolve, reject) => {
          const open = indexedDB.open(database);
          open.onsuccess = () => resolve(open.result);
          open.onerror = () => reject(open.error);
        });
        if (db.objectStoreNames.contains(store)) {
          const entries = await new Promise<Array<{ path: string; type: string; content?: unknown }>>(
            (resolve, reject) => {
              const request = db.transaction([store], 'readonly').objectStore(store).getAll();
              request.onsuccess = () => resolve(request.result as never);
              request.onerror = () => reject(request.error);
            },
          );
          for (const entry of entries) {
            if (entry.type !== 'file') continue;
            const content = entry.content;
            files[entry.path.replace(/^\/DATA\//, '')] =
              typeof content === 'string' ? content : `<${typeof content}>`;
          }
        }
        db.close();
      }
      return { preferences, files };
    },
    { prefix: PREFERENCE_PREFIX, database: FILE_DATABASE, store: FILE_STORE },
  );
}

/**
 * Changes the device storage while the app is not running; the next `page.goto` of an app address starts
 * the app on it. Files are written as the file plugin writes them (folders are expected to exist already,
 * which they do after any start), so that only their content is wrong.
 */
export async function corruptStorage(page: Page, corruption: StorageCorruption): Promise<void> {
  await onQuietPage(page);
  await page.evaluate(
    async ({ c, prefix, database, store }) => {
      const openDb = () =>
        new Promise<IDBDatabase>((resolve, reject) => {
          const open = indexedDB.open(database, 1);
          // The same layout as the file plugin makes, should the database not exist yet.
          open.onupgradeneeded = () => {
            const created = open.result.createObjectStore(store, { keyPath: 'path' });
            created.createIndex('by_folder', 'folder');
          };
          open.onsuccess = () => resolve(open.result);
          open.onerror = () => reject(open.error);
          open.onblocked = () => reject(new Error('file database blocked'));
        });
      if (c.deleteFileDatabase) {
        await new Promise<void>((resolve, reject) => {
          const request = indexedDB.deleteDatabase(database);
          request.onsuccess = () => resolve();
          request.onerror = () => reject(request.error);
          request.onblocked = () => reject(new Error('file database blocked'));
        });
      }
      for (const [key, raw] of Object.entries(c.preferences ?? {})) {
        if (raw === null) localStorage.removeItem(prefix + key);
        else localStorage.setItem(prefix + key, raw);
      }
      const files = Object.entries(c.files ?? {});
      if (files.length === 0) return;
      const db = await openDb();
      const now = Date.now();
      await new Promise<void>((resolve, reject) => {
        const tx = db.transaction([store], 'readwrite');
        const objects = tx.objectStore(store);
        for (const [path, content] of files) {
          const full = `/DATA/${path}`;
          if (content === null) {
            objects.delete(full);
            continue;
          }
          const size = typeof content === 'string' ? content.length : 0;
          const folder = full.slice(0, full.lastIndexOf('/'));
          objects.put({ path: full, folder, type: 'file', size, ctime: now, mtime: now, content });
        }
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error);
      });
      db.close();
    },
    { c: corruption, prefix: PREFERENCE_PREFIX, database: FILE_DATABASE, store: FILE_STORE },
  );
}

/** A preference value in the store's own encoding. */
export function storedPreference(kind: 'text' | 'bool' | 'int' | 'double' | 'list', value: unknown): string {
  return JSON.stringify({ k: kind, v: value });
}

/** The ways a stored text goes bad, applied to what is stored now. */
export const CORRUPTIONS = {
  truncated: (raw: string) => raw.slice(0, Math.max(1, Math.floor(raw.length / 2))),
  'wrong-shaped': (raw: string) => (raw.trimStart().startsWith('[') ? '{"unexpected":true}' : '[1,"x",null]'),
  oversized: (raw: string) => `${raw.slice(0, -1)}${' '.repeat(200_000)}${raw.slice(-1)}x`,
} as const;
export type CorruptionKind = keyof typeof CORRUPTIONS | 'non-string';

/**
 * A returning visitor's device after one clean start (tutorial done, topics subscribed), with the given
 * preferences (raw, as stored) besides: every preference and copy the app keeps, as stored afterwards.
 */
export async function returningVisitor(
  page: Page,
  preferences: Record<string, string> = {},
): Promise<StoredState> {
  await corruptStorage(page, {
    preferences: { _TUTORIAL: storedPreference('bool', true), ...preferences },
  });
  await page.goto('/');
  await expectHomeWithContent(page);
  return readStorage(page);
}

/**
 * Makes the platform refuse to store the given preferences from now on in this page, as a full disc would
 * (the write throws); call again with other keys, or none, to change or heal it. Reads are not affected.
 */
export async function failPreferenceWrites(page: Page, keys: readonly string[]): Promise<void> {
  await page.evaluate(
    ({ prefix, failing }) => {
      const w = window as unknown as { __ztFailingWrites?: Set<string> };
      if (!w.__ztFailingWrites) {
        const refused = (w.__ztFailingWrites = new Set<string>());
        const setItem = Storage.prototype.setItem;
        Storage.prototype.setItem = function (key: string, value: string) {
          if (refused.has(key)) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
          setItem.call(this, key, value);
        };
      }
      w.__ztFailingWrites.clear();
      for (const key of failing) w.__ztFailingWrites.add(prefix + key);
    },
    { prefix: PREFERENCE_PREFIX, failing: [...keys] },
  );
}
