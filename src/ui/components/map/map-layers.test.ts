/*
 * Checks the plain functions that feed the map with tables of inputs: which addresses may receive
 * the token, which texts count as a style, and which properties the location indicator carries. No
 * map and no DOM are needed, since these functions turn values into values.
 */
import { describe, expect, it } from 'vitest';
import { locationFeatures, parseStyle, withMapToken } from './map-layers';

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
    // A refused address must come back character for character, because parsing and writing it out
    // again could change its form even with no token added.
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

describe('location indicator feature', () => {
  // Headings are folded into the range from 0 up to but not including 360: -90 becomes 270 and 720
  // becomes 0. NaN fails the finite check, so that row has no "r0" although an accuracy was given.
  it.each([
    ['accuracy and heading', { accuracy: 30, heading: -90 }, ['r0', 'heading'], 270],
    ['no accuracy, no heading', {}, [], undefined],
    ['an accuracy that is no distance', { accuracy: Number.NaN, heading: 720 }, ['heading'], 0],
  ])('%s', (_name, extra, keys, heading) => {
    const [feature] = locationFeatures({ latitude: 41.4, longitude: 2.19, ...extra }).features;
    // Compares the keys themselves, as a key holding undefined would still be listed here.
    expect(Object.keys(feature!.properties).sort()).toEqual([...keys].sort());
    expect(feature!.properties.heading).toBe(heading);
  });

  it('draws the accuracy circle at its ground size: 30 m at zoom 17 near the festival', () => {
    const { r0 } = locationFeatures({ latitude: 41.4, longitude: 2.19, accuracy: 30 }).features[0]!
      .properties;
    // About 0.448 m per pixel at zoom 17 and latitude 41.4 (a 512-pixel world at zoom 0).
    expect(r0! * 2 ** 17).toBeCloseTo(30 / 0.4479, 0);
  });

  it('shows nothing without a position', () => {
    expect(locationFeatures(undefined).features).toEqual([]);
  });
});
