/*
 * Exercises the whole life of a deep link: building the long form, reading an opened one back into
 * an item, choosing the accepted origins, processing a stream of opened links, and sharing. The
 * pure functions are checked with tables of cases. The use cases run against recorders that write
 * their calls into a shared list, so the tests can check arguments and order as well as results.
 * Subjects play the link stream, and much of the processing part is about surviving its errors.
 */
import { Observable, Subject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import type { ZeraLogger } from '../../../env/zera-logger';
import {
  DeepLinkError,
  DeepLinkItem,
  NoInternet,
  ServerError,
  ShareError,
  failure,
  success,
} from '../../models';
import type { AppRepository, MonitorPlatformRepository } from '../../repositories';
import { recorder, type Call } from './testing/recorder';
import { buildLongLink, openedLinkFromUri } from './deep-link';
import { deepLinkOrigins, ProcessDynamicLinkUseCase } from './process-dynamic-link-use-case';
import { ShareDynamicLinkUseCase } from './share-dynamic-link-use-case';
import { errorOf, valueOf } from '../../../testing/results';

const HOST = 'www.site.test';
const SITE = `https://${HOST}`;
/**
 * The port belongs to an origin, so links of this address match only when 4173 is present.
 */
const APP = 'http://127.0.0.1:4173';

describe('long links', () => {
  // Empty values leave their key out, so the bare route keeps only its type, and home has no query
  // at all. The commas between facilities stay as they are, while the space in the title becomes
  // %20.
  it.each([
    [new DeepLinkItem('facilityDetail', '123'), `${SITE}?type=facility&id=123`],
    [
      new DeepLinkItem('route', 'r1', [4, 9, 12], 'Night walk'),
      `${SITE}?type=route&id=r1&facilities=4,9,12&title=Night%20walk`,
    ],
    [new DeepLinkItem('articleDetail', '77'), `${SITE}?type=article&id=77`],
    [new DeepLinkItem('route', '', [], ''), `${SITE}?type=route`],
    [DeepLinkItem.home, SITE],
  ])('%s → %s', (item, expected) => {
    expect(buildLongLink(item, HOST)).toBe(expected);
  });
});

describe('opened links', () => {
  const origins = [SITE, APP];
  // The form the link stream delivers: every link key present, empty when the link lacks it.
  const link = (base: string, q: Record<string, string>) =>
    `${base}/?${new URLSearchParams({ id: '', type: '', title: '', facilities: '', ...q }).toString()}`;

  // Only the first row takes the early return for a link without keys; the others carry all four
  // link keys. The id 12abc fails the digits-only pattern and becomes empty, yet the link still
  // opens as a facility. The last three types are not own keys of the lookup table, so they fall
  // back to home even with an id present.
  it.each([
    ['no query at all', `${SITE}`, DeepLinkItem.home],
    ['a facility', link(SITE, { type: 'facility', id: '123' }), new DeepLinkItem('facilityDetail', '123')],
    [
      'a facility on the app address',
      link(APP, { type: 'facility', id: '5' }),
      new DeepLinkItem('facilityDetail', '5'),
    ],
    [
      'a facility with a non-integer id',
      link(SITE, { type: 'facility', id: '12abc' }),
      new DeepLinkItem('facilityDetail', ''),
    ],
    [
      'a route',
      link(SITE, { type: 'route', id: 'r1', facilities: '4,9,12', title: 'Night walk' }),
      new DeepLinkItem('route', 'r1', [4, 9, 12], 'Night walk'),
    ],
    ['an article', link(SITE, { type: 'article', id: '77' }), new DeepLinkItem('articleDetail', '77')],
    ['an unknown type', link(SITE, { type: 'shop', id: '1' }), DeepLinkItem.home],
    ['a type named like a built-in member', link(SITE, { type: 'constructor', id: '1' }), DeepLinkItem.home],
    ['a type named __proto__', link(SITE, { type: '__proto__', id: '1' }), DeepLinkItem.home],
  ])('%s', (_case, uri, expected) => {
    const opened = openedLinkFromUri(uri, origins);
    expect(opened.isSuccess).toBe(true);
    expect(valueOf(opened).item).toEqual(expected);
  });

  // The list 4,,12 splits into 4, an empty part and 12, and the empty part fails the digits
  // pattern. The escape in a%2Fb is itself encoded by URLSearchParams, so the reader gets the
  // literal percent sign back and refuses it. The javascript address does parse as a URL, but its
  // origin is the text "null", so it is turned away at the origin check.
  it.each([
    ['a foreign host', link('https://evil.test', { type: 'facility', id: '1' })],
    ['the site over plain http', link(`http://${HOST}`, { type: 'facility', id: '1' })],
    ['malformed facilities', link(SITE, { type: 'route', id: 'r', facilities: '4,x,12' })],
    ['empty facility entries', link(SITE, { type: 'route', id: 'r', facilities: '4,,12' })],
    ['a non-integer article id', link(SITE, { type: 'article', id: '../admin' })],
    ['a route without id', link(SITE, { type: 'route', facilities: '1' })],
    // The id becomes one segment of the route detail's path; these would open some other address.
    ['a route id with a slash', link(SITE, { type: 'route', id: 'a/b', facilities: '1' })],
    ['a route id with a query mark', link(SITE, { type: 'route', id: 'a?b', facilities: '1' })],
    ['a route id with a hash', link(SITE, { type: 'route', id: 'a#b', facilities: '1' })],
    ['a route id with an escape', link(SITE, { type: 'route', id: 'a%2Fb', facilities: '1' })],
    ['a route id that is a dot segment', link(SITE, { type: 'route', id: '..', facilities: '1' })],
    ['not an address', 'javascript:alert(1)'],
  ])('refuses %s', (_case, uri) => {
    const opened = openedLinkFromUri(uri, origins);
    expect(opened.isFailure).toBe(true);
    expect(errorOf(opened)).toBeInstanceOf(DeepLinkError);
  });

  // One campaign key is enough to produce the object, with the other two as empty strings. Without
  // any of them the result is undefined, which lets a caller test for presence alone.
  it('reads the campaign keys', () => {
    const opened = openedLinkFromUri(link(SITE, { utm_source: 'newsletter' }), origins);
    expect(valueOf(opened).marketing).toEqual({ campaign: '', source: 'newsletter', medium: '' });
    expect(valueOf(openedLinkFromUri(link(SITE, {}), origins)).marketing).toBeUndefined();
  });
});

describe('where opened links may come from', () => {
  // The text "null" is what the platform reports for an opaque origin. It must stay out of the
  // list, since addresses such as javascript: ones report the same origin and would then match.
  // The last row guards against listing the site twice.
  it.each([
    ['the site and the app itself without the link service', false, APP, [SITE, APP]],
    ['only the site with the link service', true, APP, [SITE]],
    ['only the site outside a browser', false, undefined, [SITE]],
    ['only the site for an opaque origin', false, 'null', [SITE]],
    ['the site once when the app is served from it', false, SITE, [SITE]],
  ])('%s', (_case, linkServiceConfigured, ownOrigin, expected) => {
    expect(deepLinkOrigins({ siteHost: HOST, linkServiceConfigured, ownOrigin })).toEqual(expected);
  });
});

/**
 * All levels go into one array with a letter in front, so a test can check the level together with
 * the message.
 */
function logger(lines: string[]): ZeraLogger {
  return {
    logInfo: (m: string) => lines.push(`I ${m}`),
    logError: (m: string) => lines.push(`E ${m}`),
    logDebug: (m: string) => lines.push(`D ${m}`),
  } as unknown as ZeraLogger;
}

describe('processing opened links', () => {
  // Both recorders write into the same `calls` list, which is why entries carry the recorder's
  // name as a prefix. Only SITE is accepted here, so links of the app address would be ignored in
  // these tests.
  function setUp() {
    const links = new Subject<string>();
    const calls: Call[] = [];
    const lines: string[] = [];
    const app = recorder<AppRepository>('app', calls, { onShortLink: success(links) }, ['onShortLink']);
    const monitor = recorder<MonitorPlatformRepository>('monitor', calls);
    const useCase = new ProcessDynamicLinkUseCase(app, monitor, logger(lines), () => [SITE]);
    return { links, calls, lines, useCase };
  }

  it('hands each valid link to the callback, logs campaigns and keeps listening after a bad event', async () => {
    const { links, calls, lines, useCase } = setUp();
    const items: DeepLinkItem[] = [];
    // The call is awaited before the first link is sent: a Subject keeps nothing for later
    // subscribers, so an address emitted too early would be lost.
    expect((await useCase.call((item) => void items.push(item))).isSuccess).toBe(true);

    links.next(`${SITE}/?type=facility&id=1&utm_source=mail&utm_campaign=fest&utm_medium=email`);
    links.next(`${SITE}/?type=route&id=r&facilities=1,a`);
    // Refused for its facilities, yet its campaign was followed; a foreign host's campaign is not ours.
    links.next(`${SITE}/?type=route&id=r&facilities=4,x&utm_campaign=winter&utm_source=poster`);
    links.next(`https://other.test/?type=facility&id=2&utm_campaign=fake`);
    links.next(`${SITE}/?type=article&id=3`);
    await Promise.resolve();

    expect(items).toEqual([new DeepLinkItem('facilityDetail', '1'), new DeepLinkItem('articleDetail', '3')]);
    // The recorded arguments run campaign, medium, source, whereas the log line below puts the
    // source before the medium.
    expect(calls.filter((c) => c[0] === 'monitor.logMarketingEvent')).toEqual([
      ['monitor.logMarketingEvent', 'fest', 'email', 'mail'],
      ['monitor.logMarketingEvent', 'winter', '', 'poster'],
    ]);
    expect(lines).toContain('I Marketing deep link: fest | mail | email');
    // Five links went in and two came out as items; the two malformed facility lists and the
    // foreign host make the three ignored ones.
    expect(lines.filter((l) => l.startsWith('I Deep link ignored'))).toHaveLength(3);
  });

  it('logs stream errors and goes on with later links', async () => {
    const calls: Call[] = [];
    const lines: string[] = [];
    // A shared source that survives its listeners' errors, like the link stream.
    const source = new Subject<string>();
    // Only the first address raises an error. In RxJS that ends the subscription, so the second
    // link can arrive only if the use case has subscribed again.
    let failNext = true;
    const stream = new Observable<string>((sub) =>
      source.subscribe((uri) => {
        if (failNext) {
          failNext = false;
          sub.error(new DeepLinkError('', { '+clicked_branch_link': true }));
        } else sub.next(uri);
      }),
    );
    const app = recorder<AppRepository>('app', calls, { onShortLink: success(stream) }, ['onShortLink']);
    const items: DeepLinkItem[] = [];
    const useCase = new ProcessDynamicLinkUseCase(app, recorder('m', calls), logger(lines), () => [SITE]);
    await useCase.call((item) => void items.push(item));
    source.next('broken');
    source.next(`${SITE}/?type=facility&id=9`);
    await Promise.resolve();
    expect(lines).toContain('E Error to listen shortLink');
    expect(items).toEqual([new DeepLinkItem('facilityDetail', '9')]);
    useCase.dispose();
  });

  // Thirty failures in one run must not add up to giving up. The pause after each one leaves time
  // to subscribe again, because the source does not replay what was sent while nobody listened.
  it('keeps listening through many address-less events spread over the run', async () => {
    const calls: Call[] = [];
    const lines: string[] = [];
    const source = new Subject<string>();
    // Like the link stream: each app opening without a link is an error for that listener only.
    const stream = new Observable<string>((sub) =>
      source.subscribe((uri) => (uri === 'no link' ? sub.error(new DeepLinkError('', {})) : sub.next(uri))),
    );
    const app = recorder<AppRepository>('app', calls, { onShortLink: success(stream) }, ['onShortLink']);
    const items: DeepLinkItem[] = [];
    const useCase = new ProcessDynamicLinkUseCase(app, recorder('m', calls), logger(lines), () => [SITE]);
    await useCase.call((item) => void items.push(item));
    for (let i = 0; i < 30; i++) {
      source.next('no link');
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    source.next(`${SITE}/?type=facility&id=9`);
    await Promise.resolve();
    expect(items).toEqual([new DeepLinkItem('facilityDetail', '9')]);
    useCase.dispose();
  });

  // The counterpart of the spaced failures: this stream fails during the subscribe itself, so
  // retrying without a limit would never end.
  it('stops listening to a stream that fails again as soon as it is listened to', async () => {
    const calls: Call[] = [];
    let subscriptions = 0;
    const stream = new Observable<string>((sub) => {
      subscriptions++;
      sub.error(new DeepLinkError('', {}));
    });
    const app = recorder<AppRepository>('app', calls, { onShortLink: success(stream) }, ['onShortLink']);
    const useCase = new ProcessDynamicLinkUseCase(app, recorder('m', calls), logger([]), () => [SITE]);
    // Obtaining the stream is what counts as success here; its later failures do not change the
    // result of the call.
    expect((await useCase.call(() => undefined)).isSuccess).toBe(true);
    await new Promise((resolve) => setTimeout(resolve, 20));
    // More than one subscription shows that a retry took place, and fewer than 100 shows that it
    // stopped. The exact number is left open, so the retry limit can change within these bounds.
    expect(subscriptions).toBeGreaterThan(1);
    expect(subscriptions).toBeLessThan(100);
    useCase.dispose();
  });

  it('returns the error when the link stream cannot be had', async () => {
    const calls: Call[] = [];
    const app = recorder<AppRepository>(
      'app',
      calls,
      { onShortLink: failure(new DeepLinkError('Empty deep link')) },
      ['onShortLink'],
    );
    const result = await new ProcessDynamicLinkUseCase(app, recorder('m', calls), logger([]), () => [
      SITE,
    ]).call(() => undefined);
    // The message is the one given to the repository's error, which shows that the cause reaches
    // the caller unchanged.
    expect((errorOf(result) as DeepLinkError).message).toBe('Empty deep link');
  });
});

describe('sharing', () => {
  it('shares the text, a line break and the short link of the long link', async () => {
    const calls: Call[] = [];
    const app = recorder<AppRepository>('app', calls, {
      generateShortLink: Promise.resolve(success('https://s.test/x')),
    });
    const result = await new ShareDynamicLinkUseCase(app, HOST).call(
      new DeepLinkItem('facilityDetail', '123'),
      'Fountain',
    );
    expect(valueOf(result)).toEqual({ text: 'Fountain\nhttps://s.test/x', copiedToClipboard: false });
    // Comparing the whole list also fixes the order: the long link is shortened first, and the
    // share sheet opens only with the finished text.
    expect(calls).toEqual([
      ['app.generateShortLink', 'Fountain', `${SITE}?type=facility&id=123`],
      ['app.shareText', 'Fountain\nhttps://s.test/x'],
    ]);
  });

  // A server failure is reported as NoInternet, just like being offline, while an error of the
  // link service keeps its own kind.
  it.each([
    ['offline', new NoInternet(), 'NoInternet'],
    ['the service failing', new ServerError(), 'NoInternet'],
    ['the link service refusing', new DeepLinkError('Error to generate'), 'DeepLinkError'],
  ])('with %s answers %s and opens no share sheet', async (_case, error, kind) => {
    const calls: Call[] = [];
    const app = recorder<AppRepository>('app', calls, {
      generateShortLink: Promise.resolve(failure(error)),
    });
    const result = await new ShareDynamicLinkUseCase(app, HOST).call(DeepLinkItem.home, 'Share');
    expect(errorOf(result).kind).toBe(kind);
    // A single recorded call proves that the failure ended the flow before `shareText`.
    expect(calls.map((c) => c[0])).toEqual(['app.generateShortLink']);
  });

  it('passes a share-sheet failure on', async () => {
    // The short link succeeds here, so the error can only come from the share step.
    const app = recorder<AppRepository>('app', [], {
      generateShortLink: Promise.resolve(success('https://s.test/x')),
      shareText: Promise.resolve(failure(new ShareError())),
    });
    expect(errorOf(await new ShareDynamicLinkUseCase(app, HOST).call(DeepLinkItem.home, 'x'))).toBeInstanceOf(
      ShareError,
    );
  });
});
