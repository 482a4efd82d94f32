/*
 * Pins down two connectivity use cases against a hand-made repository: one reads the current
 * value, the other obtains a stream and keeps it. The fake serves stream requests from a queue and
 * counts them, which tells a kept stream from one fetched again.
 */
import { Subject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import type { AppError } from '../../models';
import { Result, UnknownAppError, failure, success } from '../../models';
import type { AppRepository } from '../../repositories';
import { GetConnectivityStatusUseCase } from './get-connectivity-status-use-case';
import { StreamConnectivityStatusUseCase } from './stream-connectivity-status-use-case';
import { valueOf } from '../../../testing/results';

/**
 * Each stream request removes the next entry from the caller's `streams` array; once it is empty,
 * further requests fail.
 */
function repository(connected: Result<AppError, boolean>, streams: Result<AppError, Subject<boolean>>[]) {
  let asked = 0;
  const repo = {
    hasConnectivity: () => connected,
    getConnectivityStatus: () => {
      asked++;
      return streams.shift() ?? failure(new UnknownAppError());
    },
  } as unknown as AppRepository;
  // `asked` is a function because returning the number itself would fix it at 0.
  return { repo, asked: () => asked };
}

describe('connectivity use cases', () => {
  it('the current value is false when it cannot be read', () => {
    expect(new GetConnectivityStatusUseCase(repository(success(true), []).repo).call()).toBe(true);
    expect(new GetConnectivityStatusUseCase(repository(failure(new UnknownAppError()), []).repo).call()).toBe(
      false,
    );
  });

  it('hands out the same stream on every call once obtained, and retries after a failure', () => {
    const stream = new Subject<boolean>();
    const { repo, asked } = repository(success(true), [failure(new UnknownAppError()), success(stream)]);
    const useCase = new StreamConnectivityStatusUseCase(repo);
    expect(useCase.call().isFailure).toBe(true);
    expect(valueOf(useCase.call())).toBe(stream);
    expect(valueOf(useCase.call())).toBe(stream);
    // Three calls make two requests: the failure and the first success cost one each, the third
    // call none.
    expect(asked()).toBe(2);
  });
});
