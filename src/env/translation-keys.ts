// Type-only import: the texts are fetched at run time, nothing of the JSON is bundled here.
import type enTranslations from '../../public/assets/translations/en.json';

/** The plural forms i18next may pick for es, ca and en (plus its own "zero" for a count of 0). */
export type PluralForm = 'zero' | 'one' | 'two' | 'few' | 'many' | 'other';

/** An object whose only children are plural forms (with "other" among them) is one plural key. */
type IsPluralGroup<T> = T extends object
  ? keyof T extends PluralForm
    ? 'other' extends keyof T
      ? true
      : false
    : false
  : false;

/** Dotted paths to every text of a nested translation document; plural groups by their base name. */
export type DottedKeys<T> = {
  [K in keyof T & string]: T[K] extends string
    ? K
    : IsPluralGroup<T[K]> extends true
      ? K
      : `${K}.${DottedKeys<T[K]>}`;
}[keyof T & string];

/** Every translation key of the application, taken from the English file. */
export type TranslationKey = DottedKeys<typeof enTranslations>;

/**
 * Keys whose texts take arguments, with the argument names their texts interpolate as {{name}}.
 * The translation check compares this table with the placeholders of all three files.
 */
export const TRANSLATION_ARGUMENTS = {
  /** Offline-copy notice; `date`: the copy's day, month and time in the visitor's language. */
  'app.offline_copy': ['date'],
  /** Screen-reader label of a marker; `marker`: the marker code shown on it. */
  'components.marker': ['marker'],
  /** Screen-reader label of a service point's marker; `marker`: its code. */
  'components.service_marker': ['marker'],
  /** Screen-reader label of a picture card's address row; `address`: the address without p tags. */
  'components.image_card_address_semantic': ['address'],
  /** Plural list label; `name`: the list's heading text, `count`: the number of items (selects the form). */
  'components.list_semantic_label': ['name', 'count'],
  /** Star tooltip; `rating`: the star's value (1-5), `max`: the number of stars (5). */
  'components.rating_input_tooltip': ['rating', 'max'],
  /** Home category heading; `name`: the category name. */
  'home.category_title_semantic': ['name'],
  /** Home facility card; `title`: the facility title. */
  'home.facility_item_semantic': ['title'],
  /** Facility notice card; `notice`: the notice text without HTML. */
  'facilities.detail.accessibility.notice': ['notice'],
  /** Gallery page; `index`: the page number counted from 1, `total`: the number of pages. */
  'facilities.detail.accessibility.gallery_index': ['index', 'total'],
  /** Contact e-mail body; `info`: the device line, a blank line and the app line. */
  'more.help.mail_body_info': ['info'],
  /** Wizard subtitle; `title`: the next step's title. */
  'routes.create.next_step_title': ['title'],
  /** Wizard progress; `step`: the current step number, `total`: the number of steps. */
  'routes.create.progress_semantic': ['step', 'total'],
  /** Route walk; `length`: the formatted walking length, `time`: the formatted walking time. */
  'routes.card.walk_summary': ['length', 'time'],
  /** Route progress; `visited`: stops marked visited, `total`: the route's distinct stops. */
  'routes.card.visited_progress': ['visited', 'total'],
  /** Shortest-walk result; `summary`: the walk summary of the new order. */
  'routes.create.shortest_walk_result': ['summary'],
  /** Shortest-walk result when no shorter order was found; `summary`: the walk summary of the order. */
  'routes.create.shortest_walk_unchanged': ['summary'],
  /** Custom-order move buttons; `name`: the stop's title. */
  'routes.detail.move_up': ['name'],
  'routes.detail.move_down': ['name'],
  /** Said after a move; `name`: the stop's title, `position`: its new place from 1, `total`: the stops. */
  'routes.detail.moved': ['name', 'position', 'total'],
} as const satisfies Partial<Record<TranslationKey, readonly string[]>>;

type ArgumentTable = typeof TRANSLATION_ARGUMENTS;
type ArgumentValue = string | number;

/** The argument object each key with arguments requires; `count` must be a number (it picks the plural form). */
export type TranslationArgs = {
  [K in keyof ArgumentTable]: {
    [A in ArgumentTable[K][number]]: A extends 'count' ? number : ArgumentValue;
  };
};

/** Keys that take arguments. */
export type KeyWithArgs = keyof TranslationArgs;

/** Keys whose texts take no arguments. */
export type KeyWithoutArgs = Exclude<TranslationKey, KeyWithArgs>;
