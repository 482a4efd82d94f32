import { Browser } from '@capacitor/browser';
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

const systemOpeners: UrlOpeners = {
  openWeb: (url) => Browser.open({ url }),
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
