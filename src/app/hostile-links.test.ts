/*
 * Runs two tables of payloads through real use cases and compares the calls that come out with an
 * expected list. For links, follow joins the link use case to a splash view model whose navigator
 * only records, emits the event on the harness and hands back the recorded calls and saved routes.
 * For pushes, the notification use case gets a launcher and a dialog presenter that record in the
 * same way. In both, the use case is started before the payload is emitted, and a few microtask
 * turns pass before the comparison.
 */
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CapacitorUrlLauncherService } from '../data/services/url-launcher-service';
import type { LocalHarness } from '../data/services/testing/local-harness';
import { localHarness } from '../data/services/testing/local-harness';
import type { RemoteMessage } from '../data/services/firebase/firebase-service';
import { done, type Route } from '../domain/models';
import type { AppRepository, MonitorPlatformRepository } from '../domain/repositories';
import { MAX_ROUTE_STOPS } from '../domain/use-cases/app/deep-link';
import type { GlobalDialogPresenter } from '../domain/use-cases/app/global-dialog-presenter';
import { OnMessageNotificationUseCase } from '../domain/use-cases/app/on-message-notification-use-case';
import { ProcessDynamicLinkUseCase } from '../domain/use-cases/app/process-dynamic-link-use-case';
import { ZeraLogger } from '../env/zera-logger';
import { SplashViewModel, type SplashCollaborators } from '../ui/viewmodels/splash/splash-view-model';

// Hostile opened links and pushes through the path the app wires: the link service's event, the local data
// source's reading of it, the link use case and the splash's navigation. Every payload either does exactly
// what it legitimately names, or nothing: no navigation and no saved route.

const HOST = 'www.site.test';
const SITE = `https://${HOST}`;

/**
 * Assigned anew before each test, so it is still undefined while the tables below are built at
 * load time. Payloads must not read it; the helpers do so only inside functions that run during a
 * test, as the arrow in afterEach does.
 */
let h: LocalHarness;
beforeEach(async () => {
  h = await localHarness();
});
afterEach(() => h.restoreLog());

/**
 * Hides the DOM's Event within this module. The values are unknown so that a payload can carry the
 * wrong JSON types.
 */
type Event = Record<string, unknown>;
/**
 * The given values are spread last, so they can replace the flag or the address. Spreading copies
 * own members only: an inherited value would be lost here, which is why the prototype cases wrap
 * the result of linkOf instead of passing through it.
 */
const linkOf = (values: Event, base = `${SITE}/`): Event => ({
  '+clicked_branch_link': true,
  $desktop_url: base,
  ...values,
});
const facility = (id: unknown): Event => linkOf({ type: 'facility', id });
/**
 * Defaults stand in for undefined only. route('r1', '1,2', null) keeps its null title and
 * route('') its empty id, so those cases reach the code as written, while route('a/b') is wrong in
 * its id alone.
 */
const route = (id: unknown, facilities: unknown = '1,2', title: unknown = 'Walk'): Event =>
  linkOf({ type: 'route', id, facilities, title });
const article = (id: unknown): Event => linkOf({ type: 'article', id });
/**
 * stops(3) gives "1,2,3": well-formed ids counted from 1, so a long list can be refused for its
 * length only.
 */
const stops = (n: number) => Array.from({ length: n }, (_, i) => i + 1).join(',');

const NOTHING: string[] = [];
/**
 * What remains of a facility link whose id is text but no usable number: the tab opens and no
 * detail follows. An id of the wrong JSON type expects NOTHING instead.
 */
const FACILITIES_TAB = ['facilities'];

/**
 * Plays one link event from start to end. Navigation and saved routes are collected apart, so a
 * route that is stored without being opened, or opened without being stored, shows up.
 */
async function follow(event: Event): Promise<{ done: string[]; saved: Route[] }> {
  const actions: string[] = [];
  const saved: Route[] = [];
  // Only onShortLink is passed on, and to the harness's real local data source, so the event is
  // read by the app's own code before the use case sees it.
  const app = { onShortLink: () => h.local.onShortLink() } as unknown as AppRepository;
  const monitor = { logMarketingEvent: async () => done() } as unknown as MonitorPlatformRepository;
  // The last argument supplies the site addresses; with SITE as the only one, each accepted link
  // in the table has to match it.
  const links = new ProcessDynamicLinkUseCase(app, monitor, new ZeraLogger(), () => [SITE]);
  // Turns a navigator call into one string, leaving out undefined and object arguments (null too,
  // as its typeof is "object"). A call with 5 under the name facility becomes "facility:5", and
  // one with "r2" and false under route becomes "route:r2:false".
  const record =
    (name: string) =>
    (...args: unknown[]) =>
      void actions.push([name, ...args.filter((a) => a !== undefined && typeof a !== 'object')].join(':'));
  // Only the navigator and the routes repository are given, and the cast hides the rest. If
  // following a link comes to need another collaborator, it must be added here, or the call meets
  // undefined.
  const splash = new SplashViewModel({
    navigator: {
      navigateToHome: record('home'),
      navigateToTutorial: record('tutorial'),
      navigateToFacilities: record('facilities'),
      navigateToFacilityDetail: record('facility'),
      navigateToRoutes: record('routes'),
      navigateToRouteDetail: record('route'),
      navigateToMore: record('more'),
      navigateToArticleDetail: record('article'),
    },
    routes: {
      // Answers with done() so that the path after a successful save runs and the navigation that
      // follows it can be recorded.
      saveRoute: async (r: Route) => {
        saved.push(r);
        return done();
      },
    },
  } as unknown as SplashCollaborators);
  await links.call((item) => splash.onDeepLink(item));
  h.branch.emit(event);
  // The event is handled through promises, so their continuations need turns before the result is
  // read. If the path gains more awaits than five turns cover, accepted links fail here, but a
  // case expecting NOTHING would still pass because it was read too early.
  for (let i = 0; i < 5; i++) await Promise.resolve();
  links.dispose();
  return { done: actions, saved };
}

/**
 * Values in proto can be read from the result but are not its own members, which tells a check for
 * own members from a plain property read.
 */
const withPrototype = (proto: object, own: Event): Event => Object.assign(Object.create(proto) as Event, own);

const linkCases: Array<[string, Event, string[]]> = [
  // Other hosts and look-alikes
  ['another host', linkOf({ type: 'facility', id: '1' }, 'https://evil.test/'), NOTHING],
  [
    'the site as a subdomain of another host',
    linkOf({ type: 'facility', id: '1' }, `${SITE}.evil.test/`),
    NOTHING,
  ],
  [
    'the site as user info of another host',
    linkOf({ type: 'facility', id: '1' }, `${SITE}@evil.test/`),
    NOTHING,
  ],
  [
    'user info on the site itself',
    linkOf({ type: 'facility', id: '1' }, 'https://evil.test@www.site.test/'),
    NOTHING,
  ],
  [
    'user and password on the site',
    linkOf({ type: 'facility', id: '1' }, 'https://a:b@www.site.test/'),
    NOTHING,
  ],
  ['an escaped slash in user info', linkOf({ type: 'facility', id: '1' }, `${SITE}%2f@evil.test/`), NOTHING],
  [
    'a backslash before the site',
    linkOf({ type: 'facility', id: '1' }, 'https://evil.test\\@www.site.test/'),
    NOTHING,
  ],
  ['the site over plain http', linkOf({ type: 'facility', id: '1' }, `http://${HOST}/`), NOTHING],
  ['the site on another port', linkOf({ type: 'facility', id: '1' }, `${SITE}:8443/`), NOTHING],
  ['the site with a trailing dot', linkOf({ type: 'facility', id: '1' }, `${SITE}./`), NOTHING],
  [
    'a look-alike letter in the host',
    linkOf({ type: 'facility', id: '1' }, 'https://www.s\u0456te.test/'),
    NOTHING,
  ],
  ['a look-alike without the dot', linkOf({ type: 'facility', id: '1' }, 'https://wwwsite.test/'), NOTHING],
  ['a host-relative address', linkOf({ type: 'facility', id: '1' }, '//evil.test/'), NOTHING],
  [
    'the canonical address of another host',
    { '+clicked_branch_link': true, $canonical_url: 'https://evil.test/', type: 'facility', id: '1' },
    NOTHING,
  ],
  [
    'the site in capitals (the same host)',
    linkOf({ type: 'facility', id: '1' }, 'https://WWW.SITE.TEST/'),
    ['facilities', 'facility:1'],
  ],
  // Other schemes
  ['javascript:', linkOf({ type: 'facility', id: '1' }, 'javascript:alert(1)//www.site.test'), NOTHING],
  ['data:', linkOf({ type: 'facility', id: '1' }, 'data:text/html,<script>alert(1)</script>'), NOTHING],
  ['file:', linkOf({ type: 'facility', id: '1' }, 'file:///etc/passwd'), NOTHING],
  ['intent:', linkOf({ type: 'facility', id: '1' }, `intent://${HOST}/#Intent;scheme=https;end`), NOTHING],
  ['an app scheme', linkOf({ type: 'facility', id: '1' }, 'zeratav://facility/1'), NOTHING],
  ['ftp:', linkOf({ type: 'facility', id: '1' }, `ftp://${HOST}/`), NOTHING],
  ['no address at all', { '+clicked_branch_link': true, type: 'facility', id: '1' }, NOTHING],
  [
    'an address that is an object',
    { '+clicked_branch_link': true, $desktop_url: { href: SITE }, type: 'facility', id: '1' },
    NOTHING,
  ],
  // Ids that are not decimal integers: a facility link opens the tab only, an article link nothing
  ['a negative facility id', facility('-1'), FACILITIES_TAB],
  ['a float facility id', facility('1.5'), FACILITIES_TAB],
  ['an exponent facility id', facility('1e3'), FACILITIES_TAB],
  ['a hex facility id', facility('0x1F'), FACILITIES_TAB],
  ['a huge facility id', facility('9'.repeat(16)), FACILITIES_TAB],
  ['full-width digits', facility('\uff11\uff12'), FACILITIES_TAB],
  ['a facility id with spaces', facility(' 12 '), FACILITIES_TAB],
  ['a negative article id', article('-1'), NOTHING],
  ['a hex article id', article('0x10'), NOTHING],
  ['a huge article id', article('1'.repeat(400)), NOTHING],
  ['an article id with a path', article('../admin'), NOTHING],
  ['a facility id as a JSON number (legitimate)', facility(12), ['facilities', 'facility:12']],
  // Wrong JSON types are refused, not coerced
  ['an id that is null', facility(null), NOTHING],
  ['an id that is a list', facility(['12']), NOTHING],
  ['an id that is an empty list', facility([]), NOTHING],
  ['an id that is an object', facility({ toString: '12' }), NOTHING],
  ['an id that is true', facility(true), NOTHING],
  ['an infinite id', facility(Number.POSITIVE_INFINITY), NOTHING],
  ['facilities as a list', route('r1', [1, 2]), NOTHING],
  ['facilities as an object', route('r1', { 0: 1 }), NOTHING],
  ['a title that is null', route('r1', '1,2', null), NOTHING],
  ['a title that is a list', route('r1', '1,2', ['Walk']), NOTHING],
  ['a type that is a list', linkOf({ type: ['facility'], id: '1' }), NOTHING],
  ['a route id that is an object', route({ id: 'r1' }), NOTHING],
  // Inherited members
  ['a type named constructor', linkOf({ type: 'constructor', id: '1' }), NOTHING],
  ['a type named __proto__', linkOf({ type: '__proto__', id: '1' }), NOTHING],
  ['a type named toString', linkOf({ type: 'toString', id: '1' }), NOTHING],
  ['a type named hasOwnProperty', linkOf({ type: 'hasOwnProperty', id: '1' }), NOTHING],
  ['link values on the prototype', withPrototype({ type: 'article', id: '3' }, linkOf({})), NOTHING],
  [
    'a member named __proto__',
    JSON.parse(
      `{"+clicked_branch_link":true,"$desktop_url":"${SITE}/","__proto__":{"type":"article","id":"3"}}`,
    ) as Event,
    NOTHING,
  ],
  [
    'the address on the prototype',
    withPrototype({ $desktop_url: `${SITE}/` }, { '+clicked_branch_link': true, type: 'facility', id: '1' }),
    NOTHING,
  ],
  // Encoded separators in a route id, which becomes one path segment
  ['a route id with a slash', route('a/b'), NOTHING],
  ['a route id with an escaped slash', route('a%2Fb'), NOTHING],
  ['a route id with a backslash', route('a\\b'), NOTHING],
  ['a route id that is a dot segment', route('..'), NOTHING],
  ['a route id with escaped dots', route('%2e%2e'), NOTHING],
  ['a route id with a query', route('a?x=1'), NOTHING],
  ['a route id with a hash', route('a#b'), NOTHING],
  ['an empty route id', route(''), NOTHING],
  // Malformed stop lists
  ['escaped commas in facilities', route('r1', '1%2C2'), NOTHING],
  ['a trailing comma in facilities', route('r1', '1,2,'), NOTHING],
  ['a space in facilities', route('r1', ' 1,2'), NOTHING],
  ['semicolons in facilities', route('r1', '1;2'), NOTHING],
  ['a signed stop', route('r1', '+1,2'), NOTHING],
  ['a negative stop', route('r1', '-3'), NOTHING],
  ['an exponent stop', route('r1', '1e2'), NOTHING],
  ['a hex stop', route('r1', '0x2'), NOTHING],
  [`more than ${MAX_ROUTE_STOPS} stops`, route('r1', stops(MAX_ROUTE_STOPS + 1)), NOTHING],
  ['thousands of stops', route('r1', stops(5000)), NOTHING],
  // Control and format characters
  ['a bidi override in a title', route('r1', '1,2', 'evil\u202Etxt.exe'), NOTHING],
  ['a next-line character in a title', route('r1', '1,2', 'a\u0085b'), NOTHING],
  ['a zero-width space in a title', route('r1', '1,2', 'a\u200Bb'), NOTHING],
  ['a byte-order mark in a title', route('r1', '1,2', '\uFEFFWalk'), NOTHING],
  ['a line separator in a title', route('r1', '1,2', 'a\u2028b'), NOTHING],
  ['a bell in a title', route('r1', '1,2', 'a\u0007b'), NOTHING],
  ['a NUL in a route id', route('r\u0000'), NOTHING],
  ['a right-to-left mark in a route id', route('r\u200F1'), NOTHING],
  ['an escape character in a facility id', facility('1\u001b'), NOTHING],
  // Huge values
  ['a 10 kB title', route('r1', '1,2', 'x'.repeat(10_000)), NOTHING],
  ['a 10 kB route id', route('x'.repeat(10_000)), NOTHING],
  ['a 10 kB facility id', facility('1'.repeat(10_000)), NOTHING],
  // What a link legitimately names still works
  ['a facility', facility('5'), ['facilities', 'facility:5']],
  ['an article', article('7'), ['more', 'article:7']],
  ['a route', route('r_u_abc', '4,9,12', 'Night walk'), ['routes', 'route:r_u_abc:false']],
  [`a route of ${MAX_ROUTE_STOPS} stops`, route('r2', stops(MAX_ROUTE_STOPS)), ['routes', 'route:r2:false']],
  [
    'a title in another script',
    route('r3', '1', 'Passeig de la llum · 光の散歩'),
    ['routes', 'route:r3:false'],
  ],
];

describe(`hostile opened links (${linkCases.length} payloads)`, () => {
  it.each(linkCases)('%s', async (_case, event, expected) => {
    const { done: actions, saved } = await follow(event);
    expect(actions).toEqual(expected);
    // Only route links store anything, and their expected list contains "routes": ["routes",
    // "route:r2:false"] asks for one saved route, NOTHING for none. A refused route link that
    // still wrote its route fails here even though it navigated nowhere.
    const savesExpected = expected.includes('routes') ? 1 : 0;
    expect(saved).toHaveLength(savesExpected);
  });

  it('saves a legitimate route link exactly as it names it', async () => {
    const { saved } = await follow(route('r_u_abc', '4,9,12', 'Night walk'));
    // The text "4,9,12" must arrive as the numbers 4, 9 and 12 in that order, and the description
    // is empty because the link carries none. The ids are spread into a plain array so that the
    // comparison does not depend on the collection that holds them.
    expect(saved.map((r) => [r.id, r.title, r.description, [...r.facilitiesIds]])).toEqual([
      ['r_u_abc', 'Night walk', '', [4, 9, 12]],
    ]);
  });
});

/**
 * The title and body are there in every such message, so a refused address that fell back to
 * showing the message would be recorded as "dialog:T" and fail its case.
 */
const launchable = (text: unknown): RemoteMessage =>
  ({ notification: { title: 'T', body: 'B' }, data: { open_url: text } }) as unknown as RemoteMessage;

const pushCases: Array<[string, RemoteMessage, string[]]> = [
  ['an https page (legitimate)', launchable('https://site.test/news'), ['web:https://site.test/news']],
  [
    'leading and trailing spaces, handed on parsed',
    launchable('  https://site.test/n  '),
    ['web:https://site.test/n'],
  ],
  ['a host in capitals, handed on parsed', launchable('HTTPS://SITE.TEST'), ['web:https://site.test/']],
  ['plain http', launchable('http://site.test/'), NOTHING],
  ['javascript:', launchable('javascript:alert(1)'), NOTHING],
  ['data:', launchable('data:text/html,<b>x</b>'), NOTHING],
  ['file:', launchable('file:///etc/passwd'), NOTHING],
  ['intent:', launchable('intent://x#Intent;end'), NOTHING],
  ['mailto:', launchable('mailto:a@b.test'), NOTHING],
  ['tel:', launchable('tel:+341234'), NOTHING],
  ['user info', launchable('https://site.test@evil.test/'), NOTHING],
  ['user and password', launchable('https://u:p@site.test/'), NOTHING],
  ['a host-relative address', launchable('//evil.test/'), NOTHING],
  ['no host', launchable('https://'), NOTHING],
  ['a list', launchable(['https://site.test/']), NOTHING],
  ['an object', launchable({ href: 'https://site.test/' }), NOTHING],
  [
    'an address on the prototype',
    {
      notification: { title: 'T', body: 'B' },
      data: withPrototype({ open_url: 'https://evil.test/' }, {}),
    } as unknown as RemoteMessage,
    ['dialog:T'],
  ],
];

describe(`hostile pushes (${pushCases.length} payloads)`, () => {
  it.each(pushCases)('%s', async (_case, message, expected) => {
    const actions: string[] = [];
    // The real launcher with its two ways out replaced by recorders. No row expects an "external:"
    // entry, so a mailto: or tel: address handed to the other opener fails its case.
    const launcher = new CapacitorUrlLauncherService({
      openWeb: async (url) => void actions.push(`web:${url}`),
      openExternal: async (url) => void actions.push(`external:${url}`),
    });
    const dialogs = {
      showGlobalDialog: (title: string) => void actions.push(`dialog:${title}`),
    } as unknown as GlobalDialogPresenter;
    // The three message sources the use case is given, each read from the harness's local data
    // source; the cast leaves out the other repository methods.
    const app = {
      onNotificationMessage: () => h.local.onNotificationMessage(),
      onNotificationMessageOpenedApp: () => h.local.onNotificationMessageOpenedApp(),
      getInitialMessage: () => h.local.getInitialMessage(),
    } as unknown as AppRepository;
    // Must finish before the message is sent: a Subject does not replay, so a tap emitted before
    // the use case listens would be lost and the cases expecting NOTHING would prove nothing.
    await new OnMessageNotificationUseCase(app, dialogs, launcher, new ZeraLogger()).call();
    // Tapped from the tray: a page is opened at once, in the system browser only.
    (h.messaging.opened as Subject<RemoteMessage>).next(message);
    // Lets the promise-based handling run before the comparison; as with links, a longer chain of
    // awaits needs more turns here.
    for (let i = 0; i < 3; i++) await Promise.resolve();
    expect(actions).toEqual(expected);
  });
});
