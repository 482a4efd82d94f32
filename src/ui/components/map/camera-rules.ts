import { InitialMapConfig, type Geolocation, type MapPoint } from '../../../domain/models';

/** Where the map looks when it knows nothing better. */
export const DEFAULT_CENTRE = InitialMapConfig.defaultConfig.geolocation;
export const POINT_ZOOM = 17;
export const INITIAL_ZOOM = 15;
export const DEFAULT_UNSELECTION_ZOOM = 15.5;
export const PITCH_3D = 60;
export const SELECTED_ICON_SIZE = 1.75;

export interface Padding {
  readonly top: number;
  readonly left: number;
  readonly bottom: number;
  readonly right: number;
}

export const INITIAL_PADDING: Padding = { top: 20, left: 20, bottom: 75, right: 20 };

/**
 * Whether a position can be drawn. Unreadable coordinates arrive as (0, 0): a point in the open sea that would
 * drag every fit out to the whole world.
 */
export function hasPosition(g: Geolocation): boolean {
  return (
    Number.isFinite(g.latitude) &&
    Number.isFinite(g.longitude) &&
    Math.abs(g.latitude) <= 90 &&
    Math.abs(g.longitude) <= 180 &&
    !(g.latitude === 0 && g.longitude === 0)
  );
}

/** The points the map draws and fits. */
export function drawablePoints(points: readonly MapPoint[]): MapPoint[] {
  return points.filter((p) => hasPosition(p.geolocation));
}

/** The default centre is what the location flow reports when it got no position. */
export function usableLocation(location: Geolocation | undefined): Geolocation | undefined {
  if (!location || location.equals(DEFAULT_CENTRE) || !hasPosition(location)) return undefined;
  return location;
}

export type CameraMove =
  | { readonly kind: 'fitAll' }
  /** `centre` absent keeps the current centre. */
  | { readonly kind: 'fly'; readonly centre?: Geolocation; readonly zoom: number }
  | { readonly kind: 'none' };

export interface CameraRuleInput {
  readonly points: readonly MapPoint[];
  readonly selectedPointId?: number;
  readonly hasBeenUnselected: boolean;
  readonly unselectionZoom?: number;
  readonly userLocation?: Geolocation;
}

/** The camera rule applied after creation, a refresh of the points or a change of selection. */
export function cameraRule({
  points,
  selectedPointId,
  hasBeenUnselected,
  unselectionZoom,
  userLocation,
}: CameraRuleInput): CameraMove {
  if (selectedPointId === undefined) {
    if (points.length >= 2 && !hasBeenUnselected) return { kind: 'fitAll' };
    if (hasBeenUnselected) {
      const usable = unselectionZoom !== undefined && Number.isFinite(unselectionZoom) && unselectionZoom > 0;
      return { kind: 'fly', zoom: usable ? unselectionZoom : DEFAULT_UNSELECTION_ZOOM };
    }
    const centre = points[0]?.geolocation ?? usableLocation(userLocation) ?? DEFAULT_CENTRE;
    return { kind: 'fly', centre, zoom: POINT_ZOOM };
  }
  const matches = points.filter((p) => p.id === selectedPointId);
  const [only] = matches;
  if (matches.length !== 1 || !only) return { kind: 'none' };
  return { kind: 'fly', centre: only.geolocation, zoom: POINT_ZOOM };
}

/** The coordinates "fit all" frames: the configured place alone when one is configured. */
export function fitCoordinates(
  points: readonly MapPoint[],
  config: InitialMapConfig,
  userLocation: Geolocation | undefined,
): Geolocation[] {
  const coords = config.enabled ? [config.geolocation] : points.map((p) => p.geolocation);
  const user = usableLocation(userLocation);
  if (user) coords.push(user);
  return coords.filter(hasPosition);
}

export function fitMaxZoom(config: InitialMapConfig): number {
  return config.enabled ? config.zoom : INITIAL_ZOOM;
}

/** In landscape the card covers the left: flights aim to the right of it. */
export function flyPadding(landscape: boolean, screenWidth: number): Padding {
  return landscape ? { ...INITIAL_PADDING, left: INITIAL_PADDING.left + screenWidth / 4 } : INITIAL_PADDING;
}

export interface InitialCamera {
  readonly centre: Geolocation;
  readonly zoom: number;
  readonly pitch: number;
}

export function initialCamera(config: InitialMapConfig, is3D: boolean): InitialCamera {
  return {
    centre: config.enabled ? config.geolocation : DEFAULT_CENTRE,
    zoom: config.enabled ? config.zoom : INITIAL_ZOOM,
    pitch: is3D ? PITCH_3D : 0,
  };
}

/** Whether an owner's new list asks for the markers to be rebuilt. */
export function pointsChanged(current: readonly MapPoint[], next: readonly MapPoint[]): boolean {
  return current.length !== next.length || current.some((p, i) => !p.equals(next[i]));
}
