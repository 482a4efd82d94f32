import { describe, expect, it } from 'vitest';
import { captureStartAddress, takeStartAddress } from './start-address';

describe('start address', () => {
  it.each([
    ['/home', '/home'],
    ['/facility/12/', '/facility/12'],
    ['/more/news/articleDetail/3', '/more/news/articleDetail/3'],
    ['/', undefined],
    ['/no/such/place', undefined],
  ])('a load at %s starts at the splash and keeps %s for later', (pathname, kept) => {
    const replaced: string[] = [];
    captureStartAddress(
      { pathname },
      { state: null, replaceState: (_s, _t, url) => void replaced.push(String(url)) },
    );
    expect(replaced).toEqual(kept === undefined ? [] : ['/']);
    expect(takeStartAddress()).toBe(kept);
    // Handed out once: a later splash (a language restart) does not open it again.
    expect(takeStartAddress()).toBeUndefined();
  });
});
