/*
 * Checks that sample settings are all or nothing: withSampleSettings fills a build that has no
 * client setting, and leaves a partly configured one incomplete so that parseSettings rejects it.
 */
import { describe, expect, it } from 'vitest';
import { parseSettings } from '../../src/env/settings-schema';
import { SAMPLE_SETTINGS, withSampleSettings } from './sample-settings';

describe('sample client settings', () => {
  it('fill a build given none, so npm start talks to the sample service', () => {
    const s = parseSettings(withSampleSettings({ VITE_APP_BUILD: '7' }));
    expect(s.VITE_CONTENT_CLIENT_TOKEN).toBe(SAMPLE_SETTINGS.VITE_CONTENT_CLIENT_TOKEN);
    expect(s.VITE_MEDIA_HOSTS).toEqual(['127.0.0.1:8787']);
  });

  it.each([
    ['the token', { VITE_CONTENT_CLIENT_TOKEN: 'cd'.repeat(20) }],
    ['the user', { VITE_MEDIA_USER: 'festival' }],
    ['the password', { VITE_MEDIA_PASSWORD: 'secret' }],
  ])('never mix with a build given %s: the missing ones are reported', (_what, given) => {
    // Each case gives one of the three client keys, so the other two stay missing. The media host
    // is not one of those keys and wouldn't stop the filling by itself.
    const filled = withSampleSettings({ ...given, VITE_MEDIA_HOSTS: 'media.example.org' });
    expect(Object.values(filled)).not.toContain(SAMPLE_SETTINGS.VITE_MEDIA_PASSWORD);
    expect(Object.values(filled)).not.toContain(SAMPLE_SETTINGS.VITE_CONTENT_CLIENT_TOKEN);
    expect(() => parseSettings(filled)).toThrow('Invalid build settings');
  });
});
