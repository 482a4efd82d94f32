import { isOwnMediaUrl } from '../../../env/media-authorization';
import type { SponsorsPageLoader } from '../../viewmodels/more/sponsors-view-model';

/** The "authorization" header for an address, or undefined for any host other than the media host. */
export type AuthorizationFor = (url: string) => string | undefined;
export type Fetch = (url: string, init: RequestInit) => Promise<Response>;

/** Messages the frame script sends: a link the visitor followed, or a console line of the page. */
export const FRAME_MESSAGE_KEY = 'zeraSponsors';

function headersFor(url: string, authorizationFor: AuthorizationFor): Record<string, string> {
  const authorization = authorizationFor(url);
  return authorization ? { authorization } : {};
}

function base64(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk)
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  return btoa(binary);
}

/**
 * Prepares the sponsors page to be shown in a sandboxed frame with no same-origin rights: relative
 * addresses resolve against the page's own address, pictures on the media host (which the frame could not
 * fetch without the credentials) are inlined, and the frame script that reports links and console lines
 * runs before anything of the page. Refresh redirects and the page's own base address are removed.
 */
export async function prepareSponsorsDocument(
  html: string,
  address: string,
  frameScriptUrl: string,
  inlinePicture: (url: string) => Promise<string | undefined>,
): Promise<string> {
  const doc = new DOMParser().parseFromString(html, 'text/html');
  for (const el of doc.querySelectorAll('base, meta[http-equiv]')) {
    if (el.tagName === 'BASE' || el.getAttribute('http-equiv')?.toLowerCase() === 'refresh') el.remove();
  }
  const pictures = [...doc.querySelectorAll('img[src]')];
  await Promise.all(
    pictures.map(async (img) => {
      let url: string;
      try {
        url = new URL(img.getAttribute('src') ?? '', address).href;
      } catch {
        img.removeAttribute('src');
        return;
      }
      const inlined = await inlinePicture(url);
      if (inlined !== undefined) {
        img.setAttribute('src', inlined);
        img.removeAttribute('srcset');
      }
    }),
  );
  const base = doc.createElement('base');
  base.setAttribute('href', address);
  const script = doc.createElement('script');
  script.setAttribute('src', frameScriptUrl);
  doc.head.prepend(base, script);
  return `<!doctype html>\n${doc.documentElement.outerHTML}`;
}

/** Loads the sponsors page over the network; the credentials go to the media host only. */
export class FetchSponsorsPageLoader implements SponsorsPageLoader {
  constructor(
    private readonly frameScriptUrl: string,
    private readonly authorizationFor: AuthorizationFor,
    private readonly fetchImpl: Fetch = (url, init) => fetch(url, init),
  ) {}

  async load(address: string): Promise<string> {
    const response = await this.fetchImpl(address, {
      headers: headersFor(address, this.authorizationFor),
      credentials: 'omit',
    });
    if (!response.ok) throw new Error(`HTTP ${response.status}`);
    const html = await response.text();
    return prepareSponsorsDocument(html, address, this.frameScriptUrl, (url) => this.inline(url));
  }

  /** A picture on the media host as a data address; other hosts' pictures are left to the frame. */
  private async inline(url: string): Promise<string | undefined> {
    if (!isOwnMediaUrl(url)) return undefined;
    try {
      const response = await this.fetchImpl(url, {
        headers: headersFor(url, this.authorizationFor),
        credentials: 'omit',
      });
      if (!response.ok) return undefined;
      const type = (response.headers.get('content-type') ?? '').split(';')[0]!.trim();
      if (!type.startsWith('image/')) return undefined;
      return `data:${type};base64,${base64(new Uint8Array(await response.arrayBuffer()))}`;
    } catch {
      return undefined;
    }
  }
}
