import type { Facility } from '../models';

const NON_DIGIT = /[^0-9]/g;

/** The installation number inside a marker code ("12B" → 12); codes without digits count as 0. */
export function markerNumber(code: string): number {
  const digits = code.replace(NON_DIGIT, '');
  if (digits.length === 0) return 0;
  const n = Number.parseInt(digits, 10);
  return Number.isFinite(n) ? n : 0;
}

function compareLastChar(a: string, b: string): number {
  const x = a.charAt(a.length - 1);
  const y = b.charAt(b.length - 1);
  return x < y ? -1 : x > y ? 1 : 0;
}

/**
 * Orders marker codes by installation number, then by their last character: 2 < 10 < 10A < 10B.
 * An empty code compares equal to anything, so its place in a sorted list is left to the sort.
 */
export function compareMarkers(a: string, b: string): number {
  if (a.length === 0 || b.length === 0) return 0;
  const diff = markerNumber(a) - markerNumber(b);
  if (diff !== 0) return diff < 0 ? -1 : 1;
  return compareLastChar(a, b);
}

export function compareFacilitiesByMarker(a: Facility, b: Facility): number {
  return compareMarkers(a.marker, b.marker);
}

/** Sorts in place by marker, parsing each code once instead of once per comparison. */
export function sortFacilitiesByMarker(facilities: Facility[]): void {
  if (facilities.length < 2) return;
  const keyed = facilities.map((f) => ({ f, code: f.marker, n: markerNumber(f.marker) }));
  keyed.sort((a, b) => {
    if (a.code.length === 0 || b.code.length === 0) return 0;
    if (a.n !== b.n) return a.n < b.n ? -1 : 1;
    return compareLastChar(a.code, b.code);
  });
  for (let i = 0; i < keyed.length; i++) facilities[i] = (keyed[i] as { f: Facility }).f;
}

/** Sorts in place by lower-cased title (code-unit order, accents not folded). */
export function sortFacilitiesByName(facilities: Facility[]): void {
  if (facilities.length < 2) return;
  const keyed = facilities.map((f) => ({ f, key: f.title.toLowerCase() }));
  keyed.sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0));
  for (let i = 0; i < keyed.length; i++) facilities[i] = (keyed[i] as { f: Facility }).f;
}
