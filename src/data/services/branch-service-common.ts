import { Observable, Subject } from 'rxjs';
import { settings } from '../../env/settings';

export const LINK_QUERY_KEYS = ['type', 'id', 'facilities', 'title'] as const;

/**
 * The own enumerable members of what a link service reports, in an object without a prototype: a member
 * named "__proto__" stays a plain member, and no inherited member is ever read as a link value.
 */
export function linkParams(source: unknown): Record<string, unknown> {
  const out = Object.create(null) as Record<string, unknown>;
  if (typeof source !== 'object' || source === null || Array.isArray(source)) return out;
  for (const key of Object.keys(source)) {
    Object.defineProperty(out, key, {
      value: (source as Record<string, unknown>)[key],
      enumerable: true,
      writable: true,
      configurable: true,
    });
  }
  return out;
}

/** Campaign query keys of an address, as the link service names them in its link data. */
export const CAMPAIGN_KEYS: Readonly<Record<string, string>> = {
  utm_medium: '~feature',
  utm_campaign: '~campaign',
  utm_source: '~channel',
  utm_content: '~tags',
};

/**
 * The link data of an address that carries a link's query, shaped as the link service reports an opened short
 * link (its long form on the public site, the link's keys, the campaign keys); undefined without a link query.
 */
export function linkEventFromAddress(url: URL, siteHost: string): Record<string, unknown> | undefined {
  const query = url.searchParams;
  if (!LINK_QUERY_KEYS.some((k) => query.has(k))) return undefined;
  const longQuery = LINK_QUERY_KEYS.filter((k) => query.get(k))
    .map((k) => `${k}=${encodeURIComponent(query.get(k) ?? '').replace(/%2C/g, ',')}`)
    .join('&');
  const event = linkParams({
    '+clicked_branch_link': true,
    $desktop_url: `https://${siteHost}${longQuery ? `?${longQuery}` : ''}`,
  });
  for (const key of ['id', 'type', 'title', 'facilities'] as const) event[key] = query.get(key) ?? '';
  const campaign = Object.keys(CAMPAIGN_KEYS).filter((k) => query.has(k));
  if (campaign.length > 0) {
    event['~marketing'] = true;
    for (const k of campaign) event[CAMPAIGN_KEYS[k] as string] = query.get(k) ?? '';
  }
  return event;
}

/**
 * The link service reports an app opening by a link of another host (the public site's verified links) as a
 * "+non_branch_link": a shared link of the public site counts as an opened link. Other data pass unchanged.
 */
export function withOpenedSiteLink(
  params: Record<string, unknown>,
  siteHost: string,
): Record<string, unknown> {
  const address = params['+non_branch_link'];
  if (params['+clicked_branch_link'] === true || typeof address !== 'string') return params;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return params;
  }
  if (url.protocol !== 'https:' || url.hostname !== siteHost.toLowerCase()) return params;
  return linkEventFromAddress(url, siteHost) ?? params;
}

/** The link data a short link carries besides its long form: the long link's own query values. */
export function linkMetadata(longLink: string): Record<string, string> {
  const out: Record<string, string> = {};
  let query: URLSearchParams;
  try {
    query = new URL(longLink).searchParams;
  } catch {
    return out;
  }
  for (const key of LINK_QUERY_KEYS) {
    const value = query.get(key);
    if (value !== null) out[key] = value;
  }
  return out;
}

/** What every short link is made of, whatever service makes it. */
export function shortLinkRequest(longLink: string): {
  channel: string;
  feature: string;
  data: Record<string, unknown>;
} {
  return {
    channel: 'app',
    feature: 'sharing',
    data: {
      $canonical_identifier: settings().VITE_BRANCH_CANONICAL_ID,
      $og_title: 'Zera TAV',
      $creation_date: Date.now(),
      $publicly_indexable: true,
      $locally_indexable: true,
      ...linkMetadata(longLink),
      $desktop_url: longLink,
    },
  };
}

/**
 * Link events happen at start, before anyone listens: they are kept until the first listener comes and
 * then delivered to it; later events go to every listener. Nothing is replayed twice.
 */
export class HeldUntilListened<T> {
  private readonly subject = new Subject<T>();
  private held: T[] | undefined = [];

  readonly stream: Observable<T> = new Observable<T>((subscriber) => {
    const subscription = this.subject.subscribe(subscriber);
    const held = this.held;
    this.held = undefined;
    for (const value of held ?? []) subscriber.next(value);
    return subscription;
  });

  emit(value: T): void {
    if (this.held) this.held.push(value);
    else this.subject.next(value);
  }
}
