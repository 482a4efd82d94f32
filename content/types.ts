/** One text per language of the guide. */
export interface L10n {
  ca: string;
  es: string;
  en: string;
}

export const LANGUAGES = ['ca', 'es', 'en'] as const;
export type Lang = (typeof LANGUAGES)[number];

export interface CategorySource {
  id: number;
  name: L10n;
  items?: CategorySource[];
}

export interface AuthorSource {
  name: string;
  bio: L10n;
}

export interface InstallationSource {
  nid: number;
  marker: string;
  categoryId: number;
  title: L10n;
  /** Short statement of the piece; the long body is built around it. */
  idea: L10n;
  author: AuthorSource;
  street: string;
  lat: number;
  lng: number;
  /** Gallery entries: picture file names under media/gallery or video file names under media/video. */
  gallery: string[];
  audio: boolean;
  hashtags: string;
  notice?: L10n;
  rating: string;
  /** Index into the schedule table. */
  schedule: number;
}

export interface ServiceSource {
  nid: number;
  marker: string;
  categoryId: number;
  title: L10n;
  description: L10n;
  street: string;
  lat: number;
  lng: number;
  schedule: L10n;
  notice?: L10n;
}

export interface RouteSource {
  id?: string;
  title: L10n;
  body: L10n;
  facilities: number[];
}

export interface NoticeSource {
  title: L10n;
  date: string;
  text: L10n;
}

export interface ArticleSource {
  /** Article number; the id of the page in a language is the language offset plus this number. */
  n: number;
  slug: string;
  displaydate: string;
  thumbnail: string;
  title: L10n;
  excerpt: L10n;
  paragraphs: L10n[];
}
