/*
 * Exercises sharing, location failures, the position watch and compass headings through hand-made
 * platform objects given to the service constructors. The fakes record calls in arrays or throw a
 * chosen error, and the tests compare those records with what the service returns. Running watches
 * keep their latest fix in state shared by all location service instances, so a test that has
 * reported a fix must stop its watch, or a later getCurrentLocation() would answer from it.
 */
import { describe, expect, it } from 'vitest';
import type { DeviceFix, GeolocationApi } from './location-service';
import { CapacitorLocationService, DisabledLocationException, compassHeading } from './location-service';
import type { PermissionPlatform } from './permissions-service';
import { CapacitorPermissionsService } from './permissions-service';
import type { SharePlatform } from './share-service';
import { CapacitorShareService } from './share-service';

/**
 * A given failure makes share() reject before it logs anything; without one, log receives entries
 * such as "copy:hi" in call order.
 */
function sharePlatform(canShare: boolean, failure?: unknown) {
  const log: string[] = [];
  const platform: SharePlatform = {
    canShare: async () => canShare,
    share: async (text) => {
      if (failure) throw failure;
      log.push(`share:${text}`);
    },
    copy: async (text) => void log.push(`copy:${text}`),
  };
  return { log, service: new CapacitorShareService(platform) };
}

describe('CapacitorShareService', () => {
  it('copies to the clipboard where the platform cannot share, and says so', async () => {
    const { log, service } = sharePlatform(false);
    expect(await service.shareText('hi')).toEqual({ copiedToClipboard: true });
    expect(log).toEqual(['copy:hi']);
  });

  it('treats the user cancelling as done, other failures as failures', async () => {
    // The name is a plain "Error", so only the word "cancel" inside the message can mark this as a
    // cancellation.
    const cancelled = sharePlatform(true, Object.assign(new Error('Share canceled'), { name: 'Error' }));
    expect(await cancelled.service.shareText('x')).toEqual({ copiedToClipboard: false });
    // Recognised by its name, AbortError, before the message is looked at.
    const abort = sharePlatform(true, new DOMException('aborted', 'AbortError'));
    expect(await abort.service.shareText('x')).toEqual({ copiedToClipboard: false });
    // "no activity" matches neither the name nor the message test, so shareText() rethrows it.
    await expect(sharePlatform(true, new Error('no activity')).service.shareText('x')).rejects.toThrow();
  });
});

describe('location failures', () => {
  // Only getCurrentPosition exists here, hence the cast. It is reached only while no watch holds a
  // fix, because the service looks there first.
  const failing = (error: unknown) =>
    new CapacitorLocationService({
      getCurrentPosition: async () => {
        throw error;
      },
    } as unknown as GeolocationApi);

  // The first two rows are decided by their code: the text code is in the service's list, and 2
  // counts because its message does not mention a timeout. Codes 1 and 3 fall through to the
  // message patterns, which match neither text.
  it.each([
    [
      'native services-off code',
      { code: 'OS-PLUG-GLOC-0007', message: 'Location services are not enabled.' },
      true,
    ],
    ['browser POSITION_UNAVAILABLE', { code: 2, message: 'Position unavailable' }, true],
    ['browser permission denied', { code: 1, message: 'User denied Geolocation' }, false],
    ['browser timeout', { code: 3, message: 'Timeout expired' }, false],
  ])('%s -> disabled: %s', async (_name, error, disabled) => {
    // The catch turns the rejection into a plain value, so rows expecting the original error and
    // rows expecting the converted one share a single assertion.
    const outcome = await failing(error)
      .getCurrentLocation()
      .catch((e: unknown) => e);
    expect(outcome instanceof DisabledLocationException).toBe(disabled);
  });

  it('the permission status throws DisabledLocationException when location services are off', async () => {
    const platform: PermissionPlatform = {
      checkLocation: async () => {
        throw { code: 'OS-PLUG-GLOC-0007', message: 'Location services are not enabled.' };
      },
      requestLocation: async () => 'granted',
      checkNotification: async () => 'prompt',
    };
    const service = new CapacitorPermissionsService(platform);
    await expect(service.getLocationStatus()).rejects.toBeInstanceOf(DisabledLocationException);
    expect(await service.requestLocation()).toBe('granted');
  });
});

describe('position watch', () => {
  type Callback = (position: unknown, error?: unknown) => void;
  function watching() {
    let callback: Callback = () => undefined;
    const cleared: string[] = [];
    const api = {
      // An async function runs synchronously up to its first await, so callback is already set
      // when watchLocation() returns; the id "w1" arrives later, through the promise.
      watchPosition: async (_options: unknown, cb: Callback) => {
        callback = cb;
        return 'w1';
      },
      clearWatch: async ({ id }: { id: string }) => void cleared.push(id),
    } as unknown as GeolocationApi;
    const fixes: DeviceFix[] = [];
    const errors: unknown[] = [];
    const service = new CapacitorLocationService(api);
    const stop = service.watchLocation(
      (f) => fixes.push(f),
      (e) => errors.push(e),
    );
    return { send: (p: unknown, e?: unknown) => callback(p, e), stop, fixes, errors, cleared, service };
  }
  const coords = (heading: number | null, accuracy = 12) => ({
    coords: { latitude: 41.4, longitude: 2.19, accuracy, heading },
  });

  it('reports each position with its accuracy, and a heading only when the device knows it', async () => {
    const w = watching();
    await Promise.resolve();
    // null and NaN both come out as undefined, so a consumer never has to draw a heading that is
    // not a number; 270 passes unchanged.
    w.send(coords(null));
    w.send(coords(Number.NaN));
    w.send(coords(270, 5));
    expect(w.fixes.map((f) => [f.accuracy, f.heading])).toEqual([
      [12, undefined],
      [12, undefined],
      [5, 270],
    ]);
    w.stop();
  });

  it('answers a position request from the running watch, and asks the platform once it has stopped', async () => {
    const w = watching();
    await Promise.resolve();
    w.send(coords(null));
    expect(await w.service.getCurrentLocation()).toEqual({ latitude: 41.4, longitude: 2.19 });
    w.stop();
    // The fake platform has no getCurrentPosition: asking it now fails.
    await expect(w.service.getCurrentLocation()).rejects.toThrow();
  });

  it('turns the services-off failure into DisabledLocationException; stopping clears the watch and silences it', async () => {
    const w = watching();
    await Promise.resolve();
    w.send(undefined, { code: 'OS-PLUG-GLOC-0007', message: 'Location services are not enabled.' });
    expect(w.errors[0]).toBeInstanceOf(DisabledLocationException);
    w.stop();
    // stop() clears the watch in a then() on the promise that yields its id, so the timer lets
    // those pending steps finish before cleared is checked.
    await new Promise((r) => setTimeout(r, 0));
    expect(w.cleared).toEqual(['w1']);
    // The fake can still call back after clearing; the service's own stopped flag is what drops
    // this position.
    w.send(coords(10));
    expect(w.fixes).toEqual([]);
  });

  // The first row has both readings, and 45 wins because webkitCompassHeading is tried before
  // alpha. The second is converted as (360 - 90) % 360 = 270.
  it.each([
    ['an iOS compass reading', { webkitCompassHeading: 45, alpha: 10, absolute: false }, 45],
    ['an absolute reading', { alpha: 90, absolute: true }, 270],
    ['a relative reading (not from north)', { alpha: 90, absolute: false }, undefined],
  ])('compass heading from %s', (_name, event, heading) => {
    expect(compassHeading(event as unknown as DeviceOrientationEvent)).toBe(heading);
  });
});
