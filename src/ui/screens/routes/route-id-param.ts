/**
 * A route id as it stands in its path segment, decoded: ids carry a time of day, whose colons the address
 * writes as "%3A". A segment that is not valid percent-encoding is kept as it is, and then finds no route.
 */
export function routeIdFromSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}
