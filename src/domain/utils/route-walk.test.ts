/*
 * Checks the walking length of a route, the minutes derived from it and the count of visited
 * stops. The stops lie on one meridian, so each expected length is a plain sum of latitude steps.
 */
import { describe, expect, it } from 'vitest';
import { Geolocation } from '../models';
import { facility } from '../use-cases/facilities/testing/fakes';
import { routeWalkLength, visitedProgress, walkingMinutes } from './route-walk';

// One thousandth of a degree of latitude is about 111 m anywhere.
const at = (id: number, lat: number, lng = 2) => facility({ id, geolocation: new Geolocation(lat, lng) });
const a = at(1, 41.0);
const b = at(2, 41.001);
const c = at(3, 41.003);
/**
 * The position (0, 0) marks a stop as having no place on the ground.
 */
const nowhere = facility({ id: 4, geolocation: new Geolocation(0, 0) });

describe('route walking length', () => {
  it.each<[string, ReturnType<typeof at>[], number]>([
    ['no stops', [], 0],
    ['one stop', [a], 0],
    ['legs summed in stored order', [a, b, c], 333.6],
    ['the stored order, not the shortest: going back adds the leg twice', [a, c, b], 556.0],
    ['a stop at (0, 0) makes no leg and does not break the walk', [a, nowhere, b], 111.2],
    ['only (0, 0) stops', [nowhere, nowhere], 0],
    ['a repeated stop walks back to it', [a, b, a], 222.4],
  ])('%s', (_, stops, metres) => {
    // A precision of -1 accepts a difference below 5 m, which absorbs the rounded 111 m per step.
    expect(routeWalkLength(stops)).toBeCloseTo(metres, -1);
  });

  // 10 m is 0.13 minutes and would round to 0, but any walk takes at least 1; 1000 / 75 is 13.3,
  // so 13.
  it.each<[number, number]>([
    [0, 0],
    [10, 1],
    [75, 1],
    [4500, 60],
    [1000, 13],
  ])('%d m take %d min at 4.5 km/h', (metres, minutes) => {
    expect(walkingMinutes(metres)).toBe(minutes);
  });
});

describe('visited progress', () => {
  // Id 9 is marked visited but is not on the route, so it adds nothing to either number.
  it.each<[string, number[], number[], [number, number]]>([
    ['none visited', [1, 2, 3], [], [0, 3]],
    ['some visited', [1, 2, 3], [2, 3, 9], [2, 3]],
    ['a repeated stop counts once', [1, 2, 1], [1], [1, 2]],
    ['an empty route', [], [1], [0, 0]],
  ])('%s', (_, ids, visited, [v, total]) => {
    const stops = ids.map((id) => facility({ id }));
    expect(visitedProgress(stops, (id) => visited.includes(id))).toEqual({ visited: v, total });
  });
});
