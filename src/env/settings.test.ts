/*
 * These tests run the build-settings schema on plain objects, without touching the real
 * environment. They cover the defaults, the conversion of given values, and the error text, which
 * must name the bad setting without repeating its value.
 */
import { describe, expect, it } from 'vitest';
import { parseSettings } from './settings-schema';

describe('build settings', () => {
  it('gives the sample festival its defaults when nothing is set', () => {
    // The empty branch key is dropped before the schema runs, so it takes its default instead of
    // counting as given; OTHER is dropped for lacking the VITE_ prefix.
    const s = parseSettings({ VITE_BRANCH_KEY: '', OTHER: 'ignored' });
    expect(s.VITE_CONTENT_CLIENT_TOKEN).toBe('0f1e2d3c4b5a69788796a5b4c3d2e1f00f1e2d3c');
    // 3 characters of user, the colon and 10 of password make 14.
    expect(`${s.VITE_MEDIA_USER}:${s.VITE_MEDIA_PASSWORD}`).toHaveLength(14);
    expect(s.VITE_FIREBASE_CONFIG).toBeUndefined();
    expect(s.VITE_TEST_HOOKS).toBe(false);
    expect(s.VITE_REMOTE_CONFIG_URL).toBe('http://127.0.0.1:8787/remote-config');
    expect(s.VITE_MEDIA_HOSTS).toEqual(['127.0.0.1:8787']);
  });

  it('reads what the build sets', () => {
    const s = parseSettings({
      VITE_FIREBASE_CONFIG: '{"projectId":"p"}',
      VITE_TEST_HOOKS: 'true',
      VITE_APP_BUILD: '45',
      VITE_MEDIA_HOSTS: 'Media.Example.org, 127.0.0.1:9000',
    });
    // The comma and blank together act as one separator, and letter case is folded.
    expect(s.VITE_MEDIA_HOSTS).toEqual(['media.example.org', '127.0.0.1:9000']);
    expect(s.VITE_FIREBASE_CONFIG).toEqual({ projectId: 'p' });
    expect(s.VITE_TEST_HOOKS).toBe(true);
    expect(s.VITE_APP_BUILD).toBe('45');
  });

  it.each([
    [
      'a token that is not 40 hex digits',
      { VITE_CONTENT_CLIENT_TOKEN: 'secret-token' },
      'VITE_CONTENT_CLIENT_TOKEN',
    ],
    ['an address that is not one', { VITE_REACHABILITY_URL: 'not a url' }, 'VITE_REACHABILITY_URL'],
    ['a Firebase project that is not JSON', { VITE_FIREBASE_CONFIG: '{oops' }, 'VITE_FIREBASE_CONFIG'],
    ['a media host given as an address', { VITE_MEDIA_HOSTS: 'https://m.example.org/' }, 'VITE_MEDIA_HOSTS'],
    ['a media host with a user name', { VITE_MEDIA_HOSTS: 'me@m.example.org' }, 'VITE_MEDIA_HOSTS'],
  ])('refuses %s, naming the setting and never its value', (_case, raw, name) => {
    const attempt = () => parseSettings(raw);
    expect(attempt).toThrow(name);
    // Each row sets a single variable, so the first value is the rejected one; a string argument
    // is matched as a substring of the message.
    expect(attempt).not.toThrow(Object.values(raw)[0]);
  });
});
