import { describe, expect, it, vi } from 'vitest';
import { KivoAccessibilityTextStyle } from './kivo-accessibility-text-style';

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
  it('reads the platform once, and again after the media query, a stored preference or storage changes', async () => {
    vi.resetModules();
    const listeners = new Set<() => void>();
    const query = {
      matches: false,
      addEventListener: (_: string, l: () => void) => listeners.add(l),
      removeEventListener: (_: string, l: () => void) => listeners.delete(l),
    };
    const matchMedia = vi.fn(() => query);
    const store = new Map<string, string>();
    const getItem = vi.fn((k: string) => store.get(k) ?? null);
    const windowListeners = new Map<string, () => void>();
    vi.stubGlobal('matchMedia', matchMedia);
    vi.stubGlobal('localStorage', {
      getItem,
      setItem: (k: string, v: string) => store.set(k, v),
      removeItem: (k: string) => store.delete(k),
    });
    vi.stubGlobal('addEventListener', (type: string, l: () => void) => windowListeners.set(type, l));
    try {
      const { BoldTextSetting } = await import('./kivo-accessibility-text-style');
      const seen: boolean[] = [];
      const stop = BoldTextSetting.subscribe((bold) => seen.push(bold));
      for (let i = 0; i < 50; i++) expect(BoldTextSetting.current()).toBe(false);
      expect(matchMedia).toHaveBeenCalledTimes(1);
      expect(getItem).toHaveBeenCalledTimes(1);
      query.matches = true;
      for (const l of [...listeners]) l();
      expect(BoldTextSetting.current()).toBe(true);
      BoldTextSetting.setPreference(false);
      expect(BoldTextSetting.current()).toBe(false);
      store.set('kivo.accessibility.bold_text', 'true');
      windowListeners.get('storage')?.();
      expect(BoldTextSetting.current()).toBe(true);
      expect(seen).toEqual([true, false]);
      stop();
    } finally {
      vi.unstubAllGlobals();
      vi.resetModules();
    }
  });
});
