/*
 * Turns the notice list into one boolean, returned to the caller and pushed to the stream.
 */
import { BehaviorSubject, type Observable } from 'rxjs';
import type { GetNoticesAndAlertsUseCase } from './get-notices-and-alerts-use-case';

/** Broadcasts whether some featured notice is still unread; late listeners get the latest answer. */
export class DeterminePendingToReadNoticesUseCase {
  /**
   * Subscribers arriving before the first check receive false.
   */
  private readonly pending = new BehaviorSubject<boolean>(false);
  readonly stream: Observable<boolean> = this.pending.asObservable();

  constructor(private readonly getNoticesAndAlerts: GetNoticesAndAlertsUseCase) {}

  call(): Promise<boolean> {
    return this.checkUpdates();
  }

  async checkUpdates(): Promise<boolean> {
    const notices = await this.getNoticesAndAlerts.call();
    // A failed read counts as nothing pending, so false is broadcast and the error goes no
    // further.
    const pending = notices.isSuccess && notices.value.some((n) => !n.isRead);
    this.pending.next(pending);
    return pending;
  }

  /**
   * Later checks still return their answer but no longer reach the stream.
   */
  dispose(): void {
    this.pending.complete();
  }
}
