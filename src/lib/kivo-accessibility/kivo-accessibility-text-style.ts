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

let query: MediaQueryList | undefined;
function mediaQuery(): MediaQueryList | undefined {
  if (!query && typeof globalThis.matchMedia === 'function') query = globalThis.matchMedia(MEDIA_QUERY);
  return query;
}

// Every text reads the setting on each render: it is worked out once and again only after a change.
let known: boolean | undefined;
function forget(): void {
  known = undefined;
}

/**
 * The platform's bold-text setting. On the web there is no such setting; a request for more contrast stands
 * in for it, and a stored preference (set from the app or a test) overrides it.
 */
export const BoldTextSetting = {
  current(): boolean {
    if (known === undefined) {
      known = storedPreference() ?? mediaQuery()?.matches ?? false;
      mediaQuery()?.addEventListener?.('change', forget);
      globalThis.addEventListener?.('storage', forget);
    }
    return known;
  },
  setPreference(bold: boolean | undefined): void {
    try {
      if (bold === undefined) globalThis.localStorage?.removeItem(BOLD_TEXT_KEY);
      else globalThis.localStorage?.setItem(BOLD_TEXT_KEY, String(bold));
    } catch {
      // nothing to keep the preference in
    }
    forget();
    const now = BoldTextSetting.current();
    for (const l of listeners) l(now);
  },
  subscribe(listener: BoldListener): () => void {
    listeners.add(listener);
    const mq = mediaQuery();
    const onChange = () => {
      forget();
      listener(BoldTextSetting.current());
    };
    mq?.addEventListener?.('change', onChange);
    return () => {
      listeners.delete(listener);
      mq?.removeEventListener?.('change', onChange);
    };
  },
};
