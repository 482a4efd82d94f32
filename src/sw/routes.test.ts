/*
 * Checks which requests the worker's run-time caches take and how a media request is rebuilt
 * before it is sent. The functions get plain URL and Request values, so no worker, cache or
 * network takes part.
 */
import { describe, expect, it } from 'vitest';
import { isContentDocument, isMediaRequest, mediaRequest } from './routes';

describe('the service worker’s run-time caches', () => {
  // The path decides, not the host: "/ftp/env.json" matches by its first segment, "/health" does
  // not.
  it.each([
    ['https://content.example.org/api/ca/installations', true],
    ['http://127.0.0.1:8787/news/ca', true],
    ['http://127.0.0.1:8787/ftp/env.json', true],
    ['http://127.0.0.1:8787/health', false],
    ['http://127.0.0.1:8787/remote-config', false],
    ['http://127.0.0.1:8787/media/a.jpg', false],
  ])('%s is a content document: %s', (url, expected) => {
    expect(isContentDocument(new URL(url))).toBe(expected);
  });

  it.each([
    ['a picture by name', '', 'https://m.example.org/media/g01.JPG', 'image', true],
    ['a picture by what asks', 'image', 'https://m.example.org/media/thumb?id=3', 'image', true],
    ['an audio guide', 'audio', 'https://m.example.org/media/a.mp3', 'audio', true],
    ['a picture is no audio', '', 'https://m.example.org/media/a.png', 'audio', false],
    ['a document', '', 'https://m.example.org/api/ca/installations', 'image', false],
  ] as const)('%s', (_case, destination, url, kind, expected) => {
    // A bare object will do because `destination` is all that is read from the request;
    // "thumb?id=3" has no extension and passes by destination alone.
    expect(isMediaRequest({ destination } as Request, new URL(url), kind)).toBe(expected);
  });

  it('sends the credentials given for the media host, the whole file, in cors mode', () => {
    const asked = new Request('https://m.example.org/media/a.mp3', { headers: { range: 'bytes=0-' } });
    const sent = mediaRequest(asked, 'Basic dTpw');
    expect([sent.headers.get('authorization'), sent.headers.get('range'), sent.mode]).toEqual([
      'Basic dTpw',
      null,
      'cors',
    ]);
  });

  it('sends no credentials to any other host, even ones the page added', () => {
    const asked = new Request('https://other.example.net/a.jpg', {
      headers: { authorization: 'Basic eDp5' },
    });
    // With undefined the header is deleted rather than left as it came, so the page's own value
    // does not survive the copying of headers.
    expect(mediaRequest(asked, undefined).headers.get('authorization')).toBeNull();
  });
});
