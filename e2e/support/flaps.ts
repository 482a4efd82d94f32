import type { BrowserContext, Page } from '@playwright/test';
import { goOffline, goOnline } from './connectivity';

/** A small seeded generator, so that a failing run of flips can be replayed with its seed. */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export interface FlapOptions {
  flips?: number;
  seed?: number;
  minMs?: number;
  maxMs?: number;
  /** Called after each flip with the new state, e.g. to tap something while the network comes and goes. */
  onFlip?: (online: boolean, index: number) => Promise<void>;
}

/**
 * Turns the network off and on `flips` times at random intervals (the browser's offline switch, so requests
 * fail, with the online and offline events the browser would fire), and leaves it on. Returns the seed used.
 */
export async function flapConnectivity(
  page: Page,
  context: BrowserContext,
  { flips = 50, seed = Date.now() % 100_000, minMs = 100, maxMs = 800, onFlip }: FlapOptions = {},
): Promise<number> {
  const random = seededRandom(seed);
  let online = true;
  try {
    for (let i = 0; i < flips; i++) {
      online = !online;
      await (online ? goOnline(context, page) : goOffline(context, page));
      if (onFlip) await onFlip(online, i);
      // The interval is the stimulus itself, not a wait for the app.
      await page.waitForTimeout(minMs + Math.floor(random() * (maxMs - minMs)));
    }
  } finally {
    await goOnline(context, page);
  }
  return seed;
}
