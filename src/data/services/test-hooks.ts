import { settings } from '../../env/settings';
import { offlineWritesSettled } from '../datasources/local/offline-records';
import type { FileSystemService } from './file-system-service';
import { CapacitorFileSystemService } from './file-system-service';
import { SharedPreferencesService } from './shared-preferences-service';

/** What browser tests may call on the storage services (only in builds with test hooks). */
export interface StorageTestHooks {
  writePreference(key: string, value: string): Promise<boolean>;
  readPreference(key: string): Promise<string | undefined>;
  writeFile(directory: string, fileName: string, content: string): Promise<void>;
  readFile(directory: string, fileName: string): Promise<string>;
  readAsset(path: string): Promise<string>;
  /** Completes when the app's reads, repairs and deferred saves of its offline copies are done. */
  offlineStorageSettled(): Promise<void>;
}

type TestWindow = { __zeraTest?: Record<string, unknown> };

/**
 * Puts the storage services on `window.__zeraTest.storage` when the build enables test hooks; does nothing
 * otherwise. Pass the app's own instances when they exist, so tests see the same in-memory state.
 */
export function exposeStorageTestHooks(
  services: { preferences?: SharedPreferencesService; fileSystem?: FileSystemService } = {},
): void {
  if (!settings().VITE_TEST_HOOKS || typeof window === 'undefined') return;
  let preferences: Promise<SharedPreferencesService> | undefined;
  const openPreferences = () =>
    (preferences ??= services.preferences
      ? Promise.resolve(services.preferences)
      : (async () => {
          const created = new SharedPreferencesService();
          await created.init();
          return created;
        })());
  const fileSystem = services.fileSystem ?? new CapacitorFileSystemService();
  const hooks: StorageTestHooks = {
    writePreference: async (key, value) => (await openPreferences()).write(key, value, 'text'),
    readPreference: async (key) => (await openPreferences()).read<string>(key, 'text'),
    writeFile: async (directory, fileName, content) => {
      await fileSystem.createFile({ directory, fileName, content });
    },
    readFile: async (directory, fileName) => (await fileSystem.readFile(fileName, directory)).readAsString(),
    readAsset: (path) => fileSystem.readAsset(path),
    offlineStorageSettled: () => offlineWritesSettled(),
  };
  const target = window as unknown as TestWindow;
  target.__zeraTest = { ...(target.__zeraTest ?? {}), storage: hooks };
}
