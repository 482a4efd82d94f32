/*
 * Checks that decoding a route's path segment gives back the exact id, on fixed paths and on paths
 * built by the route table.
 */
import { describe, expect, it } from 'vitest';
import { AppRoutes } from '../../navigation/routes';
import { routeIdFromSegment } from './route-id-param';

describe('route id from its path segment', () => {
  it.each<[string, string, string]>([
    [
      'a wizard id, whose colons the address encodes',
      '/editRoute/r_u_ab2026-12-16T11%3A30%3A05.123000',
      'r_u_ab2026-12-16T11:30:05.123000',
    ],
    ['an id with a percent sign, decoded once only', '/editRoute/r_u_100%2525', 'r_u_100%25'],
    ['malformed percent-encoding, kept as it stands', '/editRoute/r_u_%E0%A4%A', 'r_u_%E0%A4%A'],
  ])('%s', (_, path, id) => {
    // The leading slash makes element 0 empty, so the id is element 2.
    expect(routeIdFromSegment(path.split('/')[2]!)).toBe(id);
  });

  it('reads back every id the route table writes', () => {
    // The slash in the second id must be written encoded, or the split would cut it to "a b".
    for (const id of ['r_u_ab2026-12-16T11:30:05.123000', 'a b/c?d#e', 'r_u_100%']) {
      const segment = AppRoutes.editRoute.href({ routeId: id }).split('/')[2]!;
      expect(routeIdFromSegment(segment)).toBe(id);
    }
  });
});
