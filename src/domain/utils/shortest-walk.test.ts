/*
 * Checks the route optimiser in two ways: fixed small routes with a known best order, and seeded
 * random spreads where only general promises can be tested. Those promises are that the walk never
 * gets longer, that no stop is lost or doubled, and that small lists come close to a brute-force
 * optimum.
 */
import { describe, expect, it } from 'vitest';
import { Geolocation, type Facility } from '../models';
import { facility } from '../use-cases/facilities/testing/fakes';
import { routeWalkLength } from './route-walk';
import { shortestWalkOrder } from './shortest-walk';

// One thousandth of a degree of latitude is about 111 m anywhere.
const at = (id: number, lat: number, lng = 2) => facility({ id, geolocation: new Geolocation(lat, lng) });
const ids = (list: readonly Facility[]) => list.map((f) => f.id);

/** A seeded spread of stops over about 2 km, the size of the festival's centre. */
function scattered(count: number, seed: number): Facility[] {
  let s = seed;
  // A linear congruential generator: the state stays below 2147483648, so each draw lies in [0,
  // 1), and the same seed gives the same stops on every run.
  const draw = () => (s = (s * 1103515245 + 12345) % 2147483648) / 2147483648;
  return Array.from({ length: count }, (_, i) => at(i + 1, 41.38 + draw() * 0.02, 2.16 + draw() * 0.02));
}

/** The shortest open walk from the first stop, by trying every order (small lists only). */
function bruteForceFromFirst(stops: readonly Facility[]): number {
  // The first stop stays fixed, as it does in shortestWalkOrder without a position, so the two
  // lengths can be compared.
  const [first, ...rest] = stops as [Facility, ...Facility[]];
  let best = Infinity;
  const permute = (prefix: Facility[], left: Facility[]) => {
    if (left.length === 0) best = Math.min(best, routeWalkLength([first, ...prefix]));
    // Every remaining stop is tried next, so the work grows as a factorial: 7 stops mean 6! = 720
    // orders, while 12 would mean almost 40 million.
    left.forEach((f, i) => permute([...prefix, f], [...left.slice(0, i), ...left.slice(i + 1)]));
  };
  permute([], rest);
  return best;
}

describe('shortest walking order', () => {
  const a = at(1, 41.0);
  const b = at(2, 41.001);
  const c = at(3, 41.002);
  const d = at(4, 41.003);
  const nowhere = facility({ id: 9, geolocation: new Geolocation(0, 0) });

  // The zigzag a, c, b, d walks 2 + 1 + 2 steps of 111 m and shrinks to 3. The reversed walk is no
  // shorter than the given one, yet counts as changed because it starts at the visitor. In the
  // last row the second visit to a is 0 m away, so it comes right after the first.
  it.each<[string, Facility[], Geolocation | undefined, number[], boolean]>([
    ['a zigzag is straightened from the first stop', [a, c, b, d], undefined, [1, 2, 3, 4], true],
    [
      'from the visitor beside the last stop the walk starts there',
      [a, b, c, d],
      new Geolocation(41.0035, 2),
      [4, 3, 2, 1],
      true,
    ],
    ['an order already shortest is kept as it is', [a, b, c, d], undefined, [1, 2, 3, 4], false],
    ['a stop without a place goes last and makes no leg', [a, nowhere, c, b], undefined, [1, 2, 3, 9], true],
    ['one stop', [a], undefined, [1], false],
    ['no stops', [], new Geolocation(41, 2), [], false],
    ['a repeated stop keeps both visits', [a, c, a], undefined, [1, 1, 3], true],
  ])('%s', (_, stops, from, expected, changed) => {
    const walk = shortestWalkOrder(stops, from);
    expect(ids(walk.order)).toEqual(expected);
    expect(walk.changed).toBe(changed);
    expect(walk.metres).toBeCloseTo(routeWalkLength(walk.order), 6);
  });

  it('never returns a walk longer than the given one, from any position', () => {
    for (let seed = 1; seed <= 40; seed++) {
      const stops = scattered(12, seed);
      const given = routeWalkLength(stops);
      // Far away, the nearest stop to the visitor can make the walk between the stops longer.
      for (const from of [undefined, new Geolocation(41.5, 2.3), new Geolocation(41.39, 2.17)]) {
        const walk = shortestWalkOrder(stops, from);
        expect(walk.metres).toBeLessThanOrEqual(given + 1e-6);
        // The ids are created as 1 to 12 in ascending order, so sorting the result must give back
        // exactly that list.
        expect([...ids(walk.order)].sort((x, y) => x - y)).toEqual(ids(stops));
      }
    }
  });

  it('comes close to the true shortest walk on small lists', () => {
    for (let seed = 1; seed <= 10; seed++) {
      const stops = scattered(7, seed);
      const walk = shortestWalkOrder(stops);
      // The search stops when no single reversal helps, which need not be the optimum, hence the
      // 10 % margin.
      expect(walk.metres).toBeLessThanOrEqual(bruteForceFromFirst(stops) * 1.1 + 1e-6);
    }
  });

  it('leaves the given list as it was', () => {
    const stops = [a, c, b, d];
    shortestWalkOrder(stops, new Geolocation(41.0035, 2));
    expect(ids(stops)).toEqual([1, 3, 2, 4]);
  });
});
