/**
 * Overlapping asynchronous refreshes: each `begin` makes the earlier ones stale, so a slow earlier refresh
 * cannot write over a later one.
 */
export class LatestOnly {
  private current = 0;

  /** Starts a refresh; the answer tells whether it is still the latest. */
  begin(): () => boolean {
    const mine = ++this.current;
    return () => mine === this.current;
  }

  /** Makes every running refresh stale (the owner went away). */
  cancelAll(): void {
    this.current++;
  }
}
