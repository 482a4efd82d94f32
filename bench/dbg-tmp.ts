/*
 * Opens the built app's home page in Chromium at a throttle rate of 6, clicks the first home card
 * and prints where the time goes until the facility detail shows. A script put into the page
 * records milestones and a frame-by-frame visibility log in window globals, while the browser's
 * CPU profiler runs alongside. Both must be in place before the click. Afterwards the profile is
 * summed by function and by file, and the globals are read back as offsets from the tap.
 */
import { join } from 'node:path';
import { benchDir, buildFolder, contentService, launchChromium, serveBuild, throttledPage } from './support';
const server = await serveBuild({ build: buildFolder(), peer: join(benchDir, 'peer') });
const content = await contentService();
const browser = await launchChromium();
const run = await throttledPage(browser, 6, {});
// Must be registered before the navigation, since init scripts run ahead of the page's own scripts
// and the app is to find the language already stored.
await run.context.addInitScript(() => localStorage.setItem('CapacitorStorage._LANGUAGE', JSON.stringify({ k: 'text', v: 'ca' })));
await run.page.goto(`${server.origin}/home`);
await run.page.waitForTimeout(8000);
/**
 * A Node clock started before the tap, so the request times printed here do not line up with the
 * in-page offsets from window.__tap.
 */
const t0 = Date.now();
run.page.on('request', (r) => console.log('req', Date.now() - t0, r.url().slice(-60)));
// The first pointerdown listener sets __tap before the second starts the frame loop. For 2.5 s
// that loop logs the detail's state, only when it differs from the last entry. In that state, true
// means shown, "rect" means no size or off screen, and other text names the hiding ancestor.
await run.page.evaluate(`(() => {
  new MutationObserver(() => {
    const d = document.querySelector('[data-testid="facility-detail-screen"]');
    if (d && !window.__s) { window.__s = performance.now(); }
    const h = document.querySelector('[data-testid="facility-detail"]');
    if (h && !window.__h) { window.__h = performance.now(); }
    const i = document.querySelector('[data-testid="gallery-page-0"] img');
    if (i && !window.__i) { window.__i = performance.now(); }
  }).observe(document.body, { subtree: true, childList: true, attributes: true });
  addEventListener('pointerdown', (e) => { window.__tap = e.timeStamp; }, { capture: true });
  const shown = (el) => {
    for (let e = el; e; e = e.parentElement) {
      const css = getComputedStyle(e);
      if (css.opacity === '0' || css.visibility === 'hidden' || css.display === 'none') return e.className || e.tagName;
    }
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < innerHeight ? true : 'rect';
  };
  window.__log = [];
  addEventListener('pointerdown', () => {
    const frame = () => {
      const d = [...document.querySelectorAll('[data-testid="facility-detail"]')];
      const img = d[0]?.querySelector('[data-testid="gallery-page-0"] img');
      const st = d.length ? [shown(d[0]), img ? [img.complete, img.naturalWidth, shown(img)] : 'noimg'] : 'nodetail';
      const last = window.__log[window.__log.length - 1];
      const text = JSON.stringify(st);
      if (!last || last[1] !== text) window.__log.push([(performance.now() - window.__tap).toFixed(0), text]);
      if (performance.now() - window.__tap < 2500) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  }, { capture: true, once: true });
  addEventListener('pointerup', (e) => { window.__up = performance.now(); }, { capture: true });
  addEventListener('click', (e) => { window.__click = performance.now(); }, { capture: true });
  const ps = history.pushState.bind(history);
  history.pushState = (...a) => { window.__push = performance.now(); ps(...a); window.__pushed = performance.now(); };
})()`);
await run.cdp.send('Profiler.enable');
// The interval is in microseconds, so this samples every 0.2 ms. It has to be set before the
// profiler starts.
await run.cdp.send('Profiler.setSamplingInterval', { interval: 200 });
await run.cdp.send('Profiler.start');
await run.page.locator('[data-testid^="home-card-"]').first().click();
// Longer than the 2.5 s the in-page frame loop runs, so its log is complete when it is read.
await run.page.waitForTimeout(3000);
const { profile } = await run.cdp.send('Profiler.stop') as any;
const self = new Map<string, number>();
const byId = new Map<number, any>(profile.nodes.map((n: any) => [n.id, n]));
const dt = profile.timeDeltas as number[];
// Charges each sample's time delta to the function on top of the stack only, which yields self
// time: two samples of 200 and 300 µs in one function add 0.5 ms to it and nothing to its callers.
profile.samples.forEach((id: number, i: number) => {
  const n = byId.get(id); const cf = n.callFrame;
  const key = `${cf.functionName || '(anon)'} ${cf.url.split('/').pop()}:${cf.lineNumber}`;
  self.set(key, (self.get(key) ?? 0) + (dt[i] ?? 0));
});
const total = [...self.values()].reduce((a, b) => a + b, 0);
console.log('total ms', (total / 1000).toFixed(0));
for (const [k, v] of [...self.entries()].sort((a, b) => b[1] - a[1]).slice(0, 35)) console.log((v / 1000).toFixed(1).padStart(7), k);
// by file
const byFile = new Map<string, number>();
// Entries without a script URL, such as the engine's idle or garbage collection nodes, are listed
// under their function name instead.
profile.samples.forEach((id: number, i: number) => { const cf = byId.get(id).callFrame; const f = cf.url.split('/').pop() || cf.functionName; byFile.set(f, (byFile.get(f) ?? 0) + (dt[i] ?? 0)); });
for (const [k, v] of [...byFile.entries()].sort((a, b) => b[1] - a[1]).slice(0, 12)) console.log('FILE', (v / 1000).toFixed(1).padStart(7), k);
// A milestone that never happened is undefined in the page, so its offset comes out as NaN. Only
// resources requested after the tap are listed.
console.log(await run.page.evaluate(`(() => { const p = [...document.querySelectorAll('.ion-page')].map(e => e.className + ' op=' + getComputedStyle(e).opacity); return { log: window.__log, up: window.__up - window.__tap, click: window.__click - window.__tap, push: window.__push - window.__tap, pushed: window.__pushed - window.__tap, screen: window.__s - window.__tap, detail: window.__h - window.__tap, img: window.__i - window.__tap, pages: p, res: performance.getEntriesByType('resource').filter(r => r.startTime > window.__tap).map(r => r.name.slice(-40) + ' ' + (r.startTime - window.__tap).toFixed(0) + '-' + (r.responseEnd - window.__tap).toFixed(0)), marks: performance.getEntriesByType('mark').map(m => m.name + '@' + (m.startTime - window.__tap).toFixed(0)) }; })()`));
await browser.close(); await content.stop(); await server.close();
