/*
 * Checks which addresses the launcher opens and by which route, and how a page is opened in a
 * browser tab. Recording functions take the place of the real openers and of window.open, so
 * nothing is launched.
 */
import { describe, expect, it } from 'vitest';
import { CapacitorUrlLauncherService, openDetachedTab } from './url-launcher-service';

describe('URL launcher', () => {
  // An undefined opener stands for refusal: launchPage must answer false and call neither opener.
  it.each([
    ['https://site.test/page', 'web'],
    ['http://site.test/page', 'web'],
    ['mailto:visitors@site.test?subject=Hi', 'external'],
    ['tel:+34900000000', 'external'],
    ['javascript:alert(1)', undefined],
    ['file:///etc/passwd', undefined],
    ['intent://scan/#Intent;scheme=zxing;end', undefined],
    ['not a url', undefined],
  ])('%s → %s', async (url, opener) => {
    const opened: string[] = [];
    const launcher = new CapacitorUrlLauncherService({
      openWeb: async (u) => void opened.push(`web ${u}`),
      openExternal: async (u) => void opened.push(`external ${u}`),
    });
    expect(await launcher.launchPage(url)).toBe(opener !== undefined);
    // Comparing the whole list also catches a second opener being called or an address changed on
    // the way.
    expect(opened).toEqual(opener ? [`${opener} ${url}`] : []);
  });
});

describe('web pages in a browser', () => {
  it('open in a tab with neither an opener nor a referrer', () => {
    const calls: unknown[][] = [];
    openDetachedTab('https://site.test/page', { open: (...args: unknown[]) => (calls.push(args), null) });
    expect(calls).toEqual([['https://site.test/page', '_blank', 'noopener,noreferrer']]);
  });
});
