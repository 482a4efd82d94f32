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

/** A tick shown before it is stored, or taken back (the facility's id): what a checkbox shows changed. */
const shownMarks = new Subject<number>();

/**
 * Calls `listener` whenever what any checkbox shows may have changed: a mark stored, a tick waiting to be
 * stored, a tick taken back. One subscription per mounted checkbox, whatever facility it shows meanwhile.
 */
export function subscribeToShownMarks(listener: () => void): () => void {
  const stored = visitedMarks.subscribe(() => listener());
  const shown = shownMarks.subscribe(() => listener());
  return () => {
    stored.unsubscribe();
    shown.unsubscribe();
  };
}

export interface VisitedCheckboxDependencies {
  facilityId: number;
  monitor: MonitorPlatformRepository;
  rateFacilityUseCase: RateFacility;
  preferences: PreferencesRepository;
  snackbars: SnackbarHost;
  ratingOffers: RatingOffers;
}

/**
 * The logic of a facility's visited checkboxes and of the rating dialog they offer. The app makes one per
 * facility for the run, shared by every checkbox that shows the facility (in a list, a row refilled with
 * another facility takes that one's controller).
 */
export class VisitedCheckboxController {
  readonly facilityId: number;
  /** Shows the rating dialog; installed while a checkbox view of the facility is mounted (see attachView). */
  showRateDialog: () => void = () => undefined;
  /** The last tick, while it is being stored. */
  private pending: boolean | undefined;
  private ticks = 0;
  private readonly views: { show: () => void }[] = [];

  constructor(private readonly deps: VisitedCheckboxDependencies) {
    this.facilityId = deps.facilityId;
  }

  /** The stored flag; false when missing or unreadable. */
  get isVisited(): boolean {
    const stored = this.deps.preferences.getFacilityVisitedState(this.facilityId);
    return stored.isSuccess && stored.value === true;
  }

  /** What the checkboxes show: the tick being stored, else the stored flag. */
  get shownValue(): boolean {
    return this.pending ?? this.isVisited;
  }

  /**
   * Installs the view's way of showing the rating dialog while it is mounted; answers its removal. Several
   * views of the facility may be mounted at once: the dialog is offered until the last one goes.
   */
  attachView(showRateDialog: () => void): () => void {
    const view = { show: showRateDialog };
    this.views.push(view);
    this.showRateDialog = showRateDialog;
    return () => {
      const at = this.views.indexOf(view);
      if (at < 0) return;
      this.views.splice(at, 1);
      // The latest view still mounted shows it, none once the last one went.
      this.showRateDialog = this.views.at(-1)?.show ?? (() => undefined);
    };
  }

  /**
   * Shows the tick at once and stores the flag. A storage failure shows the error snack bar, takes the tick
   * back (the checkboxes show what is really stored) and answers false; the first tick of a facility in this
   * run offers the rating dialog.
   */
  async visitFacility(value: boolean): Promise<boolean> {
    const tick = ++this.ticks;
    this.pending = value;
    shownMarks.next(this.facilityId);
    const stored = await this.deps.preferences.saveFacilityVisitedState(this.facilityId, value);
    // A later tick still being stored goes on showing.
    if (tick === this.ticks) this.pending = undefined;
    if (stored.isFailure) {
      shownMarks.next(this.facilityId);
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
