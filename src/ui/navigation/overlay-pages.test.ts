// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { OverlayPages, type OverlayPage } from './overlay-pages';

/**
 * One session history entry; a null `state` stands for an entry nothing has written to yet.
 */
interface Entry {
  state: Record<string, unknown> | null;
  url: string;
}

/** A browser history with the router's popstate listener registered after the layer's, as in the app. */
function fakeBrowser(first: Entry[]) {
  const entries = [...first];
  let index = entries.length - 1;
  const listeners: ((e: { state: unknown; stopImmediatePropagation(): void }) => void)[] = [];
  const routerSaw: string[] = [];
  // Delivers popstate synchronously, so a test can assert right after a move. `index` is not
  // range-checked: a move past either end throws on reading the entry's state.
  const go = (delta: number) => {
    index += delta;
    let stopped = false;
    const event = { state: entries[index]!.state, stopImmediatePropagation: () => (stopped = true) };
    for (const listener of listeners) {
      listener(event);
      if (stopped) return;
    }
    // Reached only when no listener stopped the event, so `routerSaw` holds just the moves the
    // layer let through.
    routerSaw.push(entries[index]!.url);
  };
  // Only the parts of `Window` the layer touches. `document` is the test environment's own, so
  // class changes can be read back from it.
  const win = {
    document,
    history: {
      get state() {
        return entries[index]!.state;
      },
      pushState(state: Entry['state'], _title: string, url: string) {
        // As in a browser, pushing discards the entries ahead: after going back, a new push
        // replaces the forward path.
        entries.splice(index + 1);
        entries.push({ state, url });
        index++;
      },
      replaceState(state: Entry['state']) {
        entries[index] = { ...entries[index]!, state };
      },
      back: () => go(-1),
    },
    // The event type is ignored, so whatever is registered here gets called on every history move.
    addEventListener: (_type: string, listener: (typeof listeners)[number]) => listeners.push(listener),
  };
  return { win: win as unknown as Window, go, routerSaw, url: () => entries[index]!.url };
}

/** Records the lifecycle calls a page's screen would receive. */
function lifecycleLog(page: OverlayPage, log: string[]) {
  page.lifecycle.onIonViewWillEnter(() => void log.push(`${page.path} willEnter`));
  page.lifecycle.onIonViewDidEnter(() => void log.push(`${page.path} didEnter`));
  page.lifecycle.onIonViewWillLeave(() => void log.push(`${page.path} willLeave`));
}

describe('OverlayPages', () => {
  let browser: ReturnType<typeof fakeBrowser>;
  let layer: OverlayPages;
  let locations: string[];

  beforeEach(() => {
    // The document outlives each test, so classes and markup are reset by hand. `map` starts
    // hidden to tell pages the outlet hid from those the layer hides.
    document.body.className = '';
    document.body.innerHTML =
      '<ion-router-outlet><div class="ion-page" id="home"></div><div class="ion-page ion-page-hidden" id="map"></div></ion-router-outlet>';
    // The last entry is the current one: tests start at /home, whose key "b" is what the layer
    // remembers as the entry below its first page.
    browser = fakeBrowser([
      { state: { idx: 0, key: 'a' }, url: '/map' },
      { state: { idx: 1, key: 'b' }, url: '/home' },
    ]);
    layer = new OverlayPages(browser.win);
    locations = [];
    layer.onLocation = (p) => locations.push(p);
  });

  it('gives each page a history entry and takes the way back from the router', () => {
    layer.push('/facility/1', '/home');
    // With a page already open the second argument is not used, so the base location stays /home,
    // as the last location checked below shows.
    layer.push('/facility/1/facilityMap', '/facility/1');
    expect(browser.url()).toBe('/facility/1/facilityMap');
    const [detail, map] = layer.getSnapshot();
    const log: string[] = [];
    // Attached after both pushes, so the detail page's willLeave from the second push is not in
    // the log.
    lifecycleLog(detail!, log);
    lifecycleLog(map!, log);

    layer.back();
    expect(browser.url()).toBe('/facility/1');
    // A page gone back from stays in the snapshot, marked as leaving, until `left` removes it;
    // this lets it animate out.
    expect(layer.getSnapshot().map((p) => [p.path, p.leaving])).toEqual([
      ['/facility/1', false],
      ['/facility/1/facilityMap', true],
    ]);
    expect(log).toEqual([
      '/facility/1/facilityMap willLeave',
      '/facility/1 willEnter',
      '/facility/1 didEnter',
    ]);
    // Stands in for the end of the leaving animation. The next back lands on the entry keyed "b",
    // which counts as depth 0 and closes the layer.
    layer.left(map!);
    layer.back();
    expect(layer.open).toBe(false);
    expect(locations).toEqual(['/facility/1', '/facility/1/facilityMap', '/facility/1', '/home']);
    // The router never heard of these entries: it still shows the tab.
    expect(browser.routerSaw).toEqual([]);
  });

  it('hides the tab below once a page is in place, and shows it again on the way back', () => {
    layer.push('/facility/1', '/home');
    const home = document.getElementById('home')!;
    // Pushing alone leaves the tab visible; it is hidden only by `entered`, when the page covers
    // it.
    expect(home.classList.contains('ion-page-hidden')).toBe(false);
    layer.entered(layer.getSnapshot()[0]!);
    expect(home.classList.contains('ion-page-hidden')).toBe(true);
    expect(home.getAttribute('aria-hidden')).toBe('true');
    expect(document.body.classList.contains('zt-shell-covered')).toBe(true);
    layer.back();
    expect(home.classList.contains('ion-page-hidden')).toBe(false);
    expect(home.hasAttribute('aria-hidden')).toBe(false);
    expect(document.body.classList.contains('zt-shell-covered')).toBe(false);
    // A page the outlet had hidden itself stays hidden.
    expect(document.getElementById('map')!.classList.contains('ion-page-hidden')).toBe(true);
  });

  // In the first case, going back 2 from index 2 reaches /map, whose key "a" is not the base's, so
  // the layer clears itself. In the second the layer is already closed and ignores the event, even
  // though the entry carries a depth.
  it.each([
    ['further back than the tab below', (b: ReturnType<typeof fakeBrowser>) => b.go(-2), '/map'],
    [
      'forward into an entry it no longer shows',
      (b: ReturnType<typeof fakeBrowser>) => b.go(1),
      '/facility/1',
    ],
  ])('leaves a move %s to the router', (_name, move, routerShows) => {
    layer.push('/facility/1', '/home');
    if (routerShows === '/facility/1') {
      layer.back();
      // Without this the leaving page would still be in the snapshot, since a closed layer ignores
      // the move and clears nothing.
      layer.left(layer.getSnapshot()[0]!);
    }
    move(browser);
    expect(layer.open).toBe(false);
    expect(layer.getSnapshot()).toEqual([]);
    expect(browser.routerSaw).toEqual([routerShows]);
  });

  it('knows the entry below by the router key without rewriting it, else by a token written into it', () => {
    const written: unknown[] = [];
    const history = browser.win.history;
    // Kept so the recording wrapper can still perform the write.
    const replace = history.replaceState.bind(history);
    history.replaceState = (state: unknown, title: string) => {
      written.push(state);
      replace(state, title);
    };
    layer.push('/facility/1', '/home');
    expect(written).toEqual([]);
    layer.back();
    expect(layer.open).toBe(false);
    expect(locations.at(-1)).toBe('/home');
    expect(browser.routerSaw).toEqual([]);

    // An entry the router has not keyed (a first load without state) is marked instead.
    const bare = fakeBrowser([{ state: null, url: '/home' }]);
    const replaceBare = bare.win.history.replaceState.bind(bare.win.history);
    bare.win.history.replaceState = (state: unknown, title: string) => {
      written.push(state);
      replaceBare(state, title);
    };
    const other = new OverlayPages(bare.win);
    other.push('/facility/1', '/home');
    // The first half wrote nothing, so this single write is the token put into the unkeyed entry.
    expect(written).toHaveLength(1);
    bare.win.history.back();
    expect(other.open).toBe(false);
    expect(bare.routerSaw).toEqual([]);
  });

  it('rehearses a page out of the way: no history entry, no location, one at a time, never while one shows', () => {
    let notified = 0;
    layer.subscribe(() => notified++);
    layer.rehearse('/facility/2001');
    layer.rehearse('/facility/1');
    const [rehearsal] = layer.getRehearsals();
    expect(layer.getRehearsals().map((p) => p.path)).toEqual(['/facility/2001']);
    expect(layer.open).toBe(false);
    expect(layer.getSnapshot()).toEqual([]);
    expect(browser.url()).toBe('/home');
    expect(locations).toEqual([]);
    // The second `rehearse` was refused while the first was still drawn, and a refused call
    // notifies nobody.
    expect(notified).toBe(1);
    layer.rehearsed(rehearsal!);
    expect(layer.getRehearsals()).toEqual([]);
    layer.push('/facility/1', '/home');
    layer.rehearse('/facility/2001');
    expect(layer.getRehearsals()).toEqual([]);
    // The page is still leaving here, but leaving pages do not count as open, so rehearsing is
    // allowed again.
    layer.back();

    // A push while one is drawn takes it away in the same change.
    layer.rehearse('/facility/2001');
    expect(layer.getRehearsals()).toHaveLength(1);
    layer.push('/facility/1', '/home');
    expect(layer.getRehearsals()).toEqual([]);
    // The page from the earlier push was never reported as `left`, so the snapshot holds two pages
    // with this path; the filter keeps the one showing.
    expect(
      layer
        .getSnapshot()
        .filter((p) => !p.leaving)
        .map((p) => p.path),
    ).toEqual(['/facility/1']);
  });

  it('drops every page at once when a new root replaces them', () => {
    layer.push('/facility/1', '/home');
    layer.push('/facility/2', '/facility/1');
    // `entered` acts only for the topmost page, hence index 1; it hides the home tab that `clear`
    // must reveal.
    layer.entered(layer.getSnapshot()[1]!);
    layer.clear();
    expect(layer.getSnapshot()).toEqual([]);
    expect(document.getElementById('home')!.classList.contains('ion-page-hidden')).toBe(false);
    // The location reported is the one below the first page, not /facility/1 given with the second
    // push.
    expect(locations.at(-1)).toBe('/home');
  });
});
