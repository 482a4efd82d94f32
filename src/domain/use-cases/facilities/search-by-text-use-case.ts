import type { Facility } from '../../models';
import { FacilitiesGroup, stripHtml } from '../../models';

/** Title, tag-free body and author, lower-cased, joined by a character no query or content holds. */
type SearchText = string;
const SEPARATOR = '\u0000';

// Facilities are immutable, so their lower-cased search texts are worked out once and reused on every
// keystroke; entries go away with the facilities themselves.
const searchTexts = new WeakMap<Facility, SearchText>();

function searchTextOf(facility: Facility): SearchText {
  let text = searchTexts.get(facility);
  if (text === undefined) {
    text = [facility.title, stripHtml(facility.body), facility.author].join(SEPARATOR).toLowerCase();
    searchTexts.set(facility, text);
  }
  return text;
}

/**
 * A list's search texts joined in its order, each followed by the separator, and where each one starts: a
 * keystroke scans one text per list instead of calling a search on each of its facilities.
 */
interface ListIndex {
  readonly text: string;
  /** starts[i] is where facility i's text starts; starts[length] is past the end. */
  readonly starts: Int32Array;
}
const listIndexes = new WeakMap<readonly Facility[], ListIndex>();

function listIndexOf(facilities: readonly Facility[]): ListIndex {
  let index = listIndexes.get(facilities);
  if (!index) {
    const starts = new Int32Array(facilities.length + 1);
    const texts = new Array<string>(facilities.length);
    let at = 0;
    for (let i = 0; i < facilities.length; i++) {
      starts[i] = at;
      const text = searchTextOf(facilities[i]!);
      texts[i] = text;
      at += text.length + 1;
    }
    starts[facilities.length] = at;
    // Flattened once here rather than by the first search.
    const text = texts.join(SEPARATOR) + SEPARATOR;
    void text.charCodeAt(0);
    index = { text, starts };
    listIndexes.set(facilities, index);
  }
  return index;
}

/** The facilities of a list whose text holds the query (lower-cased, free of the separator), in order. */
function matchesIn(facilities: readonly Facility[], query: string): Facility[] {
  const { text, starts } = listIndexOf(facilities);
  const matches: Facility[] = [];
  let i = 0;
  let pos = text.indexOf(query);
  while (pos >= 0) {
    // The facility whose text holds this position: the query holds no separator, so a match never runs
    // from one text into the next.
    while (starts[i + 1]! <= pos) i++;
    matches.push(facilities[i]!);
    i++;
    if (i >= facilities.length) break;
    pos = text.indexOf(query, starts[i]);
  }
  return matches;
}

/**
 * Works out the search texts of a freshly loaded catalogue ahead of the first keystroke (stripping every body is
 * the costly part), a slice at a time so that the screen stays responsive meanwhile.
 */
export async function prepareSearchTexts(facilities: readonly Facility[], sliceSize = 250): Promise<void> {
  for (let start = 0; start < facilities.length; start += sliceSize) {
    const end = Math.min(facilities.length, start + sliceSize);
    let worked = false;
    for (let i = start; i < end; i++) {
      const facility = facilities[i] as Facility;
      if (searchTexts.has(facility)) continue;
      searchTextOf(facility);
      worked = true;
    }
    // Only a slice that did some work gives the screen its turn: an already prepared catalogue costs nothing.
    if (worked) await new Promise<void>((resolve) => setTimeout(resolve, 0));
  }
}

/**
 * Works out, ahead of the first keystroke, what a search scans in each list of the groups shown (the loaded
 * groups in the order the screen keeps them), a group at a time so that the screen stays responsive.
 */
export async function prepareGroupSearch(groups: readonly FacilitiesGroup[]): Promise<void> {
  for (const group of groups) {
    if (group.facilities.length === 0 || listIndexes.has(group.facilities)) continue;
    // The screen's turn first: the groups were usually just handed to it.
    await new Promise<void>((resolve) => setTimeout(resolve, 0));
    listIndexOf(group.facilities);
  }
}

/** True when the (already lower-cased) query occurs in the title, the tag-free body or the author. */
export function facilityMatchesText(facility: Facility, lowerCasedQuery: string): boolean {
  return !lowerCasedQuery.includes(SEPARATOR) && searchTextOf(facility).includes(lowerCasedQuery);
}

/** Free-text search over display groups: plain substring, case-insensitive, accents not folded, no trimming. */
export class SearchByTextUseCase {
  call(groups: readonly FacilitiesGroup[], text: string): FacilitiesGroup[] {
    if (text.length === 0) return [...groups];
    const query = text.toLowerCase();
    const out: FacilitiesGroup[] = [];
    for (const group of groups) {
      if (group.facilities.length === 0) continue;
      // A group with no match is still emitted, empty, so the list keeps its sections.
      out.push(group.copyWith(query.includes(SEPARATOR) ? [] : matchesIn(group.facilities, query)));
    }
    return out;
  }
}
