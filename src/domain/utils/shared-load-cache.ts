import type { MainError, Result } from '../models';
import { success } from '../models';

/**
 * A list cached for the life of its owner, filled by the first successful load. Overlapping first loads share
 * the one in flight, so the list is never filled twice; `dispose` empties it, and a load started before that
 * does not fill it again. Callers get copies, so sorting in place cannot reorder the cache.
 */
export class SharedLoadCache<T> {
  private cache: T[] = [];
  private inFlight: Promise<Result<MainError, T[]>> | undefined;
  private generation = 0;

  /** The cached items themselves (empty until the first successful load). */
  get items(): readonly T[] {
    return this.cache;
  }

  async get(
    load: () => Promise<Result<MainError, T[]>>,
    onFilled?: (items: readonly T[]) => void,
  ): Promise<Result<MainError, T[]>> {
    if (this.cache.length > 0) return success([...this.cache]);
    if (!this.inFlight) {
      const generation = this.generation;
      this.inFlight = this.fill(load, generation, onFilled).finally(() => {
        if (this.generation === generation) this.inFlight = undefined;
      });
    }
    const result = await this.inFlight;
    return result.isSuccess ? success([...result.value]) : result;
  }

  /** Puts a newer list in place of the cached one (a load in flight no longer fills it). */
  replace(items: readonly T[], onFilled?: (items: readonly T[]) => void): void {
    this.generation++;
    this.inFlight = undefined;
    this.cache = [...items];
    onFilled?.(this.cache);
  }

  dispose(): void {
    this.generation++;
    this.cache = [];
    this.inFlight = undefined;
  }

  private async fill(
    load: () => Promise<Result<MainError, T[]>>,
    generation: number,
    onFilled: ((items: readonly T[]) => void) | undefined,
  ): Promise<Result<MainError, T[]>> {
    const result = await load();
    if (result.isFailure || generation !== this.generation) return result;
    this.cache.push(...result.value);
    onFilled?.(this.cache);
    return success(this.cache);
  }
}
