/*
 * Checks the pure functions that decide where the map camera goes, without creating a map. A table
 * covers the move chosen for each mix of points, selection and user location. Further tests cover
 * the framed coordinates and zoom limit, the filtering of undrawable positions, the landscape
 * padding and the comparison that triggers a marker rebuild.
 */
import { describe, expect, it } from 'vitest';
import { Geolocation, InitialMapConfig, MapPoint } from '../../../domain/models';
import {
  DEFAULT_CENTRE,
  cameraRule,
  drawablePoints,
  fitCoordinates,
  fitMaxZoom,
  flyPadding,
  initialCamera,
  pointsChanged,
} from './camera-rules';

const at = (lat: number, lng: number) => new Geolocation(lat, lng);
/**
 * The default position depends on the id, so points 1 and 2 lie at latitudes 41.401 and 41.402. A
 * case can therefore tell which point the camera flew to.
 */
const point = (id: number, g: Geolocation = at(41.4 + id / 1000, 2.19)) =>
  new MapPoint(id, g, `assets/markers/specific/${id}.png`, 'assets/markers/generic/fallback-generic.png');
const USER = at(41.41, 2.2);

describe('camera rule', () => {
  // The tuple types are taken from cameraRule itself, so a change to its input or result shows up
  // here as a type error.
  const cases: Array<[string, Parameters<typeof cameraRule>[0], ReturnType<typeof cameraRule>]> = [
    [
      'two points, nothing selected: fit all',
      { points: [point(1), point(2)], hasBeenUnselected: false },
      { kind: 'fitAll' },
    ],
    [
      'one point: fly to it at 17',
      { points: [point(1)], hasBeenUnselected: false },
      { kind: 'fly', centre: point(1).geolocation, zoom: 17 },
    ],
    [
      'no points, a user location: fly to it',
      { points: [], hasBeenUnselected: false, userLocation: USER },
      { kind: 'fly', centre: USER, zoom: 17 },
    ],
    [
      'no points, the default centre as user location: the default centre',
      { points: [], hasBeenUnselected: false, userLocation: DEFAULT_CENTRE },
      { kind: 'fly', centre: DEFAULT_CENTRE, zoom: 17 },
    ],
    [
      'no points at all: the default centre',
      { points: [], hasBeenUnselected: false },
      { kind: 'fly', centre: DEFAULT_CENTRE, zoom: 17 },
    ],
    [
      'deselected: keep the centre, zoom to the configured zoom',
      { points: [point(1), point(2)], hasBeenUnselected: true, unselectionZoom: 14 },
      { kind: 'fly', zoom: 14 },
    ],
    [
      'deselected without a configured zoom: 15.5',
      { points: [point(1), point(2)], hasBeenUnselected: true },
      { kind: 'fly', zoom: 15.5 },
    ],
    [
      'deselected with an unusable zoom (0, as an unfetched remote value reads): 15.5',
      { points: [point(1), point(2)], hasBeenUnselected: true, unselectionZoom: 0 },
      { kind: 'fly', zoom: 15.5 },
    ],
    [
      'a selection: fly to it',
      { points: [point(1), point(2)], selectedPointId: 2, hasBeenUnselected: false },
      { kind: 'fly', centre: point(2).geolocation, zoom: 17 },
    ],
    [
      'a selection of no point: stay',
      { points: [point(1)], selectedPointId: 9, hasBeenUnselected: false },
      { kind: 'none' },
    ],
    [
      'a selection matching two points: stay',
      { points: [point(1), point(1), point(2)], selectedPointId: 1, hasBeenUnselected: false },
      { kind: 'none' },
    ],
  ];
  it.each(cases)('%s', (_name, input, expected) => {
    // Compares by structure, since the expected centres are often separate Geolocation instances
    // with the same coordinates.
    expect(cameraRule(input)).toEqual(expected);
  });
});

describe('fitting all points', () => {
  const points = [point(1), point(2)];
  const configured = new InitialMapConfig(true, at(41.39, 2.18), 13);

  it('frames the points and a known user location, up to zoom 15', () => {
    expect(fitCoordinates(points, InitialMapConfig.defaultConfig, USER)).toEqual([
      points[0]!.geolocation,
      points[1]!.geolocation,
      USER,
    ]);
    // The default centre stands for "no position obtained", so it adds no third coordinate to the
    // two points.
    expect(fitCoordinates(points, InitialMapConfig.defaultConfig, DEFAULT_CENTRE)).toHaveLength(2);
    expect(fitMaxZoom(InitialMapConfig.defaultConfig)).toBe(15);
  });

  it('frames only the configured place, up to its zoom, when one is configured', () => {
    // Both points are ignored once a place is configured. A usable user location would still be
    // added, which is why none is passed here.
    expect(fitCoordinates(points, configured, undefined)).toEqual([configured.geolocation]);
    expect(fitMaxZoom(configured)).toBe(13);
    expect(initialCamera(configured, false)).toEqual({ centre: configured.geolocation, zoom: 13, pitch: 0 });
    expect(initialCamera(InitialMapConfig.defaultConfig, true)).toEqual({
      centre: DEFAULT_CENTRE,
      zoom: 15,
      pitch: 60,
    });
  });

  it('leaves unreadable (0, 0) and out-of-range positions out of the markers and of the fit', () => {
    const lost = point(3, at(0, 0));
    // NaN fails the finite check, while (0, 0) above passes every range check and needs its own
    // exclusion.
    const wild = point(4, at(Number.NaN, 2));
    const drawn = drawablePoints([...points, lost, wild]);
    expect(drawn.map((p) => p.id)).toEqual([1, 2]);
    // fitCoordinates filters for itself as well, so a list that skipped drawablePoints still
    // yields no bad coordinate; an empty result is possible.
    expect(fitCoordinates([lost], InitialMapConfig.defaultConfig, at(0, 0))).toEqual([]);
    // With only the lost point left, the map behaves as with no points.
    expect(cameraRule({ points: drawablePoints([lost]), hasBeenUnselected: false })).toEqual({
      kind: 'fly',
      centre: DEFAULT_CENTRE,
      zoom: 17,
    });
  });
});

describe('padding and rebuilds', () => {
  it('grows the left padding by a quarter of the width in landscape only', () => {
    expect(flyPadding(false, 844)).toEqual({ top: 20, left: 20, bottom: 75, right: 20 });
    // A quarter of 844 is 211, added to the base left padding of 20; the other sides stay
    // unchanged.
    expect(flyPadding(true, 844)).toEqual({ top: 20, left: 20 + 211, bottom: 75, right: 20 });
  });

  it('rebuilds the markers only when the list differs', () => {
    // Each call to point builds new objects, so this passes only because points are compared by
    // value, not by reference.
    expect(pointsChanged([point(1), point(2)], [point(1), point(2)])).toBe(false);
    // Lists are compared index by index, so the same points in another order count as a change.
    expect(pointsChanged([point(1), point(2)], [point(2), point(1)])).toBe(true);
    expect(pointsChanged([point(1)], [point(1), point(2)])).toBe(true);
    // The id is the same but the position moved, which must also cause a rebuild.
    expect(pointsChanged([point(1)], [point(1, at(41, 2))])).toBe(true);
  });
});
