/*
 * Drives a map selection with a mutable `state` in place of a screen's state, and records what
 * each emit looked like as it happened. Clearing `state` takes the success away, after which picks
 * and closes still change the selection but publish nothing.
 */
import { describe, expect, it } from 'vitest';
import { facility } from '../../../domain/use-cases/facilities/testing/fakes';
import { MapFacilitySelection } from './map-facility-selection';

class Shown {
  constructor(readonly isProcessing: boolean) {}
  copyWith(c: { isProcessing: boolean }): Shown {
    return new Shown(c.isProcessing);
  }
}

describe('MapFacilitySelection', () => {
  it('publishes a busy then a settled state around each change, and nothing while no success is shown', () => {
    let state: Shown | undefined = new Shown(false);
    const published: { busy: boolean; picked: number | undefined }[] = [];
    const selection: MapFacilitySelection<Shown> = new MapFacilitySelection<Shown>(
      () => state,
      (s) => {
        state = s;
        // The stop is read during the emit, so the busy entry still shows the old value,
        // undefined, and the settled one shows 7.
        published.push({ busy: s.isProcessing, picked: selection.facility?.id });
      },
    );
    const stop = facility({ id: 7 });
    selection.select(stop);
    expect(published).toEqual([
      { busy: true, picked: undefined },
      { busy: false, picked: 7 },
    ]);
    selection.forget();
    expect(selection.facility).toBeUndefined();
    expect(published).toHaveLength(2);
    state = undefined;
    selection.select(stop);
    selection.close();
    expect(published).toHaveLength(2);
    expect(selection.facility).toBeUndefined();
  });
});
