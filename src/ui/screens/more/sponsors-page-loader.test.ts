// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { FetchSponsorsPageLoader, type Fetch } from './sponsors-page-loader';

/**
 * The page's own address is the base for its relative pictures: `sponsor-1.png` resolves to the
 * same folder, beside `ca.html`.
 */
const PAGE = 'http://127.0.0.1:8787/media/sponsors/ca.html';
const SCRIPT = 'http://app.test/assets/scripts/sponsors-frame.js';
/**
 * Four bytes encode as one full group of three plus one left over, hence the `==` ending of the
 * expected `iVBORw==`.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);

function server(html: string) {
  const requests: { url: string; authorization: string | undefined }[] = [];
  const fetchImpl: Fetch = async (url, init) => {
    const headers = (init.headers ?? {}) as Record<string, string>;
    // Recorded before any reply is chosen, so refused requests count too. The loader starts the
    // pictures in document order without waiting between them, which keeps this list's order
    // stable.
    requests.push({ url, authorization: headers.authorization });
    if (url === PAGE) return new Response(html, { headers: { 'content-type': 'text/html' } });
    if (url.endsWith('.png')) return new Response(PNG, { headers: { 'content-type': 'image/png' } });
    // The name ends like a picture but the reply is typed `text/html`, so the test proves that the
    // content type decides, not the extension.
    if (url.endsWith('.svg'))
      return new Response('<svg onload="x()"/>', { headers: { 'content-type': 'text/html' } });
    return new Response('', { status: 404 });
  };
  // The media host's credentials for the media host only, as the one rule decides.
  const loader = new FetchSponsorsPageLoader(
    SCRIPT,
    (url) => (url.startsWith('http://127.0.0.1:8787/') ? 'Basic secret' : undefined),
    fetchImpl,
  );
  return { loader, requests };
}

function parse(html: string): Document {
  return new DOMParser().parseFromString(html, 'text/html');
}

describe('sponsors page loader', () => {
  it('inlines the media host pictures, leaves other hosts to the frame and adds the frame script first', async () => {
    // The page brings its own base and a refresh redirect, both of which must be gone afterwards,
    // and one picture for each outcome: inlined, foreign and refused.
    const { loader, requests } = server(
      '<html><head><base href="https://evil.test/"><meta http-equiv="refresh" content="0;url=https://evil.test">' +
        '<title>S</title></head><body><img src="sponsor-1.png" srcset="big.png 2x">' +
        '<img src="https://other.test/logo.png"><img src="not-a-picture.svg"></body></html>',
    );
    const doc = parse(await loader.load(PAGE));
    const first = doc.head.firstElementChild!;
    // The base must come first, ahead of anything that could resolve a relative address.
    expect([first.tagName, first.getAttribute('href')]).toEqual(['BASE', PAGE]);
    expect(doc.head.children[1]!.getAttribute('src')).toBe(SCRIPT);
    expect(doc.querySelectorAll('base')).toHaveLength(1);
    expect(doc.querySelector('meta[http-equiv]')).toBeNull();
    const [inlined, foreign, refused] = [...doc.querySelectorAll('img')];
    expect(inlined!.getAttribute('src')).toBe('data:image/png;base64,iVBORw==');
    // A `srcset` left in place could win over the inlined `src`.
    expect(inlined!.hasAttribute('srcset')).toBe(false);
    expect(foreign!.getAttribute('src')).toBe('https://other.test/logo.png');
    // Something that is not a picture is never inlined.
    expect(refused!.getAttribute('src')).toBe('not-a-picture.svg');
    // The credentials went to the media host alone; the other host was not even asked by the app.
    expect(requests).toEqual([
      { url: PAGE, authorization: 'Basic secret' },
      { url: 'http://127.0.0.1:8787/media/sponsors/sponsor-1.png', authorization: 'Basic secret' },
      { url: 'http://127.0.0.1:8787/media/sponsors/not-a-picture.svg', authorization: 'Basic secret' },
    ]);
  });

  it('a page the host refuses is a failure', async () => {
    const { loader } = server('');
    // This address matches no branch of the fake server, so it gets the 404, and `load` throws
    // before reading any HTML.
    await expect(loader.load('http://127.0.0.1:8787/media/sponsors/none.html')).rejects.toThrow('HTTP 404');
  });
});
