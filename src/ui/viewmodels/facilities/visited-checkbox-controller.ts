import { Subject } from 'rxjs';
import type { MainError, Result } from '../../../domain/models';
import type { MonitorPlatformRepository, PreferencesRepository } from '../../../domain/repositories';
import type { SnackbarHost } from '../../../domain/use-cases/app/snackbar-host';
import { t } from '../../../env/i18n';

/** What the controller needs of the rating use case. */
export interface RateFacility {
  call(facilityId: number, rating: number): Promise<Result<MainError, void>>;
}

/**
 * The facilities the rating dialog was already offered for in this run: ticking a facility offers it once,
 * not again after an untick and a new tick.
 */
export class RatingOffers {
  private readonly offered = new Set<number>();

  /** True the first time it is asked for a facility, false afterwards. */
  take(facilityId: number): boolean {
    if (this.offered.has(facilityId)) return false;
    this.offered.add(facilityId);
    return true;
  }
}

/** Every stored visited mark, so that all the checkboxes of one facility show the same value. */
export const visitedMarks = new Subject<{ facilityId: number; visited: boolean }>();

export interface VisitedCheckboxDependencies {
  facilityId: number;
  monitor: MonitorPlatformRepository;
  rateFacilityUseCase: RateFacility;
  preferences: PreferencesRepository;
  snackbars: SnackbarHost;
  ratingOffers: RatingOffers;
}

/** The logic of one visited checkbox and of the rating dialog it offers. */
export class VisitedCheckboxController {
  readonly facilityId: number;
  /** Shows the rating dialog; installed by the checkbox view once it is mounted. */
  showRateDialog: () => void = () => undefined;

  constructor(private readonly deps: VisitedCheckboxDependencies) {
    this.facilityId = deps.facilityId;
  }

  /** The stored flag; false when missing or unreadable. */
  get isVisited(): boolean {
    const stored = this.deps.preferences.getFacilityVisitedState(this.facilityId);
    return stored.isSuccess && stored.value === true;
  }

  /**
   * Stores the flag. A storage failure shows the error snack bar and answers false, so that the view shows
   * what is really stored; the first tick of a facility in this run offers the rating dialog.
   */
  async visitFacility(value: boolean): Promise<boolean> {
    const stored = await this.deps.preferences.saveFacilityVisitedState(this.facilityId, value);
    if (stored.isFailure) {
      this.deps.snackbars.showError(stored.error);
      return false;
    }
    visitedMarks.next({ facilityId: this.facilityId, visited: value });
    if (value && this.deps.ratingOffers.take(this.facilityId)) this.showRateDialog();
    return true;
  }

  /**
   * Sends a rating, or records that the visitor cancelled (no rating). Answers whether the rating was
   * sent; a failed post shows the error snack bar. The analytics event is never waited for.
   */
  readonly rateFacility = async (rating?: number): Promise<boolean> => {
    let sent = true;
    if (rating !== undefined) {
      const result = await this.deps.rateFacilityUseCase.call(this.facilityId, rating);
      if (result.isFailure) {
        this.deps.snackbars.showError(result.error, t('errors.app.rating'));
        sent = false;
      }
    }
    void this.deps.monitor
      .logEventPressButton('rate_facility_button', {
        facility_nid: String(this.facilityId),
        facility_rating: rating === undefined ? 'cancelled_rating' : String(rating),
      })
      .catch(() => undefined);
    return sent;
  };
}
