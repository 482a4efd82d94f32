import { describe, expect, it, vi } from 'vitest';
import { BoldTextSetting, KivoAccessibilityTextStyle } from './kivo-accessibility-text-style';

describe('KivoAccessibilityTextStyle.boldFontWeight', () => {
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
  // The setting is kept between reads: a change of the preference or of the platform query must renew it.
  it('follows the stored preference and the platform query after each change', () => {
    let contrast = false;
    const changeListeners = new Set<() => void>();
    const store = new Map<string, string>();
    vi.stubGlobal('localStorage', {
      getItem: (k: string) => store.get(k) ?? null,
      setItem: (k: string, v: string) => store.set(k, v),
      removeItem: (k: string) => store.delete(k),
    });
    vi.stubGlobal('matchMedia', () => ({
      get matches() {
        return contrast;
      },
      addEventListener: (_: string, l: () => void) => changeListeners.add(l),
      removeEventListener: (_: string, l: () => void) => changeListeners.delete(l),
    }));
    const seen: boolean[] = [];
    const stop = BoldTextSetting.subscribe((bold) => seen.push(bold));

    expect(BoldTextSetting.current()).toBe(false);
    contrast = true;
    for (const l of changeListeners) l();
    expect(BoldTextSetting.current()).toBe(true);
    BoldTextSetting.setPreference(false);
    expect(BoldTextSetting.current()).toBe(false);
    BoldTextSetting.setPreference(undefined);
    expect(BoldTextSetting.current()).toBe(true);
    expect(seen).toEqual([true, false, true]);

    stop();
    vi.unstubAllGlobals();
  });
});
