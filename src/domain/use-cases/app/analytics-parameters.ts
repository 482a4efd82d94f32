import { enumText, type FilterOption } from '../../models';

/** "facilities_filters" of "apply_filters_button": option names, or "FilterType.<kind>" for unnamed ones. */
export function filtersAnalyticsText(options: readonly FilterOption[]): string {
  return options.map((option) => option.name || enumText('FilterType', option.type)).join(', ');
}

/** "facility_rating" of "rate_facility_button": 1 to 5, or "cancelled_rating" when the dialog was dismissed. */
export function ratingAnalyticsValue(rating: number | undefined): string {
  return rating !== undefined && Number.isInteger(rating) && rating >= 1 && rating <= 5
    ? String(rating)
    : 'cancelled_rating';
}
