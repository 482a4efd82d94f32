import { describe, expect, it } from 'vitest';
import { overrideSettings, testNetworkTimeoutMs } from './settings';
import { parseSettings } from './settings-schema';

const CLIENT = {
  VITE_CONTENT_CLIENT_TOKEN: 'ab'.repeat(20),
  VITE_MEDIA_USER: 'u',
  VITE_MEDIA_PASSWORD: 'p',
  VITE_MEDIA_HOSTS: 'media.example.org',
};

describe('build settings', () => {
  it('has no default for the client token, the media pair or the media hosts', () => {
    const attempt = () => parseSettings({ VITE_BRANCH_KEY: '', OTHER: 'ignored' });
    expect(attempt).toThrow(
      'VITE_CONTENT_CLIENT_TOKEN, VITE_MEDIA_USER, VITE_MEDIA_PASSWORD, VITE_MEDIA_HOSTS',
    );
  });

  it('gives the sample festival its other defaults', () => {
    const s = parseSettings({ ...CLIENT, VITE_BRANCH_KEY: '', OTHER: 'ignored' });
    expect(s.VITE_FIREBASE_CONFIG).toBeUndefined();
    expect(s.VITE_TEST_HOOKS).toBe(false);
    expect(s.VITE_REMOTE_CONFIG_URL).toBe('http://127.0.0.1:8787/remote-config');
  });

  it('reads what the build sets', () => {
    const s = parseSettings({
      ...CLIENT,
      VITE_FIREBASE_CONFIG: '{"projectId":"p"}',
      VITE_TEST_HOOKS: 'true',
      VITE_APP_BUILD: '45',
      VITE_MEDIA_HOSTS: 'Media.Example.org, 127.0.0.1:9000',
    });
    expect(s.VITE_MEDIA_HOSTS).toEqual(['media.example.org', '127.0.0.1:9000']);
    expect(s.VITE_FIREBASE_CONFIG).toEqual({ projectId: 'p' });
    expect(s.VITE_TEST_HOOKS).toBe(true);
    expect(s.VITE_APP_BUILD).toBe('45');
  });

  it('takes the shortened network time-out only in a build with test hooks', () => {
    overrideSettings({ VITE_TEST_HOOKS: false, VITE_TEST_NETWORK_TIMEOUT_MS: 4000 });
    expect(testNetworkTimeoutMs()).toBeUndefined();
    overrideSettings({ VITE_TEST_HOOKS: true });
    expect(testNetworkTimeoutMs()).toBe(4000);
    overrideSettings({ VITE_TEST_HOOKS: false, VITE_TEST_NETWORK_TIMEOUT_MS: undefined });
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
    [
      'a test time-out that is not whole ms',
      { VITE_TEST_NETWORK_TIMEOUT_MS: '2.5' },
      'VITE_TEST_NETWORK_TIMEOUT_MS',
    ],
  ])('refuses %s, naming the setting and never its value', (_case, raw, name) => {
    const attempt = () => parseSettings({ ...CLIENT, ...raw });
    expect(attempt).toThrow(name);
    expect(attempt).not.toThrow(Object.values(raw)[0]);
  });
});
