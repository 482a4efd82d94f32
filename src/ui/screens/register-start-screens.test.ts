// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Registry } from '../../di/registry';
import { Category, success } from '../../domain/models';
import { GetAppConfigUseCase } from '../../domain/use-cases/app/get-app-config-use-case';
import { GetCategorizedFacilitiesUseCase } from '../../domain/use-cases/facilities/get-categorized-facilities-use-case';
import { GetFiltersOptionsUseCase } from '../../domain/use-cases/facilities/get-filters-options-use-case';
import { takePreparedHome, warmHome } from './register-start-screens';

/**
 * The mock factory below is moved above the imports, so the counter it uses must be hoisted too.
 * It is an object so that both sides change the same count.
 */
const drawn = vi.hoisted(() => ({ count: 0 }));
// Stands in for the module that warmHome imports dynamically; counting calls replaces real
// drawing.
vi.mock('./home/home-screen', () => ({
  warmHomeRendering: () => {
    drawn.count++;
  },
}));

/**
 * Holds just the three use cases warmHome looks up. One category, even with no facilities, plus
 * one filter option is enough for canSeeAll to be true.
 */
function registry(): Registry {
  const r = new Registry();
  r.registerSingleton(GetAppConfigUseCase, {
    prefetch: async () => success({}),
  } as unknown as GetAppConfigUseCase);
  r.registerSingleton(GetCategorizedFacilitiesUseCase, {
    call: async () => success(new Map([[new Category('Light', 1), []]])),
  } as unknown as GetCategorizedFacilitiesUseCase);
  r.registerSingleton(GetFiltersOptionsUseCase, {
    call: async () => success(['light']),
  } as unknown as GetFiltersOptionsUseCase);
  return r;
}

// The prepared home lives in a module variable and would leak into the next test; taking it also
// clears it.
afterEach(() => {
  drawn.count = 0;
  takePreparedHome();
});

describe("home's first screen prepared during the intro", () => {
  it.each([
    ['while the intro plays: kept and drawn once out of sight', true, 1],
    ['once the intro is over: kept, but not drawn ahead of home itself', false, 0],
  ])('%s', async (_name, playing, draws) => {
    await warmHome(registry(), () => playing);
    expect(drawn.count).toBe(draws);
    const prepared = takePreparedHome();
    expect(prepared?.facilitiesByCategory.size).toBe(1);
    expect(prepared?.canSeeAll).toBe(true);
  });
});
