import { describe, expect, it } from 'vitest';
import { parseStyle, withMapToken } from './map-layers';

describe('map token', () => {
  const token = 'pk.test-token';
  it.each([
    ['https://api.mapbox.com/styles/v1/x?fresh=true', true],
    ['https://a.tiles.mapbox.com/v4/x.png', true],
    ['http://api.mapbox.com/styles/v1/x', false],
    ['https://api.mapbox.com.evil.example/x', false],
    ['https://evil.example/?host=api.mapbox.com', false],
    ['https://user:pw@api.mapbox.com/x', false],
    ['https://api.mapbox.com:8443/x', false],
    ['http://127.0.0.1:8787/map/tiles/1.png', false],
    ['not a url', false],
  ])('%s gets the token: %s', (url, gets) => {
    const out = withMapToken(url, token);
    expect(out.includes(token)).toBe(gets);
    if (!gets) expect(out).toBe(url);
  });

  it('adds nothing without a token', () => {
    expect(withMapToken('https://api.mapbox.com/x', '')).toBe('https://api.mapbox.com/x');
  });
});

describe('style text', () => {
  it.each([
    ['', false],
    ['{', false],
    ['[]', false],
    ['{"version":7,"sources":{},"layers":[]}', false],
    ['{"version":8,"sources":{},"layers":{}}', false],
    ['{"version":8,"sources":{},"layers":[]}', true],
  ])('%j is a style: %s', (text, ok) => {
    expect(parseStyle(text) !== undefined).toBe(ok);
  });
});
