/*
 * Loads the map style and one facility, then publishes them together as the state of a map showing
 * that single point. Attaching emits loading, reads the style, then the facility, and ends in
 * success or error; reload runs the same sequence again. A facility result that is a failure leads
 * to the error state, while a failed style result is passed over.
 */
import { mapPointFromFacility, type MainError, type MapPoint } from '../../../domain/models';
import type { FestivalRepository } from '../../../domain/repositories';
import type { GetFacilitiesUseCase } from '../../../domain/use-cases/facilities/get-facilities-use-case';
import { sameFields } from '../base/view-states';
import { ScreenState, ScreenViewModel } from '../base/view-model';

export abstract class FacilityMapDetailState extends ScreenState {}
export class FacilityMapLoading extends FacilityMapDetailState {
  static readonly instance = new FacilityMapLoading();
}
export class FacilityMapSuccess extends FacilityMapDetailState {
  constructor(
    readonly style: string,
    readonly point: MapPoint,
  ) {
    super();
  }
  equals(other: unknown): boolean {
    return sameFields(this, other);
  }
}
export class FacilityMapError extends FacilityMapDetailState {
  constructor(readonly error: MainError) {
    super();
  }
}

export interface FacilityMapDetailDeps {
  festival: Pick<FestivalRepository, 'getMapStyles'>;
  getFacilities: Pick<GetFacilitiesUseCase, 'getFacility'>;
  facilityId: number;
}

/** One facility on the map, selected, opened from its detail page. */
export class FacilityMapDetailViewModel extends ScreenViewModel<FacilityMapDetailState> {
  /**
   * Kept between loads, so a failed style result on a reload leaves the last good style in place.
   */
  private style = '';

  constructor(private readonly deps: FacilityMapDetailDeps) {
    super(FacilityMapLoading.instance);
  }

  protected override async onAttach(): Promise<void> {
    // Matters on a reload, where it replaces the earlier result or error; the first run already
    // starts in this state.
    this.emit(FacilityMapLoading.instance);
    // Must finish before the success state is built, which takes the field's value at that moment.
    await this.configureMapStyle();
    const facility = await this.deps.getFacilities.getFacility(this.deps.facilityId);
    if (facility.isFailure) this.emit(new FacilityMapError(facility.error));
    else this.emit(new FacilityMapSuccess(this.style, mapPointFromFacility(facility.value)));
  }

  async configureMapStyle(): Promise<void> {
    const style = await this.deps.festival.getMapStyles();
    if (style.isSuccess) this.style = style.value;
  }

  /** The connectivity guard's reconnect action. */
  reload(): void {
    void this.onAttach();
  }
}
