import type { Facility } from '../../models';
import { FacilitiesGroup, stripHtml } from '../../models';

/** Title, tag-free body and author, lower-cased, joined by a character no query or content holds. */
type SearchText = string;
const SEPARATOR = '\u0000';

// Facilities are immutable, so their lower-cased search texts are worked out once and reused on every
// keystroke; entries go away with the facilities themselves.
const searchTexts = new WeakMap<Facility, SearchText>();
// The texts of a group's list, in its order: a keystroke looks a list up once, not each of its facilities.
const listTexts = new WeakMap<readonly Facility[], readonly SearchText[]>();

function searchTextOf(facility: Facility): SearchText {
  let text = searchTexts.get(facility);
  if (text === undefined) {
    text = [facility.title, stripHtml(facility.body), facility.author].join(SEPARATOR).toLowerCase();
    searchTexts.set(facility, text);
  }
  return text;
}

function searchTextsOf(facilities: readonly Facility[]): readonly SearchText[] {
  let texts = listTexts.get(facilities);
  if (!texts) {
    texts = facilities.map(searchTextOf);
    listTexts.set(facilities, texts);
  }
  return texts;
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
      const texts = searchTextsOf(group.facilities);
      const matches = query.includes(SEPARATOR)
        ? []
        : group.facilities.filter((_, i) => texts[i]!.includes(query));
      out.push(group.copyWith(matches));
    }
    return out;
  }
}
