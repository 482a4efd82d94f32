import type { PreferencesBackend } from '../shared-preferences-service';

/** An in-memory platform store for SharedPreferencesService; writes can be made to fail. */
export class FakePreferencesStore implements PreferencesBackend {
  readonly data = new Map<string, string>();
  failWrites = false;
  /** Delays in milliseconds for the next writes, in call order, so that writes can finish out of order. */
  readonly delays: number[] = [];

  async keys(): Promise<string[]> {
    return [...this.data.keys()];
  }
  async get(key: string): Promise<string | null> {
    return this.data.get(key) ?? null;
  }
  async set(key: string, value: string): Promise<void> {
    const delay = this.delays.shift() ?? 0;
    await new Promise((resolve) => setTimeout(resolve, delay));
    if (this.failWrites) throw new Error('preferences store refused the write');
    this.data.set(key, value);
  }
}
