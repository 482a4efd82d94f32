/*
 * Times HTTP exchanges as performance metrics. onRequest builds and starts a metric and leaves it
 * in the request's `extra` map; onResponse or onError takes it out of the same map, adds what the
 * response tells and stops it. That map entry is the only link between the two halves, so both
 * hooks must see the same `extra`. The two payload sizes come from replaceable functions, where
 * undefined means that no size is reported. Exceptions end in the log instead of reaching the
 * caller.
 */
import { parseInteger } from '../../domain/utils/integer-util';
import { ZeraLogger } from '../../env/zera-logger';
import { stackOf, type Logger } from '../../lib/kivo-services/logger';
import type {
  RestException,
  RestInterceptor,
  RestRequest,
  RestResponse,
} from '../../lib/kivo-services/rest-service';
import type {
  FirebasePerformanceService,
  HttpMethodKind,
  HttpMetric,
} from '../services/firebase/firebase-service';

const CLASS_NAME = 'FirebasePerformanceInterceptor';
const METRIC_KEY = CLASS_NAME;

export type RequestContentLength = (request: RestRequest) => number | undefined;
export type ResponseContentLength = (response: RestResponse) => number | undefined;

/**
 * Names are compared after upper-casing; membership here is what backs the cast to HttpMethodKind
 * in onRequest.
 */
const METRIC_METHODS: ReadonlySet<string> = new Set(['POST', 'GET', 'DELETE', 'PUT', 'PATCH', 'OPTIONS']);

/** Scheme, host and path only: ports, queries and fragments would split one endpoint into many metrics. */
export function normaliseMetricUrl(uri: string): string {
  // The URL constructor throws on a relative address; onRequest catches that and the request goes
  // unmeasured.
  const url = new URL(uri);
  // `protocol` ends in a colon, removed here because the template adds its own. `hostname`, unlike
  // `host`, has no port, so "host:8443/items?id=3" is reported as "host/items".
  return `${url.protocol.replace(/:$/, '')}://${url.hostname}${url.pathname}`;
}

/**
 * A null or undefined body becomes "null" and so counts as 4 characters in the size estimate.
 */
function textOfValue(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** Size of the request as its header map's text form ("{name: value, ...}") plus 4. */
export function makeDefaultRequestContentLength(logger: Logger): RequestContentLength {
  return (request) => {
    try {
      const entries = Object.entries(request.headers).map(([n, v]) => `${n}: ${v}`);
      // One header "a" with value "b" gives "{a: b}", 6 characters, so 10; no headers give "{}"
      // and 6. The length counts UTF-16 units, not bytes.
      return `{${entries.join(', ')}}`.length + 4;
    } catch (e) {
      logger.logError('Error calculating request content length', CLASS_NAME, e, stackOf(e));
      return undefined;
    }
  };
}

/** "content-length" when it is positive; otherwise the text form of the headers plus that of the body. */
export function makeDefaultResponseContentLength(logger: Logger): ResponseContentLength {
  return (response) => {
    // Only the first value counts. A missing header becomes "-1", an integer below 1, so it leads
    // to the estimate below and not to the error branch.
    const raw = response.headers['content-length']?.[0] ?? '-1';
    const length = parseInteger(raw.trim());
    if (length === undefined) {
      logger.logError(
        'Error calculating response content length',
        CLASS_NAME,
        new TypeError(`content-length is not an integer: ${raw}`),
        new Error().stack,
      );
      return undefined;
    }
    // A declared 0 is estimated too: with that single header and a null body, "content-length:
    // 0\n" is 18 characters and "null" is 4, giving 22.
    if (length >= 1) return length;
    let headersText = '';
    for (const [name, values] of Object.entries(response.headers)) {
      // A header with several values adds one line for each of them.
      for (const value of values) headersText += `${name}: ${value}\n`;
    }
    return headersText.length + textOfValue(response.data).length;
  };
}

export const defaultRequestContentLength: RequestContentLength = (request) =>
  makeDefaultRequestContentLength(new ZeraLogger())(request);
export const defaultResponseContentLength: ResponseContentLength = (response) =>
  makeDefaultResponseContentLength(new ZeraLogger())(response);

/** Measures every exchange as an HTTP metric; a metric problem never affects the exchange. */
export class FirebasePerformanceInterceptor implements RestInterceptor {
  constructor(
    private readonly performance: FirebasePerformanceService,
    private readonly requestContentLength: RequestContentLength = defaultRequestContentLength,
    private readonly responseContentLength: ResponseContentLength = defaultResponseContentLength,
    private readonly logger: Logger = new ZeraLogger(),
  ) {}

  async onRequest(request: RestRequest): Promise<void> {
    try {
      const url = normaliseMetricUrl(request.uri);
      const method = request.method.toUpperCase();
      // Throwing before anything is stored leaves `extra` without a metric, so stopMetric later
      // returns early.
      if (!METRIC_METHODS.has(method)) throw new TypeError(`no HTTP metric kind for method ${method}`);
      const metric = this.performance.newHttpMetric(url, method as HttpMethodKind);
      // Stored before start() is awaited, so the metric can be found and stopped even if starting
      // it fails.
      request.extra.set(METRIC_KEY, metric);
      // Worked out before start(), which keeps this effort outside the measured time.
      const size = this.requestContentLength(request);
      await metric.start();
      if (size !== undefined) metric.setRequestPayloadSize(size);
    } catch (e) {
      this.logger.logError('Error starting Firebase Performance metric', CLASS_NAME, e, stackOf(e));
    }
  }

  async onResponse(response: RestResponse): Promise<void> {
    await this.stopMetric(response, response.request);
  }

  /**
   * The response may be undefined here; the metric is then stopped without a status code, size or
   * content type.
   */
  async onError(failure: RestException): Promise<void> {
    await this.stopMetric(failure.response, failure.request);
  }

  private async stopMetric(response: RestResponse | undefined, request: RestRequest): Promise<void> {
    try {
      const held = request.extra.get(METRIC_KEY);
      // Nothing usable is held when onRequest failed before storing the metric, or when it was
      // already taken out.
      if (!isHttpMetric(held)) return;
      // Removed before the remaining steps, so a second call for the same request returns above
      // and does not stop the metric twice.
      request.extra.delete(METRIC_KEY);
      if (response) {
        const size = this.responseContentLength(response);
        if (size !== undefined) held.setResponsePayloadSize(size);
        const contentType = response.headers['content-type'];
        if (contentType !== undefined) {
          if (contentType.length !== 1) throw new TypeError('several "content-type" values');
          held.setResponseContentType(contentType[0] as string);
        }
        held.setHttpResponseCode(response.statusCode);
      }
      await held.stop();
    } catch (e) {
      this.logger.logError('Error stopping Firebase Performance metric', CLASS_NAME, e, stackOf(e));
    }
  }
}

/**
 * Values come out of `extra` untyped, so the shape is checked at run time by its start and stop
 * methods.
 */
function isHttpMetric(value: unknown): value is HttpMetric {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as HttpMetric).start === 'function' &&
    typeof (value as HttpMetric).stop === 'function'
  );
}
