/*
 * Checks the location button's view model against hand-made location services. One service holds
 * its answer back, so the loading state can be observed and pressed again; the others answer at
 * once with no position or reject. States are compared by identity, which works because each is a
 * single shared instance.
 */
import { describe, expect, it } from 'vitest';
import { Geolocation, InitialMapConfig } from '../../../domain/models';
import {
  MyLocationButtonViewModel,
  MyLocationLoading,
  MyLocationReady,
} from './my-location-button-view-model';

/**
 * The promise settles only when the test calls answer. The returned answer is a wrapper because
 * each request replaces the inner function; returning the variable directly would hand out the
 * initial no-op.
 */
function deferredLocation() {
  let answer: (p: Geolocation | undefined) => void = () => undefined;
  let calls = 0;
  const service = {
    onRequestCurrentLocation: (onPosition: (p: Geolocation | undefined) => void) => {
      calls++;
      return new Promise<void>((resolve) => {
        answer = (p) => {
          onPosition(p);
          resolve();
        };
      });
    },
  };
  return { service, answer: (p: Geolocation | undefined) => answer(p), calls: () => calls };
}

describe('my-location button', () => {
  it('stays disabled until the answer arrives, so presses meanwhile start nothing', async () => {
    const location = deferredLocation();
    const vm = new MyLocationButtonViewModel(location.service);
    const got: Geolocation[] = [];
    const first = vm.onFocusToCurrentLocation(
      (p) => got.push(p),
      async () => undefined,
    );
    expect(vm.state).toBe(MyLocationLoading.instance);
    // This press must return at once: a second request would leave the await hanging, as nothing
    // has answered yet.
    await vm.onFocusToCurrentLocation(
      (p) => got.push(p),
      async () => undefined,
    );
    expect(location.calls()).toBe(1);
    location.answer(new Geolocation(41.41, 2.2));
    await first;
    expect(vm.state).toBe(MyLocationReady.instance);
    expect(got).toEqual([new Geolocation(41.41, 2.2)]);
  });

  it('hands over the default centre when no position was obtained, and is usable again after a failure', async () => {
    const vm = new MyLocationButtonViewModel({
      onRequestCurrentLocation: async (onPosition) => onPosition(undefined),
    });
    const got: Geolocation[] = [];
    await vm.onFocusToCurrentLocation(
      (p) => got.push(p),
      async () => undefined,
    );
    expect(got).toEqual([InitialMapConfig.defaultConfig.geolocation]);

    const failing = new MyLocationButtonViewModel({
      onRequestCurrentLocation: () => Promise.reject(new Error('plugin crashed')),
    });
    await expect(
      failing.onFocusToCurrentLocation(
        () => undefined,
        async () => undefined,
      ),
    ).rejects.toThrow();
    // The rejection reaches the caller, yet the button is back in its ready state.
    expect(failing.state).toBe(MyLocationReady.instance);
  });
});
