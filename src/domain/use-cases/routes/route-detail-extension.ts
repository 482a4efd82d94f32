import type { Facility, Route } from '../../models';
import { RouteDetail } from '../../models';

/** Resolves a route's facility ids against a catalogue; unknown ids are left out, repeats are kept. */
export function toRouteDetail(route: Route, facilities: readonly Facility[]): RouteDetail {
  const byId = new Map<number, Facility>();
  // When two facilities share an id the later one wins.
  for (const facility of facilities) byId.set(facility.id, facility);
  const resolved: Facility[] = [];
  for (const id of route.facilitiesIds) {
    const facility = byId.get(id);
    if (facility) resolved.push(facility);
  }
  return new RouteDetail(route.id, route.title, route.description, resolved);
}

export const RouteDetailExtension = { toRouteDetail };
