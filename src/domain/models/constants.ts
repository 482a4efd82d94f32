/*
 * Shared category ids and map start values; the services root 408 is itself listed in
 * SERVICE_CATEGORY_IDS.
 */
import { Geolocation } from './geolocation';

export const FACILITIES_ROOT_CATEGORY_ID = 2;
export const SERVICES_ROOT_CATEGORY_ID = 408;
export const SERVICE_CATEGORY_IDS: readonly number[] = [408, 424, 425, 438, 484];
export const DEFAULT_MAP_CENTER = new Geolocation(41.4000141, 2.1896824);
export const DEFAULT_MAP_ZOOM = 15;
