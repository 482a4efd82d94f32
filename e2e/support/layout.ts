import { expect, type Locator, type Page } from '@playwright/test';
import { VIEWPORTS } from './app';

/**
 * How a visitor may set up the phone: each screen's tests open the app under these and check the fit with
 * `expectFits` (and keyboard reach with `expectKeyboardReach`).
 */
export interface Fit {
  name: string;
  viewport: { width: number; height: number };
  /** Root text size in per cent (the browser's or the platform's text size setting). */
  textSize?: number;
}

/** Browser zoom 200 % on a phone halves the CSS viewport (each CSS pixel is two device pixels more). */
function zoomed(viewport: { width: number; height: number }, factor: number) {
  return { width: Math.round(viewport.width / factor), height: Math.round(viewport.height / factor) };
}

export const FITS: readonly Fit[] = [
  { name: 'phone', viewport: VIEWPORTS.phone },
  { name: 'small', viewport: VIEWPORTS.small },
  { name: 'landscape', viewport: VIEWPORTS.landscape },
  { name: 'small landscape', viewport: { width: 640, height: 360 } },
  { name: 'text 200 %', viewport: VIEWPORTS.small, textSize: 200 },
  { name: 'zoom 200 %', viewport: zoomed(VIEWPORTS.phone, 2) },
];

/**
 * Applies a fit before the app loads: call before the first `goto`. The root text size is set the way the
 * browser's text size setting sets it (the root element's font size), so rem-sized text and the app's text
 * scale both follow it.
 */
export async function applyFit(page: Page, fit: Fit): Promise<void> {
  await page.setViewportSize(fit.viewport);
  if (fit.textSize && fit.textSize !== 100) {
    await page.addInitScript((percent) => {
      const apply = () => document.documentElement.style.setProperty('font-size', `${percent}%`);
      if (document.documentElement) apply();
      else document.addEventListener('readystatechange', apply, { once: true });
    }, fit.textSize);
  }
}

interface Problem {
  what: string;
  element: string;
}

/**
 * Fails when, on the page that shows, a control or a text is cut off: outside the screen without a scrolling
 * container that can bring it in, or its text running past its own box where the box clips it. Texts that
 * end in an ellipsis or a line limit on purpose are allowed.
 */
export async function expectFits(page: Page, state: string): Promise<void> {
  const problems = await page.evaluate((): Problem[] => {
    const out: Problem[] = [];
    const vw = document.documentElement.clientWidth;
    const vh = window.innerHeight;
    const describe = (el: Element) =>
      `${el.tagName.toLowerCase()}${el.getAttribute('data-testid') ? `[${el.getAttribute('data-testid')}]` : ''} "${(
        el.getAttribute('aria-label') ??
        el.textContent ??
        ''
      )
        .trim()
        .slice(0, 40)}"`;
    const shown = (el: Element) => {
      for (
        let e: Element | null = el;
        e;
        e = e.parentElement ?? (e.getRootNode() as ShadowRoot).host ?? null
      ) {
        if (e.classList.contains('ion-page-hidden')) return false;
        const css = getComputedStyle(e);
        if (css.display === 'none' || css.visibility === 'hidden' || css.opacity === '0') return false;
      }
      return el.getClientRects().length > 0;
    };
    /** The parent as drawn: through slots and out of shadow roots (a page's scroller sits in one). */
    const up = (e: Element): Element | null =>
      e.assignedSlot ?? e.parentElement ?? ((e.getRootNode() as ShadowRoot).host || null);
    /** A scroll container between the element and the page that can reach it, on that axis. */
    const scrollsTo = (el: Element, axis: 'x' | 'y') => {
      for (let e = up(el); e; e = up(e)) {
        const css = getComputedStyle(e);
        const overflow = axis === 'x' ? css.overflowX : css.overflowY;
        const extent = axis === 'x' ? e.scrollWidth > e.clientWidth : e.scrollHeight > e.clientHeight;
        if ((overflow === 'auto' || overflow === 'scroll') && extent) return true;
      }
      return axis === 'y' && document.scrollingElement!.scrollHeight > vh;
    };
    const controls = document.querySelectorAll(
      'button, a[href], [role="button"], [role="tab"], [role="slider"], input, ion-tab-button',
    );
    for (const el of controls) {
      if (!shown(el)) continue;
      // The tab bar must show every tab: it does not count as a scrolling container that could reach one.
      if (el.closest('ion-tab-bar')) {
        const r = el.getBoundingClientRect();
        if (r.right > vw + 1 || r.left < -1) out.push({ what: 'tab off the screen', element: describe(el) });
        continue;
      }
      const r = el.getBoundingClientRect();
      if ((r.right > vw + 1 || r.left < -1) && !scrollsTo(el, 'x'))
        out.push({ what: 'off the screen sideways', element: describe(el) });
      if ((r.bottom > vh + 1 || r.top < -1) && !scrollsTo(el, 'y'))
        out.push({ what: 'off the screen below or above', element: describe(el) });
    }
    // Text clipped by its own box without an ellipsis or a line limit.
    for (const el of document.querySelectorAll('button, [role="tab"], h1, h2, h3, p, span, label')) {
      if (!shown(el) || !el.textContent?.trim()) continue;
      const css = getComputedStyle(el);
      if (css.overflowX !== 'hidden' && css.overflowX !== 'clip') continue;
      if (css.textOverflow === 'ellipsis' || css.webkitLineClamp !== 'none') continue;
      const box = el as HTMLElement;
      // Visually hidden names (1 px boxes) are meant for screen readers only.
      if (box.clientWidth <= 1) continue;
      if (box.scrollWidth > box.clientWidth + 1)
        out.push({ what: 'text cut off at the side', element: describe(el) });
    }
    return out;
  });
  expect(
    problems.map((p) => `${p.what}: ${p.element}`),
    `layout of ${state}`,
  ).toEqual([]);
}

/**
 * Walks the keyboard focus through up to `stops` Tab presses from the start of the page and fails when the
 * focus lands on something the visitor cannot see (hidden, transparent, covered, outside the screen after
 * the browser scrolled to it) or shows no focus indicator.
 */
export async function expectKeyboardReach(page: Page, state: string, stops = 20): Promise<void> {
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  const problems: string[] = [];
  const seen = new Set<string>();
  for (let i = 0; i < stops; i++) {
    await page.keyboard.press('Tab');
    const report = await page.evaluate(async () => {
      let el: Element | null = document.activeElement;
      while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement;
      if (!el || el === document.body) return null;
      // Let a smooth scroll started by the focus finish.
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      await new Promise((r) => setTimeout(r, 300));
      // The parent as drawn: a slotted label belongs to the shadow control it is slotted in.
      const up = (e: Element): Element | null =>
        e.assignedSlot ?? e.parentElement ?? ((e.getRootNode() as ShadowRoot).host || null);
      const name = `${el.tagName.toLowerCase()} "${(el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 40)}"`;
      const id = `${name}@${Math.round(el.getBoundingClientRect().x)},${Math.round(el.getBoundingClientRect().y)}`;
      const issues: string[] = [];
      for (let e: Element | null = el; e; e = up(e)) {
        const css = getComputedStyle(e);
        if (e.getAttribute('aria-hidden') === 'true') issues.push('inside aria-hidden');
        if (css.visibility === 'hidden' || css.opacity === '0') issues.push('invisible');
      }
      const r = el.getBoundingClientRect();
      const vw = document.documentElement.clientWidth;
      const vh = window.innerHeight;
      const visibleW = Math.min(r.right, vw) - Math.max(r.left, 0);
      const visibleH = Math.min(r.bottom, vh) - Math.max(r.top, 0);
      if (r.width > 0 && (visibleW < Math.min(r.width, vw) * 0.9 || visibleH < Math.min(r.height, vh) * 0.9))
        issues.push('not scrolled into view');
      else {
        const cx = Math.min(vw - 1, Math.max(0, r.left + r.width / 2));
        const cy = Math.min(vh - 1, Math.max(0, r.top + r.height / 2));
        let hit: Element | null = document.elementFromPoint(cx, cy);
        while (hit?.shadowRoot) {
          const inner = hit.shadowRoot.elementFromPoint(cx, cy);
          if (!inner || inner === hit) break;
          hit = inner;
        }
        let covered = true;
        for (let e: Element | null = hit; e; e = up(e)) if (e === el) covered = false;
        for (let e: Element | null = el; e && covered; e = up(e)) if (e === hit) covered = false;
        if (covered) issues.push(`covered by ${hit?.tagName.toLowerCase()}.${hit?.className}`);
      }
      // A focus indicator on the control or on a wrapper just around it.
      let indicated = false;
      let e: Element | null = el;
      for (let depth = 0; e && depth < 4 && !indicated; depth++, e = up(e)) {
        const css = getComputedStyle(e);
        const after = getComputedStyle(e, '::after');
        indicated =
          (css.outlineStyle !== 'none' && parseFloat(css.outlineWidth) > 0) ||
          css.boxShadow !== 'none' ||
          (after.content !== 'none' && after.borderStyle !== 'none' && parseFloat(after.borderWidth) > 0);
      }
      if (!indicated) issues.push('no focus indicator');
      return { id, name, issues };
    });
    if (!report) continue;
    if (seen.has(report.id)) break;
    seen.add(report.id);
    for (const issue of report.issues) problems.push(`${report.name}: ${issue}`);
  }
  expect(problems, `keyboard focus on ${state}`).toEqual([]);
}

/**
 * Fails when the container that scrolls `content` into view is left less than a third of the screen's
 * height by the bars and headers that stay put: on a short screen (landscape, zoom) those must scroll away
 * with the content instead of filling the screen.
 */
export async function expectContentRoom(content: Locator, state: string): Promise<void> {
  const room = await content.evaluate((el) => {
    const up = (e: Element): Element | null =>
      e.assignedSlot ?? e.parentElement ?? ((e.getRootNode() as ShadowRoot).host || null);
    const vh = window.innerHeight;
    // Without a scroller on the way, the content itself must show (as much of it as a third of the screen).
    let box = el.getBoundingClientRect();
    let needed = Math.min(vh / 3, box.height);
    for (let e = up(el); e; e = up(e)) {
      const css = getComputedStyle(e);
      if ((css.overflowY === 'auto' || css.overflowY === 'scroll') && e.scrollHeight > e.clientHeight) {
        box = e.getBoundingClientRect();
        needed = vh / 3;
        break;
      }
    }
    return { shown: Math.round(Math.min(box.bottom, vh) - Math.max(box.top, 0)), needed: Math.round(needed) };
  });
  expect(room.shown, `room left for the content of ${state}`).toBeGreaterThanOrEqual(room.needed);
}

/** Fails when Tab or Shift+Tab, pressed past the dialog's last and first controls, lets the focus leave it. */
export async function expectFocusKept(
  page: Page,
  dialog: Locator,
  state: string,
  presses = 8,
): Promise<void> {
  const left: string[] = [];
  for (const key of ['Tab', 'Shift+Tab']) {
    for (let i = 0; i < presses; i++) {
      await page.keyboard.press(key);
      const inside = await dialog.evaluate((box) => {
        let el: Element | null = document.activeElement;
        while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement;
        return el !== null && box.contains(el);
      });
      if (!inside) left.push(`${key} ×${i + 1}`);
    }
  }
  expect(left, `focus kept in the dialog of ${state}`).toEqual([]);
}
