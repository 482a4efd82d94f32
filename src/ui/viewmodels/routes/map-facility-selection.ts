import type { Facility } from '../../../domain/models';

/** A route screen's success state, which can be marked busy for a moment. */
export interface ProcessingState<S> {
  copyWith(change: { isProcessing: boolean }): S;
}

/**
 * The stop picked on a route screen's map. It is kept beside the view state, so a change is published as a
 * busy moment of the state in force (nothing happens while that state is not a success).
 */
export class MapFacilitySelection<S extends ProcessingState<S>> {
  private selected: Facility | undefined;

  constructor(
    private readonly success: () => S | undefined,
    private readonly emit: (state: S) => void,
  ) {}

  get facility(): Facility | undefined {
    return this.selected;
  }

  select(facility: Facility): void {
    this.withProcessing(() => (this.selected = facility));
  }

  close(): void {
    this.withProcessing(() => (this.selected = undefined));
  }

  /** Forgets the stop without publishing: for changes that publish a state of their own. */
  forget(): void {
    this.selected = undefined;
  }

  /** Runs `change` between a busy and a settled copy of the state, so views reading fields outside it redraw. */
  withProcessing(change: () => void): void {
    const s = this.success();
    if (s) this.emit(s.copyWith({ isProcessing: true }));
    change();
    const now = this.success();
    if (now) this.emit(now.copyWith({ isProcessing: false }));
  }
}
