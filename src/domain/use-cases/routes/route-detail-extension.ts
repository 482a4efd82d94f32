import type { Facility, Route } from '../../models';
import { RouteDetail } from '../../models';

/**
 * The id index of each catalogue list a route was resolved against: resolving a thousand routes against the
 * same catalogue builds it once, not once per route.
 */
const indexes = new WeakMap<readonly Facility[], { size: number; byId: Map<number, Facility> }>();

/** The last list indexed: the catalogue is handed out as a fresh copy of the same records on every call. */
let last: { list: readonly Facility[]; byId: Map<number, Facility> } | undefined;

function sameRecords(a: readonly Facility[], b: readonly Facility[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

function indexOf(facilities: readonly Facility[]): Map<number, Facility> {
  const known = indexes.get(facilities);
  // A list that grew or shrank since (nothing does that, but the cost of being wrong is a wrong route).
  if (known && known.size === facilities.length) return known.byId;
  if (last && sameRecords(last.list, facilities)) {
    indexes.set(facilities, { size: facilities.length, byId: last.byId });
    return last.byId;
  }
  const byId = new Map<number, Facility>();
  // When two facilities share an id the later one wins.
  for (const facility of facilities) byId.set(facility.id, facility);
  indexes.set(facilities, { size: facilities.length, byId });
  last = { list: [...facilities], byId };
  return byId;
}

/** Resolves a route's facility ids against a catalogue; unknown ids are left out, repeats are kept. */
export function toRouteDetail(route: Route, facilities: readonly Facility[]): RouteDetail {
  const byId = indexOf(facilities);
  const resolved: Facility[] = [];
  for (const id of route.facilitiesIds) {
    const facility = byId.get(id);
    if (facility) resolved.push(facility);
  }
  return new RouteDetail(route.id, route.title, route.description, resolved);
}

export const RouteDetailExtension = { toRouteDetail };
