/**
 * Bold-text support: when the platform asks for bold text, a weight is raised by 300 (kept within 100..900);
 * a weight that is not a multiple of 100 becomes 400. Without the setting the weight is unchanged.
 */
export const KivoAccessibilityTextStyle = {
  boldFontWeight(weight: number, boldText: boolean): number {
    if (!boldText) return weight;
    if (!Number.isInteger(weight) || weight % 100 !== 0) return 400;
    return Math.min(900, Math.max(100, weight + 300));
  },
};

const BOLD_TEXT_KEY = 'kivo.accessibility.bold_text';
const MEDIA_QUERY = '(prefers-contrast: more)';

type BoldListener = (bold: boolean) => void;
const listeners = new Set<BoldListener>();
/** The setting as last read, kept while anything listens (every text of every card asks on each render). */
let known: boolean | undefined;
let stopWatching: (() => void) | undefined;

function storedPreference(): boolean | undefined {
  try {
    const v = globalThis.localStorage?.getItem(BOLD_TEXT_KEY);
    if (v === 'true') return true;
    if (v === 'false') return false;
  } catch {
    // storage can be unavailable (private mode); the media query decides then
  }
  return undefined;
}

function mediaQuery(): MediaQueryList | undefined {
  return typeof globalThis.matchMedia === 'function' ? globalThis.matchMedia(MEDIA_QUERY) : undefined;
}

function read(): boolean {
  return storedPreference() ?? mediaQuery()?.matches ?? false;
}

function publish(): void {
  known = listeners.size > 0 ? read() : undefined;
  const now = known ?? read();
  for (const l of listeners) l(now);
}

/** One watch of the media query and of other windows' storage for all listeners. */
function watch(): () => void {
  const mq = mediaQuery();
  const onStorage = (e: StorageEvent) => {
    if (e.key === null || e.key === BOLD_TEXT_KEY) publish();
  };
  mq?.addEventListener?.('change', publish);
  globalThis.addEventListener?.('storage', onStorage);
  return () => {
    mq?.removeEventListener?.('change', publish);
    globalThis.removeEventListener?.('storage', onStorage);
  };
}

/**
 * The platform's bold-text setting. On the web there is no such setting; a request for more contrast stands
 * in for it, and a stored preference (set from the app or a test) overrides it.
 */
export const BoldTextSetting = {
  current(): boolean {
    if (known !== undefined) return known;
    const now = read();
    if (listeners.size > 0) known = now;
    return now;
  },
  setPreference(bold: boolean | undefined): void {
    try {
      if (bold === undefined) globalThis.localStorage?.removeItem(BOLD_TEXT_KEY);
      else globalThis.localStorage?.setItem(BOLD_TEXT_KEY, String(bold));
    } catch {
      // nothing to keep the preference in
    }
    publish();
  },
  subscribe(listener: BoldListener): () => void {
    listeners.add(listener);
    stopWatching ??= watch();
    return () => {
      listeners.delete(listener);
      if (listeners.size > 0) return;
      stopWatching?.();
      stopWatching = undefined;
      known = undefined;
    };
  },
};
