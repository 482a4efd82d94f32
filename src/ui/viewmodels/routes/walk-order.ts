import type { Facility, Geolocation } from '../../../domain/models';
import type { AppRepository } from '../../../domain/repositories';
import { shortestWalkOrder } from '../../../domain/utils/shortest-walk';

/** What the shortest-walk action did: the new length, and the order to go back to on undo. */
export class WalkOrderNotice {
  constructor(
    readonly metres: number,
    readonly changed: boolean,
    readonly previous: readonly Facility[],
  ) {}
}

export type PositionSource = Pick<AppRepository, 'getLocationPermissionStatus' | 'getCurrentGeolocation'>;

/** The visitor's position only when location is already permitted: ordering a walk never asks for it. */
export async function permittedPosition(app: PositionSource): Promise<Geolocation | undefined> {
  const status = await app.getLocationPermissionStatus();
  if (status.isFailure || !status.value.isGranted) return undefined;
  const position = await app.getCurrentGeolocation();
  return position.isSuccess ? position.value : undefined;
}

/** The stops in a short walking order from where the visitor may be, with the notice to show. */
export async function orderForShortestWalk(
  app: PositionSource,
  stops: readonly Facility[],
): Promise<{ order: readonly Facility[]; notice: WalkOrderNotice }> {
  const walk = shortestWalkOrder(stops, await permittedPosition(app));
  return { order: walk.order, notice: new WalkOrderNotice(walk.metres, walk.changed, stops) };
}
