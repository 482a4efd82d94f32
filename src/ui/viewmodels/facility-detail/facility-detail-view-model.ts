import type { Category, Facility, MainError, Result } from '../../../domain/models';
import { DeepLinkItem, NotFoundError } from '../../../domain/models';
import type { MonitorPlatformRepository } from '../../../domain/repositories';
import type { SharedLink } from '../../../domain/use-cases/app/share-dynamic-link-use-case';
import type { SnackbarHost } from '../../../domain/use-cases/app/snackbar-host';
import { ScreenState, ScreenViewModel } from '../base/view-model';

export abstract class FacilityDetailViewState extends ScreenState {}
export class FacilityDetailLoading extends FacilityDetailViewState {
  static readonly instance = new FacilityDetailLoading();
}
/** The facility, and whether it is a service point (no visited mark, the map button at the end). */
export class FacilityDetailSuccess extends FacilityDetailViewState {
  constructor(
    readonly facility: Facility,
    readonly isService: boolean,
  ) {
    super();
  }
}
export class FacilityDetailError extends FacilityDetailViewState {
  constructor(readonly error: MainError) {
    super();
  }
}

export interface FacilityDetailNavigator {
  navigateToFacilityDetailMap(nid: number): unknown;
  navigateToFacilities(): unknown;
  canPop(): boolean;
  pop(): unknown;
}

export interface FacilityDetailCollaborators {
  navigator: FacilityDetailNavigator;
  getFacilities: {
    getFacility(id: number): Promise<Result<MainError, Facility>>;
    /** The facility from an already loaded catalogue, without waiting. */
    cachedFacility(id: number): Facility | undefined;
  };
  getServicesCategories: {
    call(): Promise<Result<MainError, Category[]>>;
    /** The service categories when already loaded, without waiting. */
    cached(): Category[] | undefined;
  };
  monitor: Pick<MonitorPlatformRepository, 'logEventPressButton'>;
  shareDynamicLink: {
    call(item: DeepLinkItem, text: string): Promise<Result<MainError, SharedLink>>;
  };
  snackbar: SnackbarHost;
  /** The message shown when the link went to the clipboard (the web has no share sheet). */
  linkCopiedText: () => string;
}

export class FacilityDetailViewModel extends ScreenViewModel<FacilityDetailViewState> {
  private facility: Facility | undefined;
  private readonly c: FacilityDetailCollaborators;

  /** `nid` is undefined when the address held no decimal id. */
  constructor(
    readonly nid: number | undefined,
    collaborators: FacilityDetailCollaborators,
  ) {
    const ready = FacilityDetailViewModel.fromCache(nid, collaborators);
    super(ready ?? FacilityDetailLoading.instance);
    this.c = collaborators;
    this.facility = ready?.facility;
  }

  /** With the catalogue already loaded the page opens on its content, with no loading frame first. */
  private static fromCache(
    nid: number | undefined,
    c: FacilityDetailCollaborators,
  ): FacilityDetailSuccess | undefined {
    if (nid === undefined) return undefined;
    const facility = c.getFacilities.cachedFacility(nid);
    const services = facility && c.getServicesCategories.cached();
    if (!facility || !services) return undefined;
    return new FacilityDetailSuccess(
      facility,
      services.some((s) => s.id === facility.categoryId),
    );
  }

  protected override async onAttach(): Promise<void> {
    if (this.state instanceof FacilityDetailSuccess) return;
    if (this.nid === undefined) {
      this.emit(new FacilityDetailError(new NotFoundError('')));
      return;
    }
    const found = await this.c.getFacilities.getFacility(this.nid);
    if (found.isFailure) {
      this.emit(new FacilityDetailError(found.error));
      return;
    }
    const facility = found.value;
    this.facility = facility;
    const services = await this.c.getServicesCategories.call();
    const isService = services.isSuccess && services.value.some((c) => c.id === facility.categoryId);
    this.emit(new FacilityDetailSuccess(facility, isService));
  }

  async onShare(): Promise<void> {
    const facility = this.facility;
    if (!facility) return;
    void this.c.monitor
      .logEventPressButton('share_facility', { facility_name: facility.title })
      .catch(() => undefined);
    const item = new DeepLinkItem('facilityDetail', String(facility.id), [], '');
    const shared = await this.c.shareDynamicLink.call(item, facility.title);
    if (shared.isFailure) this.c.snackbar.showError(shared.error);
    else if (shared.value.copiedToClipboard) this.c.snackbar.showMessage(this.c.linkCopiedText());
  }

  async onSeeOnMap(): Promise<void> {
    const facility = this.facility;
    if (!facility) return;
    const navigation = this.c.navigator.navigateToFacilityDetailMap(facility.id);
    void this.c.monitor
      .logEventPressButton('see_facility_on_map', { facility_name: facility.title })
      .catch(() => undefined);
    await navigation;
  }

  /** Back to the page below, or, for a page opened by address with nothing below, to the list's tab. */
  async onBack(): Promise<void> {
    if (this.c.navigator.canPop()) await this.c.navigator.pop();
    else await this.c.navigator.navigateToFacilities();
  }
}
