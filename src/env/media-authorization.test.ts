/*
 * These tests pin down which addresses may carry the Basic media credentials. A table runs one
 * address at a time through the host check against a fixed host list, covering port, scheme and
 * look-alike variations. The second test goes through the header builder, which takes its hosts
 * from the build settings instead.
 */
import { describe, expect, it } from 'vitest';
import { Env } from './env';
import { isOwnMediaUrl, mediaAuthorizationFor } from './media-authorization';

/**
 * One entry without a port and one with, because they match differently: the first accepts only
 * the scheme's default port, the second needs exactly 8787.
 */
const HOSTS = ['media.zera-tav.example.org', '127.0.0.1:8787'];

describe('media credentials go only to the media hosts', () => {
  // Each row is a label, an address and the expected answer. URL parsing decides several of them:
  // it lower-cases the host and drops :443 on https, so the second row matches the entry without a
  // port, while a trailing dot stays in the host name and makes it differ. A backslash counts as a
  // slash in https addresses, so that row's host is evil.example.
  it.each([
    ['own host over https', 'https://media.zera-tav.example.org/gallery/a.jpg', true],
    [
      'own host, other letter case and its default port',
      'https://MEDIA.zera-tav.example.org:443/a.jpg',
      true,
    ],
    ['own loopback host over http', 'http://127.0.0.1:8787/media/gallery/g01.jpg', true],
    ['own loopback host over https', 'https://127.0.0.1:8787/media/a.jpg', true],
    ['own host over plain http, not loopback', 'http://media.zera-tav.example.org/a.jpg', false],
    ['own host on another port', 'https://media.zera-tav.example.org:8443/a.jpg', false],
    ['loopback on another port', 'http://127.0.0.1:9999/a.jpg', false],
    ['loopback under another name', 'http://localhost:8787/a.jpg', false],
    ['another host', 'https://cdn.example.com/a.jpg', false],
    ['a video site named by the content', 'https://www.youtube.com/watch?v=abc', false],
    ['look-alike: own name as a subdomain', 'https://media.zera-tav.example.org.evil.example/a.jpg', false],
    ['look-alike: a longer name', 'https://evilmedia.zera-tav.example.org/a.jpg', false],
    ['look-alike: a subdomain of it', 'https://x.media.zera-tav.example.org/a.jpg', false],
    ['look-alike: its parent domain', 'https://zera-tav.example.org/a.jpg', false],
    ['look-alike: trailing dot', 'https://media.zera-tav.example.org./a.jpg', false],
    ['userinfo naming the own host', 'https://media.zera-tav.example.org@evil.example/a.jpg', false],
    ['userinfo in front of the own host', 'https://user:pw@media.zera-tav.example.org/a.jpg', false],
    ['backslash trick', 'https://evil.example\\@media.zera-tav.example.org/a.jpg', false],
    ['fragment trick', 'https://evil.example#@media.zera-tav.example.org/a.jpg', false],
    ['malformed: not an address', 'not a url .jpg', false],
    ['malformed: empty', '', false],
    ['malformed: no scheme', '//media.zera-tav.example.org/a.jpg', false],
    ['malformed: no host', 'https://', false],
    ['malformed: broken IPv6 host', 'https://[::1/a.jpg', false],
    ['another scheme', 'ftp://media.zera-tav.example.org/a.jpg', false],
  ])('%s: %s → %s', (_case, url, expected) => {
    expect(isOwnMediaUrl(url, HOSTS)).toBe(expected);
  });

  it('gives the Basic value for the build default host (the sample service) and nothing elsewhere', () => {
    // A fixed credential value makes the expected header independent of the configured user and
    // password.
    const env = new (class extends Env {
      readonly encodedCredentials = 'dXNlcjpwdw==';
    })();
    expect(mediaAuthorizationFor('http://127.0.0.1:8787/media/audio/ca/1.mp3', env)).toBe(
      'Basic dXNlcjpwdw==',
    );
    expect(mediaAuthorizationFor('https://cdn.example.com/media/audio/ca/1.mp3', env)).toBeUndefined();
  });
});
