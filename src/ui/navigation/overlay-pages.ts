import { DefaultIonLifeCycleContext } from '@ionic/react';

/** A page shown above the tabs by `OverlayPages`, with the lifecycle its screen's view hooks listen to. */
export interface OverlayPage {
  readonly key: number;
  readonly path: string;
  readonly lifecycle: InstanceType<typeof DefaultIonLifeCycleContext>;
  /** Set while it sinks away; it is removed once that has ended. */
  leaving: boolean;
}

/**
 * History entries of overlay pages carry their depth; the entry below the first one is known by the router's
 * key for it, or, when it has none, by a token written into it.
 */
const DEPTH = 'ztOverlayDepth';
const BASE = 'ztOverlayBase';

type HistoryState = Record<string, unknown> | null;

/**
 * Pages pushed from a tab onto it, shown in a layer of the app's own above the tabs instead of through the
 * toolkit's outlet: the tap then builds and lays out that page alone, and the tab below is neither
 * re-rendered nor restyled until the page has risen into place (then it is hidden as the outlet would).
 * Each page has a history entry of its own, written behind the router's back: the router keeps seeing the
 * tab below, and the entries' popstate events are taken here before it sees them. A reload or a link at
 * such an address goes through the outlet as any other location.
 */
export class OverlayPages {
  private pages: OverlayPage[] = [];
  private snapshot: readonly OverlayPage[] = [];
  private rehearsals: readonly OverlayPage[] = [];
  private readonly listeners = new Set<() => void>();
  private nextKey = 1;
  /** The entry below the first page: the router's own key for it, or a token written into it. */
  private baseKey: string | undefined;
  private baseToken: string | undefined;
  private basePath = '/';
  private hiddenBelow: Element[] = [];
  /** Told every location shown or left through this layer (the navigator follows it). */
  onLocation: (path: string) => void = () => undefined;

  constructor(private readonly win: Window | undefined = typeof window === 'undefined' ? undefined : window) {
    // Registered before the router's own listener, so an entry of this layer never reaches the router.
    win?.addEventListener('popstate', (event) => {
      if (this.popped(event.state as HistoryState)) event.stopImmediatePropagation();
    });
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): readonly OverlayPage[] => this.snapshot;

  /** The pages drawn out of sight ahead of their first showing (see `rehearse`). */
  getRehearsals = (): readonly OverlayPage[] => this.rehearsals;

  /**
   * Draws `path`'s page once, out of sight, out of the accessibility tree and out of reach, for one frame,
   * then takes it away: the code its first frame runs is compiled, its styles parsed and its words shaped
   * before a tap opens such a page. No history entry, no location: nothing of the app changes. Only while
   * no page of this layer shows, one at a time.
   */
  rehearse(path: string): void {
    if (this.open || this.rehearsals.length > 0) return;
    this.rehearsals = [
      { key: this.nextKey++, path, lifecycle: new DefaultIonLifeCycleContext(), leaving: false },
    ];
    this.notify();
  }

  /** Called by a rehearsed page once it has been laid out. */
  rehearsed(page: OverlayPage): void {
    if (!this.rehearsals.includes(page)) return;
    this.rehearsals = this.rehearsals.filter((p) => p !== page);
    this.notify();
  }

  /** Whether a page of this layer shows (or is rising). */
  get open(): boolean {
    return this.depth > 0;
  }

  private get depth(): number {
    return this.pages.filter((p) => !p.leaving).length;
  }

  private get shown(): OverlayPage[] {
    return this.pages.filter((p) => !p.leaving);
  }

  /** Shows `path` above what shows now; `below` is the location under it when this is the first page. */
  push(path: string, below: string): void {
    const history = this.win?.history;
    if (!this.open) {
      this.basePath = below;
      // The router keys each of its entries: that key names the entry below, without rewriting it (a
      // history write costs the tap a same-document navigation of its own). An entry without one gets a token.
      const key = (history?.state as HistoryState)?.key;
      this.baseKey = typeof key === 'string' && key !== '' ? key : undefined;
      this.baseToken = this.baseKey === undefined ? `${Date.now()}-${Math.random()}` : undefined;
      if (this.baseToken !== undefined)
        history?.replaceState({ ...(history.state as object), [BASE]: this.baseToken }, '');
    }
    const depth = this.depth + 1;
    const base = (history?.state as HistoryState)?.idx;
    history?.pushState(
      {
        usr: null,
        key: Math.random().toString(36).slice(2, 10),
        idx: (typeof base === 'number' ? base : 0) + depth,
        [DEPTH]: depth,
      },
      '',
      path,
    );
    this.shown[this.shown.length - 1]?.lifecycle.ionViewWillLeave();
    const page: OverlayPage = {
      key: this.nextKey++,
      path,
      lifecycle: new DefaultIonLifeCycleContext(),
      leaving: false,
    };
    this.pages.push(page);
    // A rehearsal still drawn goes in the same render: the page shown is the only one of its kind.
    this.rehearsals = [];
    this.emit();
    this.onLocation(path);
  }

  /** Goes back one page, as the browser's back does (the page leaves when the history reports it). */
  back(): void {
    this.win?.history.back();
  }

  /** Removes every page at once and shows the tab below again (a new root or tab replaces them). */
  clear(): void {
    if (this.pages.length === 0) return;
    for (const page of this.pages) page.lifecycle.ionViewWillLeave();
    this.pages = [];
    this.forgetBase();
    this.reveal();
    this.emit();
    // The router still shows the tab it showed below them.
    this.onLocation(this.basePath);
  }

  /** Called by a page once it has risen into place. */
  entered(page: OverlayPage): void {
    if (page.leaving || this.shown[this.shown.length - 1] !== page) return;
    page.lifecycle.ionViewDidEnter();
    if (!this.win) return;
    const doc = this.win.document;
    // Pages of this layer under the top one are hidden the same way.
    const layer = [...doc.querySelectorAll('.zt-overlay-page:not([aria-hidden])')];
    for (const el of layer.slice(0, -1)) el.querySelector('.ion-page')?.classList.add('ion-page-hidden');
    if (this.hiddenBelow.length > 0) return;
    // Hidden as the outlet hides a covered page: left out of the layout, the reading order and the tests.
    this.hiddenBelow = [...doc.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden)')];
    for (const el of this.hiddenBelow) {
      el.classList.add('ion-page-hidden');
      el.setAttribute('aria-hidden', 'true');
    }
    doc.body.classList.add('zt-shell-covered');
  }

  /** Called by a leaving page once it has sunk away. */
  left(page: OverlayPage): void {
    const i = this.pages.indexOf(page);
    if (i < 0) return;
    this.pages.splice(i, 1);
    page.lifecycle.ionViewDidLeave();
    this.emit();
  }

  private reveal(): void {
    for (const el of this.hiddenBelow) {
      el.classList.remove('ion-page-hidden');
      el.removeAttribute('aria-hidden');
    }
    this.hiddenBelow = [];
    this.win?.document.body.classList.remove('zt-shell-covered');
  }

  /** A history move: answers whether it was this layer's (then the router must not see it). */
  private popped(state: HistoryState): boolean {
    if (!this.open) return false;
    const depth = state?.[DEPTH];
    const target = typeof depth === 'number' ? depth : this.isBase(state) ? 0 : undefined;
    if (target === undefined || target >= this.depth) {
      // Somewhere this layer does not know (further back, or forward): the router shows it.
      this.clear();
      return false;
    }
    const shown = this.shown;
    for (const page of shown.slice(target)) {
      page.lifecycle.ionViewWillLeave();
      page.leaving = true;
    }
    if (target === 0) {
      this.forgetBase();
      this.reveal();
    } else {
      shown[target - 1]!.lifecycle.ionViewWillEnter();
      const layer = this.win?.document.querySelectorAll('.zt-overlay-page');
      layer?.[target - 1]?.querySelector('.ion-page')?.classList.remove('ion-page-hidden');
    }
    this.pages = [...this.pages];
    this.emit();
    if (target > 0) shown[target - 1]!.lifecycle.ionViewDidEnter();
    this.onLocation(target === 0 ? this.basePath : shown[target - 1]!.path);
    return true;
  }

  private isBase(state: HistoryState): boolean {
    if (this.baseKey !== undefined) return state?.key === this.baseKey;
    return this.baseToken !== undefined && state?.[BASE] === this.baseToken;
  }

  private forgetBase(): void {
    this.baseKey = undefined;
    this.baseToken = undefined;
  }

  private emit(): void {
    this.snapshot = [...this.pages];
    this.notify();
  }

  private notify(): void {
    for (const l of [...this.listeners]) l();
  }
}

export const overlayPages = new OverlayPages();
