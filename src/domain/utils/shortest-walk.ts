import type { Facility, Geolocation } from '../models';
import { haversineDistance } from './geo-util';
import { isLocatable, isLocatablePosition, routeWalkLength } from './route-walk';

export interface ShortestWalk {
  /** The stops in walking order; stops without a place on the ground come last, as they were. */
  readonly order: readonly Facility[];
  /** Walking length of `order` between its stops, in metres. */
  readonly metres: number;
  /** False when no shorter order was found and `order` is the given one. */
  readonly changed: boolean;
}

// Gains below this are rounding, not a shorter walk.
const EPSILON_METRES = 1e-6;

/**
 * A short walking order of the stops: nearest neighbour from `from` (or from the first stop), then 2-opt
 * until no reversal shortens the walk. The result is never longer than the given order: when the search
 * finds nothing shorter, the given order is returned unchanged.
 */
export function shortestWalkOrder(stops: readonly Facility[], from?: Geolocation): ShortestWalk {
  const given = routeWalkLength(stops);
  const placed = stops.filter(isLocatable);
  const unplaced = stops.filter((f) => !isLocatable(f));
  const unchanged: ShortestWalk = { order: stops, metres: given, changed: false };
  if (placed.length < 2) return unchanged;

  // From the visitor's position a walk no longer than the given one is taken even when it is not shorter: it
  // starts where the visitor stands. From the first stop only a shorter walk is worth a change.
  if (from && isLocatablePosition(from)) {
    const order = [...improvedOrder(placed, from), ...unplaced];
    const metres = routeWalkLength(order);
    if (metres <= given + EPSILON_METRES && !sameOrder(order, stops)) return { order, metres, changed: true };
  }
  const order = [...improvedOrder(placed, undefined), ...unplaced];
  const metres = routeWalkLength(order);
  return metres < given - EPSILON_METRES ? { order, metres, changed: true } : unchanged;
}

function sameOrder(a: readonly Facility[], b: readonly Facility[]): boolean {
  return a.length === b.length && a.every((f, i) => f === b[i]);
}

/**
 * Nearest neighbour and 2-opt over an open walk. With `from`, node 0 is the visitor's position (not a stop)
 * and stays first; without it the first stop stays first.
 */
function improvedOrder(stops: readonly Facility[], from: Geolocation | undefined): Facility[] {
  const points: Geolocation[] = from
    ? [from, ...stops.map((f) => f.geolocation)]
    : stops.map((f) => f.geolocation);
  const n = points.length;
  const d = new Float64Array(n * n);
  for (let i = 0; i < n; i++)
    for (let j = i + 1; j < n; j++) {
      const v = haversineDistance(points[i] as Geolocation, points[j] as Geolocation);
      d[i * n + j] = v;
      d[j * n + i] = v;
    }

  // Nearest neighbour from node 0.
  const path = new Int32Array(n);
  const used = new Uint8Array(n);
  used[0] = 1;
  for (let k = 1; k < n; k++) {
    const last = path[k - 1] as number;
    let next = -1;
    let nearest = Infinity;
    for (let j = 0; j < n; j++) {
      if (used[j]) continue;
      const v = d[last * n + j] as number;
      if (v < nearest) {
        nearest = v;
        next = j;
      }
    }
    path[k] = next;
    used[next] = 1;
  }

  // 2-opt on an open path: reversing path[i..j] replaces the legs (i-1, i) and (j, j+1); the last stop has
  // no leg after it, so reversing a tail replaces one leg only.
  let improved = true;
  while (improved) {
    improved = false;
    for (let i = 1; i < n - 1; i++) {
      const a = path[i - 1] as number;
      const b = path[i] as number;
      for (let j = i + 1; j < n; j++) {
        const c = path[j] as number;
        const after = j + 1 < n ? (path[j + 1] as number) : -1;
        const before = d[a * n + b]! + (after < 0 ? 0 : d[c * n + after]!);
        const changed = d[a * n + c]! + (after < 0 ? 0 : d[b * n + after]!);
        if (changed < before - EPSILON_METRES) {
          for (let lo = i, hi = j; lo < hi; lo++, hi--) {
            const tmp = path[lo] as number;
            path[lo] = path[hi] as number;
            path[hi] = tmp;
          }
          improved = true;
          break;
        }
      }
      if (improved) break;
    }
  }

  const order: Facility[] = [];
  for (let k = from ? 1 : 0; k < n; k++) order.push(stops[(path[k] as number) - (from ? 1 : 0)] as Facility);
  return order;
}
