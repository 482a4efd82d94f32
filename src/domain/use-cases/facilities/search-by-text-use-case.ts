import type { Facility } from '../../models';
import { FacilitiesGroup, stripHtml } from '../../models';

interface SearchText {
  readonly title: string;
  readonly body: string;
  readonly author: string;
}

// Facilities are immutable, so their lower-cased search texts are worked out once and reused on every
// keystroke; entries go away with the facilities themselves.
const searchTexts = new WeakMap<Facility, SearchText>();

function searchTextOf(facility: Facility): SearchText {
  let texts = searchTexts.get(facility);
  if (!texts) {
    texts = {
      title: facility.title.toLowerCase(),
      body: stripHtml(facility.body).toLowerCase(),
      author: facility.author.toLowerCase(),
    };
    searchTexts.set(facility, texts);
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
  const texts = searchTextOf(facility);
  return (
    texts.title.includes(lowerCasedQuery) ||
    texts.body.includes(lowerCasedQuery) ||
    texts.author.includes(lowerCasedQuery)
  );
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
      out.push(group.copyWith(group.facilities.filter((f) => facilityMatchesText(f, query))));
    }
    return out;
  }
}
