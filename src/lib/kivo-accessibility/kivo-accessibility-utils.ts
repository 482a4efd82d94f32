/**
 * Screen-reader announcements through one polite live region. Browsers only hand live-region changes to an
 * active screen reader, so announcing without one has no visible or audible effect.
 */
const REGION_ID = 'kivo-announcer';

function region(): HTMLElement | undefined {
  if (typeof document === 'undefined' || !document.body) return undefined;
  let el = document.getElementById(REGION_ID);
  if (!el) {
    el = document.createElement('div');
    el.id = REGION_ID;
    el.setAttribute('aria-live', 'polite');
    el.setAttribute('aria-atomic', 'true');
    el.setAttribute('role', 'status');
    el.style.cssText =
      'position:absolute;width:1px;height:1px;margin:-1px;padding:0;overflow:hidden;clip:rect(0 0 0 0);border:0;white-space:nowrap';
    document.body.appendChild(el);
  }
  return el;
}

export const KivoAccessibilityUtils = {
  announce(text: string): void {
    const el = region();
    if (!el) return;
    el.setAttribute('dir', document.documentElement.dir || 'ltr');
    // Clearing first makes a repeated text count as a change.
    el.textContent = '';
    setTimeout(() => {
      el.textContent = text;
    }, 50);
  },
};
