import type { Observable } from 'rxjs';
import { settings } from '../../env/settings';
import { BranchService } from './branch-service';
import {
  CAMPAIGN_KEYS,
  HeldUntilListened,
  LINK_QUERY_KEYS,
  linkEventFromAddress,
} from './branch-service-common';

export interface AddressBar {
  /** The current address of the page, if there is a page. */
  current(): string | undefined;
  /** Replaces the address without a new history entry. */
  replace(address: string): void;
}

const browserAddressBar: AddressBar = {
  current: () => (typeof location === 'undefined' ? undefined : location.href),
  replace: (address) => history.replaceState(history.state, '', address),
};

/**
 * Without a link service: the long link is shared as it is, and the app's own address carrying a link's
 * query at start counts as an opened link (once: the query is then taken off the address bar).
 */
export class LocalBranchService extends BranchService {
  private readonly events = new HeldUntilListened<Record<string, unknown>>();
  readonly onLink: Observable<Record<string, unknown>> = this.events.stream;
  private started = false;

  constructor(
    private readonly addressBar: AddressBar = browserAddressBar,
    private readonly siteHost: string = settings().VITE_PUBLIC_SITE_HOST,
  ) {
    super();
  }

  async init(): Promise<void> {
    if (this.started) return;
    this.started = true;
    const current = this.addressBar.current();
    if (!current) return;
    let url: URL;
    try {
      url = new URL(current);
    } catch {
      return;
    }
    const event = linkEventFromAddress(url, this.siteHost);
    if (!event) return;

    for (const key of [...LINK_QUERY_KEYS, ...Object.keys(CAMPAIGN_KEYS)]) url.searchParams.delete(key);
    this.addressBar.replace(url.toString());
    this.events.emit(event);
  }

  async generateShortLink(longLink: string): Promise<string> {
    return longLink;
  }
}
