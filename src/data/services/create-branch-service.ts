import { Capacitor } from '@capacitor/core';
import { settings } from '../../env/settings';
import type { BranchService } from './branch-service';
import { LocalBranchService } from './branch-service-local';
import { NativeBranchService } from './branch-service-native';
import { WebBranchService } from './branch-service-web';

/** Native on a device; the web SDK when the build carries a Branch key; the local links otherwise. */
export function createBranchService(): BranchService {
  if (Capacitor.isNativePlatform()) return new NativeBranchService();
  const key = settings().VITE_BRANCH_KEY;
  return key ? new WebBranchService(key) : new LocalBranchService();
}
