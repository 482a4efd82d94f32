/*
 * Checks the ordering of marker codes, first through the in-place list sort and then pair by pair
 * through the comparator, along with the digit extraction both rely on and the separate sort by
 * title.
 */
import { describe, expect, it } from 'vitest';
import { facility } from '../use-cases/facilities/testing/fakes';
import {
  compareMarkers,
  markerNumber,
  sortFacilitiesByMarker,
  sortFacilitiesByName,
} from './marker-comparator';

describe('marker comparator', () => {
  it('orders installation numbers numerically, then by last character: 2 < 10 < 10A < 10B', () => {
    // Letters in front do not group codes: I3 counts as 3 and lands between 2 and 10, and I12
    // follows every 10.
    const list = ['10', '2', '10B', '10A', 'I3', 'I12'].map((marker) => facility({ marker }));
    sortFacilitiesByMarker(list);
    expect(list.map((f) => f.marker)).toEqual(['2', 'I3', '10', '10A', '10B', 'I12']);
  });

  it.each<[string, string, number]>([
    ['', '5', 0],
    ['5', '', 0],
    ['', '', 0],
    ['2', '10', -1],
    ['10A', '10', 1],
    ['10A', '10B', -1],
    ['A', 'B', -1], // no digits: both count 0, last character decides
    ['XB', 'A', 1],
    ['0012', '12', 0],
  ])('compareMarkers(%j, %j) is %i', (a, b, expected) => {
    expect(compareMarkers(a, b)).toBe(expected);
  });

  it('reads the number from the digits only', () => {
    expect([markerNumber('I3'), markerNumber('1-2B'), markerNumber('P'), markerNumber('')]).toEqual([
      3, 12, 0, 0,
    ]);
  });

  it('sorting by name is case-insensitive and does not fold accents', () => {
    // The code unit of é is higher than that of z, so éclat ends up after Zebra.
    const list = ['Beta', 'éclat', 'alpha', 'Zebra'].map((title) => facility({ title }));
    sortFacilitiesByName(list);
    expect(list.map((f) => f.title)).toEqual(['alpha', 'Beta', 'Zebra', 'éclat']);
  });
});
