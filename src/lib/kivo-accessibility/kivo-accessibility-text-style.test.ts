/*
 * Checks how a font weight is raised for bold text and how the bold-text setting is read, cached
 * and announced. The setting works on browser globals, so local storage is replaced by a map and
 * the media query by a flag with a set of listeners. Tests change these and then look at what the
 * setting returns and tells its subscribers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BoldTextSetting, KivoAccessibilityTextStyle } from './kivo-accessibility-text-style';

describe('KivoAccessibilityTextStyle.boldFontWeight', () => {
  // 700 + 300 is capped at 900. 450 is not a multiple of 100, so it becomes 400, lower than it
  // was, but only with bold text on.
  it.each([
    [500, true, 800],
    [700, true, 900],
    [400, true, 700],
    [900, true, 900],
    [100, true, 400],
    [450, true, 400],
    [500, false, 500],
    [450, false, 450],
  ])('weight %i with bold text %s gives %i', (weight, bold, expected) => {
    expect(KivoAccessibilityTextStyle.boldFontWeight(weight, bold)).toBe(expected);
  });
});

describe('BoldTextSetting', () => {
  const store = new Map<string, string>();
  let contrastMore = false;
  const mediaListeners = new Set<() => void>();
  beforeEach(() => {
    store.clear();
    contrastMore = false;
    mediaListeners.clear();
    vi.stubGlobal('localStorage', {
      getItem: (k: string) => store.get(k) ?? null,
      setItem: (k: string, v: string) => store.set(k, v),
      removeItem: (k: string) => store.delete(k),
    });
    vi.stubGlobal('matchMedia', () => ({
      // A getter, so each read sees the flag's present value.
      get matches() {
        return contrastMore;
      },
      addEventListener: (_: string, l: () => void) => mediaListeners.add(l),
      removeEventListener: (_: string, l: () => void) => mediaListeners.delete(l),
    }));
  });
  afterEach(() => vi.unstubAllGlobals());

  it('tells every listener of a stored preference and of a media change, and reads fresh once unwatched', () => {
    const heard: boolean[] = [];
    const stop = BoldTextSetting.subscribe((bold) => heard.push(bold));
    expect(BoldTextSetting.current()).toBe(false);
    BoldTextSetting.setPreference(true);
    expect(BoldTextSetting.current()).toBe(true);
    BoldTextSetting.setPreference(undefined);
    contrastMore = true;
    for (const l of mediaListeners) l();
    expect(BoldTextSetting.current()).toBe(true);
    // Storing true gives true; removing the preference falls back to the media query, still false;
    // the media change then gives true.
    expect(heard).toEqual([true, false, true]);
    stop();
    expect(mediaListeners.size).toBe(0);
    // Written straight to the map, so nothing is published. The media flag is still true, so
    // reading false shows both that the cached value was dropped and that the stored preference
    // wins.
    store.set('kivo.accessibility.bold_text', 'false');
    expect(BoldTextSetting.current()).toBe(false);
  });
});
