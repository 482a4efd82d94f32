// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { sl } from '../../di/registry';
import { success } from '../../domain/models';
import type { AppRepository } from '../../domain/repositories';
import { GetConnectivityStatusUseCase } from '../../domain/use-cases/app/get-connectivity-status-use-case';
import { StreamConnectivityStatusUseCase } from '../../domain/use-cases/app/stream-connectivity-status-use-case';
import { CheckConnectivity } from './check-connectivity';

let statuses: Subject<boolean>;

/**
 * Implements two methods and casts away the rest. `statuses` is read when `getConnectivityStatus`
 * runs, so it must be assigned before the component subscribes.
 */
function fakeRepository(connected: boolean): AppRepository {
  return {
    hasConnectivity: () => success(connected),
    getConnectivityStatus: () => success(statuses.asObservable()),
  } as unknown as AppRepository;
}

/**
 * Empties the shared registry and registers both use cases over a fresh subject, so no subscriber
 * or status carries over between tests. A second call within a test replaces the first setup.
 */
async function setUp(connected: boolean): Promise<void> {
  await sl.reset();
  statuses = new Subject<boolean>();
  const repository = fakeRepository(connected);
  sl.registerFactory(GetConnectivityStatusUseCase, () => new GetConnectivityStatusUseCase(repository));
  sl.registerLazySingleton(
    StreamConnectivityStatusUseCase,
    () => new StreamConnectivityStatusUseCase(repository),
  );
}

beforeEach(() => setUp(true));
afterEach(cleanup);

describe('CheckConnectivity', () => {
  it('shows the child while online, the no-internet card while offline, and reconnects once per return', async () => {
    // Replaces the online setup from `beforeEach`; the component takes its first reading while
    // rendering, so this must come before `render`.
    await setUp(false);
    let reconnects = 0;
    const { unmount } = render(
      <CheckConnectivity onReconnect={() => reconnects++}>
        <p data-testid="child">map</p>
      </CheckConnectivity>,
    );
    expect(screen.queryByTestId('child')).toBeNull();
    expect(screen.getByTestId('error-card').getAttribute('data-error-kind')).toBe('NoInternet');
    act(() => statuses.next(true));
    // The repeated `true` equals the status already kept, so the guard ignores it and `reconnects`
    // stays 1.
    act(() => statuses.next(true));
    expect(screen.getByTestId('child')).toBeTruthy();
    expect(reconnects).toBe(1);
    act(() => statuses.next(false));
    expect(screen.queryByTestId('child')).toBeNull();
    unmount();
    // The effect cleanup must have unsubscribed, which leaves the subject without observers.
    expect(statuses.observed).toBe(false);
  });
});
