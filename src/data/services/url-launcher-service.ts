import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';
import {
  isLaunchableAddress,
  isWebAddress,
  UrlLauncherService,
} from '../../domain/use-cases/app/url-launcher';

export interface UrlOpeners {
  /** Web pages: the system browser (an in-app browser tab on devices). */
  openWeb(url: string): Promise<void>;
  /** mailto: and tel: links: handed to the system. */
  openExternal(url: string): Promise<void>;
}

/**
 * In a browser the page opens in a new tab that gets no handle on the app's tab (no window.opener, so it
 * cannot send the app elsewhere) and no referrer; the toolkit's web opener would keep both.
 */
export function openDetachedTab(url: string, win: Pick<Window, 'open'> = window): void {
  win.open(url, '_blank', 'noopener,noreferrer');
}

const systemOpeners: UrlOpeners = {
  openWeb: async (url) => {
    if (Capacitor.isNativePlatform()) await Browser.open({ url });
    else openDetachedTab(url);
  },
  openExternal: async (url) => {
    if (typeof window === 'undefined') throw new Error('No window to hand the link to');
    window.location.href = url;
  },
};

/** Opens web pages, mail and phone links outside the app; anything else (javascript:, file:, intent:) is refused. */
export class CapacitorUrlLauncherService extends UrlLauncherService {
  constructor(private readonly openers: UrlOpeners = systemOpeners) {
    super();
  }

  async launchPage(url: string): Promise<boolean> {
    if (!isLaunchableAddress(url)) return false;
    if (isWebAddress(url)) await this.openers.openWeb(url);
    else await this.openers.openExternal(url);
    return true;
  }
}
