/*
 * Checks the guard by feeding it statuses directly and counting callbacks, without rendering.
 */
import { describe, expect, it } from 'vitest';
import { ConnectivityGuard } from './connectivity-guard';

describe('ConnectivityGuard', () => {
  it('calls the reconnect callback once per change to connected', () => {
    let reconnects = 0;
    const guard = new ConnectivityGuard(false, () => reconnects++);
    // From a false start, items 1, 3 and 5 change the kept status; of these, 1 and 5 become
    // connected, hence two reconnects.
    const redraws = [true, true, false, false, true].map((s) => guard.report(s));
    expect(reconnects).toBe(2);
    expect(redraws).toEqual([true, false, true, false, true]);
  });

  it('does not call it when the first report repeats a connected start', () => {
    let reconnects = 0;
    const guard = new ConnectivityGuard(true, () => reconnects++);
    expect(guard.report(true)).toBe(false);
    expect(reconnects).toBe(0);
  });
});
