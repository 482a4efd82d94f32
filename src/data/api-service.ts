/*
 * Gives the application's JSON calls a fixed setup of RestService and turns each outcome into a
 * Result. The constructor settles header, interceptors, accepted statuses and error conversion
 * once; `get` and `post` then delegate and convert. ApiServiceModule builds the instance and
 * applies a network time-out from the settings if one is set.
 */
import { type ApiError, type Result, failure, success } from '../domain/models';
import {
  RestService,
  type HeaderMap,
  type RestOutcome,
  type RestTimeouts,
} from '../lib/kivo-services/rest-service';
import { testNetworkTimeoutMs } from '../env/settings';
import { errorsHandler } from './errors-handler';
import { CurlLoggerInterceptor } from './interceptors/curl-logger-interceptor';
import {
  defaultRequestContentLength,
  defaultResponseContentLength,
  FirebasePerformanceInterceptor,
} from './interceptors/firebase-performance-interceptor';
import type { FirebasePerformanceService } from './services/firebase/firebase-service';

/**
 * The data stays `unknown`, so callers must check its shape themselves.
 */
function toResult(outcome: RestOutcome<ApiError>): Result<ApiError, unknown> {
  return outcome.ok ? success(outcome.data) : failure(outcome.error);
}

/** The application's HTTP service: JSON, 200/201/204 only, curl lines for failures, performance metrics. */
export class ApiService {
  private readonly rest: RestService<ApiError>;

  /** `timeouts` only for tests; the app uses 15 s for connecting, sending and receiving. */
  constructor(performance: FirebasePerformanceService, timeouts: Partial<RestTimeouts> = {}) {
    // The spread of `timeouts` must stay last to override the 15 s defaults. A key present with
    // the value `undefined` would override them too.
    this.rest = new RestService({
      className: 'ApiService',
      defaultHeaders: { 'content-type': 'application/json' },
      interceptors: [
        new CurlLoggerInterceptor(false),
        new FirebasePerformanceInterceptor(
          performance,
          defaultRequestContentLength,
          defaultResponseContentLength,
        ),
      ],
      acceptedStatuses: [200, 201, 204],
      errorConverter: errorsHandler,
      connectTimeout: 15000,
      sendTimeout: 15000,
      receiveTimeout: 15000,
      ...timeouts,
    });
  }

  /**
   * Failed exchanges arrive as a failure; whatever RestService rethrows still rejects this
   * promise.
   */
  async get(uri: string, headers?: HeaderMap): Promise<Result<ApiError, unknown>> {
    return toResult(await this.rest.get(uri, headers));
  }

  async post(uri: string, headers?: HeaderMap): Promise<Result<ApiError, unknown>> {
    return toResult(await this.rest.post(uri, headers));
  }
}

export const ApiServiceModule = {
  httpClient(performance: FirebasePerformanceService): ApiService {
    // When unset, an empty object is passed, so the defaults stay in force.
    const timeout = testNetworkTimeoutMs();
    return new ApiService(
      performance,
      timeout === undefined ? {} : { connectTimeout: timeout, sendTimeout: timeout, receiveTimeout: timeout },
    );
  },
};
