// @vitest-environment happy-dom
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { FacilitiesGroup, type Facility } from '../../../domain/models';
import { facility } from '../../../domain/use-cases/facilities/testing/fakes';
import { initI18nWithResources } from '../../../env/i18n';
import en from '../../../../public/assets/translations/en.json';
import { FacilitiesExpandableList, type CardBuilder } from './facilities-expandable-list';

// The list translates its texts while rendering, so the English resources must be loaded before
// the first test draws it.
beforeAll(async () => {
  await initI18nWithResources({ en }, 'en');
});
// Queries search the whole document body by default, so a list left over from an earlier test
// would match the same test ids twice.
afterEach(cleanup);

/**
 * These objects are shared by all searches: the list compares facilities by identity, so equal
 * copies would count as changed rows.
 */
const artists = [1, 2, 3].map((id) => facility({ id, title: `Artist ${id}`, categoryId: 9 }));
const schools = [4, 5].map((id) => facility({ id, title: `School ${id}`, categoryId: 10 }));
const groupsOf = (a: Facility[], s: Facility[]) => [
  new FacilitiesGroup('Artists', 9, '', [...a]),
  new FacilitiesGroup('Schools', 10, '', [...s]),
];

/** The list with cards that count how often they are built. */
function list() {
  const built: number[] = [];
  // Every rerender passes this same function. A new one would make the memoised sections and rows
  // unequal and spoil the build counts.
  const cardBuilder: CardBuilder = (_, f) => {
    built.push(f.id);
    return <span>{f.title}</span>;
  };
  const view = render(
    <FacilitiesExpandableList groups={groupsOf(artists, schools)} cardBuilder={cardBuilder} />,
  );
  const section = (id: number) => view.getByTestId(`facilities-group-${id}`);
  return {
    built,
    section,
    rows: (id: number) => section(id).querySelectorAll('[role="listitem"]').length,
    // The hidden attribute sits on the wrapper around the section, hence the step up to its
    // parent.
    shown: (id: number) => !(section(id).parentElement as HTMLElement).hidden,
    search: (a: Facility[], s: Facility[]) =>
      view.rerender(<FacilitiesExpandableList groups={groupsOf(a, s)} cardBuilder={cardBuilder} />),
  };
}

describe('FacilitiesExpandableList across searches', () => {
  it('hides a section a search empties and shows it again as the visitor left it', () => {
    const l = list();
    // With two non-empty groups both start closed, so this click records an explicit choice to
    // open section 9.
    fireEvent.click(l.section(9).querySelector('button')!);
    expect(l.rows(9)).toBe(3);
    l.search([], schools);
    expect([l.shown(9), l.shown(10)]).toEqual([false, true]);
    l.search(artists, schools);
    expect([l.shown(9), l.rows(9)]).toEqual([true, 3]);
    expect(l.section(9).dataset['expanded']).toBe('true');
  });

  it('drops the rows of a section opened only as the single match once a search empties it', () => {
    const l = list();
    // Leaves one non-empty group, which opens by itself without any choice being recorded.
    l.search([], schools);
    expect([l.section(10).dataset['expanded'], l.rows(10)]).toEqual(['true', 2]);
    l.search(artists, []);
    // Back with the others it is closed, and no hidden rows are kept drawn behind it.
    l.search(artists, schools);
    expect([l.shown(10), l.section(10).dataset['expanded'], l.rows(10)]).toEqual([true, 'false', 0]);
  });

  it('does not build the cards again for a search that leaves a section with the same rows', () => {
    const l = list();
    fireEvent.click(l.section(9).querySelector('button')!);
    const before = l.built.length;
    // New lists holding the same facilities, as every search makes.
    l.search(artists, schools.slice(0, 1));
    // Section 10 went from two schools to one, but it is closed and has no rows mounted, so
    // nothing is built there either.
    expect(l.built.length).toBe(before);
    l.search(artists.slice(1), schools);
    // Rows are keyed by place: the first goes from artist 1 to 2 and the second from 2 to 3, so
    // both are built again, while the third is removed.
    expect(l.built.slice(before)).toEqual([2, 3]);
  });

  it('refills the rows in place: no row is added, moved or replaced, one left with its facility is kept', () => {
    const l = list();
    fireEvent.click(l.section(9).querySelector('button')!);
    const rows = () => [...l.section(9).querySelectorAll('[role="listitem"]')];
    const before = rows();
    const built = l.built.length;
    const [six, seven] = [6, 7].map((id) => facility({ id, title: `Artist ${id}`, categoryId: 9 }));
    l.search([seven!, artists[1]!, six!], schools);
    // The first row goes from artist 1 to 7 and the third from 3 to 6. The middle one keeps the
    // same object for artist 2, so its card is not built.
    expect(l.built.slice(built)).toEqual([7, 6]);
    expect(rows()).toEqual(before);
    // The comparison above accepts elements that merely look equal; this one requires the very
    // same DOM nodes in the same places.
    expect(rows().every((row, i) => row === before[i])).toBe(true);
    expect(rows().map((r) => r.textContent)).toEqual(['Artist 7', 'Artist 2', 'Artist 6']);
  });
});
