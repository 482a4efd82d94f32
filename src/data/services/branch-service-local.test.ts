/*
 * Drives LocalBranchService through a fake address bar and checks both what it emits and what it
 * leaves in the address. The main case starts from an address with a link query, then passes the
 * emitted map on through shortLinkAddress and openedLinkFromUri, so the event's shape is tested
 * together with the code that consumes it. The other cases cover starts that open nothing and the
 * sharing of a long link.
 */
import { describe, expect, it } from 'vitest';
import { DeepLinkItem } from '../../domain/models';
import { openedLinkFromUri } from '../../domain/use-cases/app/deep-link';
import { shortLinkAddress } from '../datasources/local/default-local-data-source';
import { LocalBranchService, type AddressBar } from './branch-service-local';
import { valueOf } from '../../testing/results';

const HOST = 'www.site.test';

/**
 * `current` keeps returning the start address even after `replace`, so a second `init` would find
 * the link query again; only the service's own started flag prevents a second event.
 */
function bar(start: string | undefined): AddressBar & { replaced: string[] } {
  const replaced: string[] = [];
  return { replaced, current: () => start, replace: (a) => void replaced.push(a) };
}

describe('links without a link service', () => {
  it('turns the start address with a link query into one opened link and clears the address bar', async () => {
    const address = bar(
      'http://127.0.0.1:4173/?type=route&id=r1&facilities=4,9,12&title=Night%20walk&utm_source=poster&lang=x',
    );
    const service = new LocalBranchService(address, HOST);
    await service.init();
    await service.init();

    // Subscribing after `init` is deliberate: the event has already been emitted and must be held
    // for the first listener. The second listener gets nothing, so one link is not processed
    // twice.
    const events: Record<string, unknown>[] = [];
    service.onLink.subscribe((e) => events.push(e));
    const late: Record<string, unknown>[] = [];
    service.onLink.subscribe((e) => late.push(e));

    expect(events).toEqual([
      {
        '+clicked_branch_link': true,
        $desktop_url: `https://${HOST}?type=route&id=r1&facilities=4,9,12&title=Night%20walk`,
        id: 'r1',
        type: 'route',
        title: 'Night walk',
        facilities: '4,9,12',
        '~marketing': true,
        '~channel': 'poster',
      },
    ]);
    expect(late).toEqual([]);
    // The campaign key goes together with the link keys, while `lang`, which is neither, stays.
    // The single entry also shows that the second `init` did nothing.
    expect(address.replaced).toEqual(['http://127.0.0.1:4173/?lang=x']);

    // What the stream side and the link processing make of it.
    const uri = shortLinkAddress(events[0] ?? {});
    const opened = openedLinkFromUri(uri ?? '', [`https://${HOST}`]);
    expect(valueOf(opened).item).toEqual(new DeepLinkItem('route', 'r1', [4, 9, 12], 'Night walk'));
    expect(valueOf(opened).marketing).toEqual({ campaign: '', source: 'poster', medium: '' });
  });

  it.each([
    ['an address without a link query', 'http://127.0.0.1:4173/map?lang=x'],
    ['no page at all', undefined],
  ])('opens nothing for %s', async (_case, start) => {
    const address = bar(start);
    const service = new LocalBranchService(address, HOST);
    await service.init();
    const events: unknown[] = [];
    service.onLink.subscribe((e) => events.push(e));
    expect(events).toEqual([]);
    expect(address.replaced).toEqual([]);
  });

  it('shares the long link as it is', async () => {
    const long = `https://${HOST}?type=facility&id=3`;
    expect(await new LocalBranchService(bar(undefined), HOST).generateShortLink(long)).toBe(long);
  });
});
