/*
 * Follows an https link of the public site from the raw opening data through withOpenedSiteLink to
 * the deep link item the app opens. The other cases check that openings which do not qualify come
 * back untouched.
 */
import { describe, expect, it } from 'vitest';
import { DeepLinkItem } from '../../domain/models';
import { openedLinkFromUri } from '../../domain/use-cases/app/deep-link';
import { shortLinkAddress } from '../datasources/local/default-local-data-source';
import { valueOf } from '../../testing/results';
import { withOpenedSiteLink } from './branch-service-common';

const HOST = 'www.site.test';

describe('app openings by a link of the public site', () => {
  it('count as the opened link that the site link is', () => {
    const opened = withOpenedSiteLink(
      {
        '+clicked_branch_link': false,
        '+is_first_session': false,
        '+non_branch_link': `https://${HOST}/?type=facility&id=12&utm_campaign=poster`,
      },
      HOST,
    );
    // The long address keeps only the link's own keys, so utm_campaign moves to "~campaign".
    // Absent title and facilities become empty texts, while campaign keys missing from the address
    // are left out.
    expect(opened).toEqual({
      '+clicked_branch_link': true,
      $desktop_url: `https://${HOST}?type=facility&id=12`,
      id: '12',
      type: 'facility',
      title: '',
      facilities: '',
      '~marketing': true,
      '~campaign': 'poster',
    });
    // Feeds the result to the code that handles real short links, proving that its shape is
    // accepted there.
    const uri = shortLinkAddress(opened);
    const item = openedLinkFromUri(uri ?? '', [`https://${HOST}`]);
    expect(valueOf(item).item).toEqual(new DeepLinkItem('facilityDetail', '12', [], ''));
  });

  it.each([
    [
      'a short link',
      { '+clicked_branch_link': true, '+non_branch_link': `https://${HOST}/?type=route&id=1` },
    ],
    [
      'another host',
      { '+clicked_branch_link': false, '+non_branch_link': 'https://evil.test/?type=route&id=1' },
    ],
    ['plain http', { '+clicked_branch_link': false, '+non_branch_link': `http://${HOST}/?type=route&id=1` }],
    [
      'the site without a link',
      { '+clicked_branch_link': false, '+non_branch_link': `https://${HOST}/archive` },
    ],
    ['no address', { '+clicked_branch_link': false, '+non_branch_link': 'not a url' }],
    ['a plain app opening', { '+clicked_branch_link': false, '+is_first_session': false }],
  ])('leave %s as the link service reported it', (_case, params) => {
    // toBe demands the very same object, so even an equal copy would fail.
    expect(withOpenedSiteLink(params, HOST)).toBe(params);
  });
});
