import type { PreferencesBackend } from '../shared-preferences-service';

/** An in-memory platform store for SharedPreferencesService; writes can be made to fail. */
export class FakePreferencesStore implements PreferencesBackend {
  readonly data = new Map<string, string>();
  failWrites = false;
  /** Writes wait for this promise when set (to interleave operations in tests). */
  gate: Promise<void> | undefined;

  async keys(): Promise<string[]> {
    return [...this.data.keys()];
  }
  async get(key: string): Promise<string | null> {
    return this.data.get(key) ?? null;
  }
  async set(key: string, value: string): Promise<void> {
    await Promise.resolve();
    if (this.gate) await this.gate;
    if (this.failWrites) throw new Error('preferences store refused the write');
    this.data.set(key, value);
  }
}
