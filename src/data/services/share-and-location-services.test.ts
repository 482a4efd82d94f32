import { describe, expect, it } from 'vitest';
import type { GeolocationApi } from './location-service';
import { CapacitorLocationService, DisabledLocationException } from './location-service';
import type { PermissionPlatform } from './permissions-service';
import { CapacitorPermissionsService } from './permissions-service';
import type { SharePlatform } from './share-service';
import { CapacitorShareService } from './share-service';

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
    const cancelled = sharePlatform(true, Object.assign(new Error('Share canceled'), { name: 'Error' }));
    expect(await cancelled.service.shareText('x')).toEqual({ copiedToClipboard: false });
    const abort = sharePlatform(true, new DOMException('aborted', 'AbortError'));
    expect(await abort.service.shareText('x')).toEqual({ copiedToClipboard: false });
    await expect(sharePlatform(true, new Error('no activity')).service.shareText('x')).rejects.toThrow();
  });
});

describe('location failures', () => {
  const failing = (error: unknown) =>
    new CapacitorLocationService({
      getCurrentPosition: async () => {
        throw error;
      },
    } as unknown as GeolocationApi);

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
