// @vitest-environment happy-dom
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { setLogSink } from '../../lib/kivo-services/logger';
import { SafeNetworkImage } from './images';

/**
 * Shared by the download tests; base is usable only after beforeAll has filled in the port.
 */
let server: Server;
let base = '';
// Both answers allow any origin, since the page and this server have different ones; a blocked
// request would otherwise hide whether the 404 itself is handled.
beforeAll(async () => {
  // Every picture is missing on this host but "/here.jpg".
  server = createServer((req, res) =>
    req.url === '/here.jpg'
      ? res.writeHead(200, { 'access-control-allow-origin': '*', 'content-type': 'image/jpeg' }).end('jpeg')
      : res.writeHead(404, { 'access-control-allow-origin': '*' }).end(),
  );
  // Port 0 lets the system pick a free port, which is known only once the server listens, so the
  // address is read after this wait.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
// Wrapped in a promise so that the run waits until the server has closed.
afterAll(() => new Promise<void>((r) => server.close(() => r())));
afterEach(cleanup);

describe('SafeNetworkImage', () => {
  // The flag decides, not the address: the same YouTube link gives the placeholder without it and
  // the thumbnail builder with it, and a .gif address marked as video still goes to the builder.
  it.each([
    ['https://www.youtube.com/watch?v=abc', false, 'placeholder'],
    ['https://www.youtube.com/watch?v=abc', true, 'video'],
    ['https://m.example.org/picture.gif', true, 'video'],
  ])('%s with video %s shows the %s', (url, isVideo, expected) => {
    const { container } = render(
      <SafeNetworkImage
        url={url}
        isVideo={isVideo}
        videoThumbnail={(u) => <span data-testid="video">{u}</span>}
      />,
    );
    if (expected === 'video') expect(screen.getByTestId('video').textContent).toBe(url);
    else
      expect(container.querySelector('img')?.getAttribute('src')).toMatch(
        /assets\/images\/placeholder-img\.png$/,
      );
  });

  it('draws a picture downloaded before at once, with no loading step', async () => {
    const url = `${base}/here.jpg`;
    const first = render(<SafeNetworkImage url={url} />);
    // A blob address as the source shows that the download has finished, so the second render
    // starts with the picture already fetched.
    await waitFor(() => expect(first.container.querySelector('img')?.getAttribute('src')).toMatch(/^blob:/));
    const src = first.container.querySelector('img')?.getAttribute('src');
    // Unmounting the first image means the picture must outlive the component that loaded it.
    cleanup();
    const again = render(<SafeNetworkImage url={url} />);
    // Checked without waiting, so even a brief loading step would fail the test.
    expect(screen.queryByTestId('network-image-loading')).toBeNull();
    expect(again.container.querySelector('img')?.getAttribute('src')).toBe(src);
  });

  it('falls back to the placeholder and logs the address when the download fails', async () => {
    const lines: string[] = [];
    // The sink is global to the logger, so the previous one is kept and put back in the finally
    // block, even when an expectation fails.
    const previous = setLogSink((l) => lines.push(l));
    try {
      const url = `${base}/nowhere.JPG`;
      const { container } = render(<SafeNetworkImage url={url} />);
      expect(screen.getByTestId('network-image-loading')).toBeTruthy();
      await waitFor(() =>
        expect(container.querySelector('img')?.getAttribute('src')).toMatch(/placeholder-img\.png$/),
      );
      // Looks for one matching line by its beginning, so other log lines and any text after the
      // error message don't matter.
      expect(
        lines.some((l) =>
          l.startsWith(`E/ZeraTav/SafeNetworkImage: ${url} | error: Error: Error to load image from network`),
        ),
      ).toBe(true);
    } finally {
      setLogSink(previous);
    }
  });
});
