import type { AppError, MainError, Notice, Result } from '../../../domain/models';
import { ScreenState, ScreenViewModel } from '../base/view-model';

export abstract class NoticesViewState extends ScreenState {}
export class NoticesLoading extends NoticesViewState {
  static readonly instance = new NoticesLoading();
}
export class NoticesSuccess extends NoticesViewState {
  constructor(readonly notices: readonly Notice[]) {
    super();
  }
}
/** The notices could not be read: shown as an error with a retry, not as "no notices". */
export class NoticesError extends NoticesViewState {
  constructor(readonly error: MainError) {
    super();
  }
}

/** Featured notices first, then the others; within each, later dates (compared as text) first. */
export function sortNotices(notices: readonly Notice[]): Notice[] {
  const byDate = (a: Notice, b: Notice) => (a.date < b.date ? 1 : a.date > b.date ? -1 : 0);
  return [
    ...notices.filter((n) => n.isFeatured).sort(byDate),
    ...notices.filter((n) => !n.isFeatured).sort(byDate),
  ];
}

export interface NoticesCollaborators {
  getNoticesAndAlerts: { call(): Promise<Result<MainError, Notice[]>> };
  preferences: { setReadNotices(notices: readonly Notice[]): Promise<Result<AppError, boolean>> };
  pendingNotices: { call(): Promise<boolean> };
}

export class NoticesViewModel extends ScreenViewModel<NoticesViewState> {
  private notices: Notice[] = [];
  private readonly c: NoticesCollaborators;
  /** The read marks being written and the badges being cleared, once the list has shown. */
  marking: Promise<unknown> = Promise.resolve();

  constructor(collaborators: NoticesCollaborators) {
    super(NoticesLoading.instance);
    this.c = collaborators;
  }

  protected override async onAttach(): Promise<void> {
    await this.load();
  }

  async retry(): Promise<void> {
    this.emit(NoticesLoading.instance);
    await this.load();
  }

  private async load(): Promise<void> {
    const result = await this.c.getNoticesAndAlerts.call();
    if (result.isFailure) {
      this.emit(new NoticesError(result.error));
      return;
    }
    this.notices = sortNotices(result.value);
    // The dots show what was unread before the screen opened; the marks are written afterwards.
    this.emit(new NoticesSuccess(this.notices));
    const notices = this.notices;
    this.marking = this.c.preferences
      .setReadNotices(notices)
      .catch(() => undefined)
      .then(() => this.c.pendingNotices.call());
  }
}
