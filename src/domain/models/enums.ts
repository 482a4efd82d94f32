// Member lists are in declaration order; some callers map members by position.

export const LanguageType = { ca: 'ca', es: 'es', en: 'en', invalid: 'invalid' } as const;
/**
 * The union is taken from the object's values, so a member added there widens the type by itself.
 * Type and constant share one name, and an import brings in both.
 */
export type LanguageType = (typeof LanguageType)[keyof typeof LanguageType];
/**
 * Kept by hand beside the object: the compiler rejects an unknown entry here but does not notice
 * one left out.
 */
export const LANGUAGE_TYPES: readonly LanguageType[] = ['ca', 'es', 'en', 'invalid'];

export const OrderOption = { id: 'id', name: 'name', distance: 'distance' } as const;
export type OrderOption = (typeof OrderOption)[keyof typeof OrderOption];

export const FilterType = {
  all: 'all',
  facilities: 'facilities',
  services: 'services',
  pendingToVisit: 'pendingToVisit',
  text: 'text',
} as const;
/**
 * FilterOption pairs these values with a name and an id, and has ready instances for "all",
 * "pendingToVisit" and "services".
 */
export type FilterType = (typeof FilterType)[keyof typeof FilterType];

export const PermissionType = { location: 'location', notification: 'notification' } as const;
export type PermissionType = (typeof PermissionType)[keyof typeof PermissionType];

export const PermissionState = {
  granted: 'granted',
  needAndroidExplain: 'needAndroidExplain',
  permanentDenied: 'permanentDenied',
  unknown: 'unknown',
} as const;
export type PermissionState = (typeof PermissionState)[keyof typeof PermissionState];

export const VersionControl = {
  accepted: 'accepted',
  dismissed: 'dismissed',
  cancelled: 'cancelled',
  error: 'error',
} as const;
export type VersionControl = (typeof VersionControl)[keyof typeof VersionControl];
/**
 * Position 2 is "cancelled" here but "error" in RATING_CONTROLS, so an index from one list must
 * not be used with the other.
 */
export const VERSION_CONTROLS: readonly VersionControl[] = ['accepted', 'dismissed', 'cancelled', 'error'];

export const RatingControl = { accepted: 'accepted', dismissed: 'dismissed', error: 'error' } as const;
export type RatingControl = (typeof RatingControl)[keyof typeof RatingControl];
export const RATING_CONTROLS: readonly RatingControl[] = ['accepted', 'dismissed', 'error'];

export const MessagingTopicType = { version: 'version', language: 'language', custom: 'custom' } as const;
export type MessagingTopicType = (typeof MessagingTopicType)[keyof typeof MessagingTopicType];

export const NotificationType = { general: 'general', openUrl: 'openUrl' } as const;
export type NotificationType = (typeof NotificationType)[keyof typeof NotificationType];

export const DeepLinkType = {
  facilityDetail: 'facilityDetail',
  route: 'route',
  articleDetail: 'articleDetail',
  home: 'home',
} as const;
/**
 * The members are plain strings at run time, which is why DeepLinkItem.home can be built from the
 * literal "home" without importing the constant.
 */
export type DeepLinkType = (typeof DeepLinkType)[keyof typeof DeepLinkType];

/** Text form of an enumeration value, e.g. "PermissionType.location". */
export function enumText(enumName: string, member: string): string {
  // Joins the two parts without checking that the member belongs to the named enumeration; the
  // caller passes a matching pair, as FilterOption does with "FilterType" and its own type.
  return `${enumName}.${member}`;
}
