import { DeepLinkError, DeepLinkItem, Result, type DeepLinkType, failure, success } from '../../models';

// The long link of a shareable item and the reverse: an opened link back to an item. Opened links come
// from outside the app, so only the app's own link origins and the documented keys are acted upon.

const TYPE_TEXT: Record<Exclude<DeepLinkType, 'home'>, string> = {
  facilityDetail: 'facility',
  route: 'route',
  articleDetail: 'article',
};

const TYPE_OF_TEXT: Record<string, DeepLinkType> = {
  facility: 'facilityDetail',
  article: 'articleDetail',
  route: 'route',
};

/** https://{host} with "type", "id", "facilities" and "title", in that order and only when present. */
export function buildLongLink(item: DeepLinkItem, host: string): string {
  const base = `https://${host}`;
  if (item.type === 'home') return base;
  const query: string[] = [`type=${TYPE_TEXT[item.type]}`];
  if (item.id) query.push(`id=${encodeURIComponent(item.id)}`);
  if (item.facilityIds.length > 0) query.push(`facilities=${item.facilityIds.join(',')}`);
  if (item.title) query.push(`title=${encodeURIComponent(item.title)}`);
  return `${base}?${query.join('&')}`;
}

export interface MarketingParams {
  campaign: string;
  source: string;
  medium: string;
}

export interface OpenedLink {
  item: DeepLinkItem;
  /** Present when the link carries any of "utm_campaign", "utm_source", "utm_medium". */
  marketing?: MarketingParams | undefined;
}

function ownLink(uri: string, allowedOrigins: readonly string[]): URL | undefined {
  let url: URL;
  try {
    url = new URL(uri);
  } catch {
    return undefined;
  }
  // The origin leaves out user info: "https://evil@site" must not pass for a link of the site.
  if (url.username !== '' || url.password !== '') return undefined;
  return allowedOrigins.includes(url.origin) ? url : undefined;
}

function marketingOf(query: URLSearchParams): MarketingParams | undefined {
  const campaign = query.get('utm_campaign') ?? '';
  const source = query.get('utm_source') ?? '';
  const medium = query.get('utm_medium') ?? '';
  return campaign || source || medium ? { campaign, source, medium } : undefined;
}

/**
 * The campaign keys of a link from one of the app's own origins, whatever its other values: a link that is
 * then refused still counts for its campaign. Links of other origins have none.
 */
export function campaignOfUri(uri: string, allowedOrigins: readonly string[]): MarketingParams | undefined {
  const url = ownLink(uri, allowedOrigins);
  return url ? marketingOf(url.searchParams) : undefined;
}

const INTEGER = /^\d{1,15}$/;
const MAX_TEXT = 200;
/**
 * The most stops a route link may name. A visitor's route is a walk through the festival's facilities;
 * a link naming more is refused rather than saved as a route nobody can follow.
 */
export const MAX_ROUTE_STOPS = 100;
// Control and format characters (C0, DEL, C1 such as U+0085, bidi overrides such as U+202E, zero-width
// marks) and line separators have no place in an id or a route name: they would change how it reads.
const CONTROL = /[\p{Cc}\p{Cf}\p{Zl}\p{Zp}]/u;

function refuse(reason: string, uri: string): Result<DeepLinkError, OpenedLink> {
  return failure(new DeepLinkError(reason, { uri }));
}

// A route id is written unescaped into the route detail's path: it must stay one plain segment there.
const NOT_IN_SEGMENT = /[/\\?#%]/;

function pathSegment(value: string): boolean {
  return value !== '.' && value !== '..' && !NOT_IN_SEGMENT.test(value);
}

function plainText(value: string): boolean {
  return value.length <= MAX_TEXT && !CONTROL.test(value);
}

/**
 * The item an opened link stands for. Links from any other origin, and links whose values are not of the
 * documented form (integer facility and article ids, a comma-separated list of at most MAX_ROUTE_STOPS
 * integer facilities, ids and titles of plain text), are
 * refused with a DeepLinkError; nothing is navigated for them.
 */
export function openedLinkFromUri(
  uri: string,
  allowedOrigins: readonly string[],
): Result<DeepLinkError, OpenedLink> {
  if (!URL.canParse(uri)) return refuse('Malformed deep link', uri);
  const url = ownLink(uri, allowedOrigins);
  if (url === undefined) return refuse('Deep link from a foreign host', uri);
  const query = url.searchParams;
  if ([...query.keys()].length === 0) return success({ item: DeepLinkItem.home });

  const read = (key: string): string => query.get(key) ?? '';
  const marketing = marketingOf(query);

  // Own keys only: a type such as "constructor" must not pick up a member every object inherits.
  const typeText = read('type');
  const type = Object.hasOwn(TYPE_OF_TEXT, typeText) ? (TYPE_OF_TEXT[typeText] ?? 'home') : 'home';
  let id = read('id');
  const title = read('title');
  if (!plainText(id) || !plainText(title)) return refuse('Deep link with an unreadable id or title', uri);

  const facilitiesText = read('facilities');
  let facilityIds: number[] = [];
  if (facilitiesText !== '') {
    const parts = facilitiesText.split(',');
    if (parts.length > MAX_ROUTE_STOPS) return refuse('Deep link with too many facilities', uri);
    if (!parts.every((p) => INTEGER.test(p))) return refuse('Deep link with malformed facilities', uri);
    facilityIds = parts.map((p) => Number.parseInt(p, 10));
  }

  if (type === 'articleDetail' && !INTEGER.test(id))
    return refuse('Deep link with a malformed article id', uri);
  // A facility link without a usable id still opens the facilities tab, just no detail.
  if (type === 'facilityDetail' && !INTEGER.test(id)) id = '';
  if (type === 'route' && id === '') return refuse('Deep link to a route without id', uri);
  if (type === 'route' && !pathSegment(id)) return refuse('Deep link with an unusable route id', uri);

  const item = type === 'home' ? DeepLinkItem.home : new DeepLinkItem(type, id, facilityIds, title);
  return success({ item, marketing });
}
