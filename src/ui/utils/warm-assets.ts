import { assetUrl } from './asset-url';

/** What a screen draws from packaged files, each kind fetched the way that screen fetches it. */
export interface WarmAssets {
  /** Pictures drawn by `<img>` elements. */
  images?: readonly string[];
  /** Pictures drawn as CSS backgrounds. */
  backgrounds?: readonly string[];
  /** Icons drawn as CSS masks (see SvgIcon). */
  masks?: readonly string[];
  /** Font weights of the app's text face to have loaded, Latin and Latin Extended. */
  fontWeights?: readonly number[];
}

const HOLDER_ID = 'zt-warm-assets';
/** Text covering both Latin font files the app declares (the Catalan middle-dot l is Latin Extended). */
const FONT_SAMPLE = 'Aa\u0140';

/**
 * Fetches and decodes, while nothing else is drawn (the intro), what the next screen draws from packaged
 * files: an SVG picture is parsed as a document of its own and a font face laid out again when it arrives,
 * which otherwise lands in the frames right after that screen shows. The pictures are held by an element
 * out of sight and out of the accessibility tree, in the same CSS properties the screen uses, so the
 * screen finds them in the page's memory cache; `releaseWarmAssets` drops the holder once the screen shows.
 * A holder of another id is kept for as long as its owner wants.
 */
export function warmAssets(assets: WarmAssets, holderId: string = HOLDER_ID): void {
  if (typeof document === 'undefined' || document.getElementById(holderId)) return;
  const holder = outOfSightHost({ width: '1px', height: '1px', opacity: '0' });
  holder.id = holderId;
  const box = () => {
    const el = document.createElement('span');
    Object.assign(el.style, { display: 'block', width: '1px', height: '1px' });
    holder.appendChild(el);
    return el;
  };
  for (const path of assets.images ?? []) {
    const img = document.createElement('img');
    img.alt = '';
    img.width = 1;
    img.height = 1;
    img.src = assetUrl(path);
    holder.appendChild(img);
  }
  for (const path of assets.backgrounds ?? []) box().style.backgroundImage = `url("${assetUrl(path)}")`;
  for (const path of assets.masks ?? []) {
    const url = `url("${assetUrl(path)}")`;
    const el = box();
    el.style.setProperty('-webkit-mask-image', url);
    el.style.setProperty('mask-image', url);
    el.style.backgroundColor = 'black';
  }
  document.body.appendChild(holder);
  const fonts = document.fonts as FontFaceSet | undefined;
  for (const weight of assets.fontWeights ?? [])
    void fonts?.load(`${weight} 16px Roboto`, FONT_SAMPLE).catch(() => undefined);
}

/** Drops the holder of the warmed pictures (the screen that draws them holds them from then on). */
export function releaseWarmAssets(): void {
  if (typeof document === 'undefined') return;
  document.getElementById(HOLDER_ID)?.remove();
}

/**
 * An element out of sight, out of the accessibility tree and out of reach of pointer and focus, for work
 * done ahead of a screen; `style` sets its size and how it is hidden. Not yet in the page.
 */
export function outOfSightHost(style: Partial<CSSStyleDeclaration>): HTMLDivElement {
  const host = document.createElement('div');
  host.setAttribute('aria-hidden', 'true');
  host.inert = true;
  Object.assign(host.style, {
    position: 'fixed',
    left: '-10000px',
    top: '0',
    overflow: 'hidden',
    pointerEvents: 'none',
    contain: 'strict',
    ...style,
  });
  return host;
}
