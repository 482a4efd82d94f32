import type { Observable } from 'rxjs';
import { settings } from '../../env/settings';
import { BranchService } from './branch-service';
import { HeldUntilListened, LINK_QUERY_KEYS } from './branch-service-common';

/** Campaign query keys of an address, as the link service names them in its link data. */
const CAMPAIGN_KEYS: Record<string, string> = {
  utm_medium: '~feature',
  utm_campaign: '~campaign',
  utm_source: '~channel',
  utm_content: '~tags',
};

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
    const query = url.searchParams;
    if (!LINK_QUERY_KEYS.some((k) => query.has(k))) return;

    const longQuery = LINK_QUERY_KEYS.filter((k) => query.get(k))
      .map((k) => `${k}=${encodeURIComponent(query.get(k) ?? '').replace(/%2C/g, ',')}`)
      .join('&');
    const event: Record<string, unknown> = {
      '+clicked_branch_link': true,
      $desktop_url: `https://${this.siteHost}${longQuery ? `?${longQuery}` : ''}`,
    };
    for (const key of ['id', 'type', 'title', 'facilities'] as const) event[key] = query.get(key) ?? '';
    const campaign = Object.keys(CAMPAIGN_KEYS).filter((k) => query.has(k));
    if (campaign.length > 0) {
      event['~marketing'] = true;
      for (const k of campaign) event[CAMPAIGN_KEYS[k] as string] = query.get(k) ?? '';
    }

    for (const key of [...LINK_QUERY_KEYS, ...Object.keys(CAMPAIGN_KEYS)]) query.delete(key);
    this.addressBar.replace(url.toString());
    this.events.emit(event);
  }

  async generateShortLink(longLink: string): Promise<string> {
    return longLink;
  }
}
