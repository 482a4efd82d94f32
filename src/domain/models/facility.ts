/*
 * Models an installation or service point as a read-only value that is compared by content.
 * FacilityFields lists the data by name, and the Facility constructor copies it, freezing its own
 * copies of the two lists. Because the instance has the same fields, a changed facility is made by
 * spreading an old one into a new constructor call. Equality then shows whether two such objects
 * carry the same data.
 */
import type { LanguageType } from './enums';
import { Geolocation } from './geolocation';
import { listEquals } from './utils';

export interface FacilityFields {
  id: number;
  language: LanguageType;
  title: string;
  marker: string;
  body: string;
  author: string;
  authorDescription: string;
  scheduleAddress: string;
  geolocation: Geolocation;
  year: string;
  gallery: readonly string[];
  /**
   * Accepts both a missing audio and an explicit undefined, so an existing Facility, where the
   * field is present but may be undefined, can be passed in again.
   */
  audio?: string | undefined;
  category: string;
  categoryId: number;
  hashtags: readonly string[];
  notice: string;
  rating: number;
}

/** One festival installation or one service point; the two differ only by category. */
export class Facility implements FacilityFields {
  readonly id: number;
  readonly language: LanguageType;
  readonly title: string;
  readonly marker: string;
  readonly body: string;
  readonly author: string;
  readonly authorDescription: string;
  readonly scheduleAddress: string;
  readonly geolocation: Geolocation;
  readonly year: string;
  readonly gallery: readonly string[];
  readonly audio: string | undefined;
  readonly category: string;
  readonly categoryId: number;
  readonly hashtags: readonly string[];
  readonly notice: string;
  readonly rating: number;

  /**
   * One object with named fields keeps the many strings from being swapped unnoticed, which a long
   * positional list would allow.
   */
  constructor(f: FacilityFields) {
    this.id = f.id;
    this.language = f.language;
    this.title = f.title;
    this.marker = f.marker;
    this.body = f.body;
    this.author = f.author;
    this.authorDescription = f.authorDescription;
    this.scheduleAddress = f.scheduleAddress;
    this.geolocation = f.geolocation;
    this.year = f.year;
    // The copy cuts the tie to the caller's array, and the freeze stops changes at run time, where
    // readonly has no effect. Without both, a later push could alter the outcome of equals.
    this.gallery = Object.freeze([...f.gallery]);
    this.audio = f.audio;
    this.category = f.category;
    this.categoryId = f.categoryId;
    this.hashtags = Object.freeze([...f.hashtags]);
    this.notice = f.notice;
    this.rating = f.rating;
  }

  get scheduleAddressWihtoutPTag(): string {
    // Removes opening and closing paragraph tags, with or without attributes, and keeps the text
    // between them. A line break tag stays, since its name does not begin with p: '<p
    // class="x">A<br/>B</p>' becomes 'A<br/>B'.
    return this.scheduleAddress.replace(/<\/?p[^>]*>/g, '');
  }

  equals(other: unknown): boolean {
    // Spares the field comparison when both sides are one object.
    if (this === other) return true;
    if (!(other instanceof Facility)) return false;
    // The position and the two lists are compared by content, because === on them would only be
    // true for the very same object. List order counts. A field added to FacilityFields must be
    // added here too, or changes to it go unnoticed.
    return (
      this.id === other.id &&
      this.language === other.language &&
      this.title === other.title &&
      this.marker === other.marker &&
      this.body === other.body &&
      this.author === other.author &&
      this.authorDescription === other.authorDescription &&
      this.scheduleAddress === other.scheduleAddress &&
      this.geolocation.equals(other.geolocation) &&
      this.year === other.year &&
      listEquals(this.gallery, other.gallery) &&
      this.audio === other.audio &&
      this.category === other.category &&
      this.categoryId === other.categoryId &&
      listEquals(this.hashtags, other.hashtags) &&
      this.notice === other.notice &&
      this.rating === other.rating
    );
  }
}
