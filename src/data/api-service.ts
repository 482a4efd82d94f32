import type { ApiError } from '../domain/models';
import { RestService, type RestTimeouts } from '../lib/kivo-services/rest-service';
import { errorsHandler } from './errors-handler';
import { CurlLoggerInterceptor } from './interceptors/curl-logger-interceptor';
import {
  defaultRequestContentLength,
  defaultResponseContentLength,
  FirebasePerformanceInterceptor,
} from './interceptors/firebase-performance-interceptor';
import type { FirebasePerformanceService } from './services/firebase/firebase-service';

/** The application's HTTP service: JSON, 200/201/204 only, curl lines for failures, performance metrics. */
export class ApiService extends RestService<ApiError> {
  /** `timeouts` only for tests; the app uses 15 s for connecting, sending and receiving. */
  constructor(performance: FirebasePerformanceService, timeouts: Partial<RestTimeouts> = {}) {
    super({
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
}

export const ApiServiceModule = {
  httpClient(performance: FirebasePerformanceService): ApiService {
    return new ApiService(performance);
  },
};
