import type { AxiosInstance, AxiosResponse, AxiosStatic } from 'axios';
import { decodeUtf8Strict, JsonTransformer } from './json-transformer';
import { KivoServicesLogger, stackOf, type Logger } from './logger';

export type HeaderMap = Record<string, string>;

/** An exchange's outcome: the decoded body of an accepted answer, or the converted failure. */
export type RestOutcome<E> =
  { readonly ok: true; readonly data: unknown } | { readonly ok: false; readonly error: E };

/** One outgoing exchange as the interceptors see it. */
export interface RestRequest {
  readonly method: string;
  /** Absolute address. */
  readonly uri: string;
  /** Default headers merged with the request's own, in order. */
  readonly headers: HeaderMap;
  /** Per-request scratch space for interceptors (e.g. a running metric). */
  readonly extra: Map<string, unknown>;
}

export interface RestResponse {
  readonly request: RestRequest;
  readonly statusCode: number;
  /** Reason phrase; empty when the transport gives none. */
  readonly statusMessage: string;
  /** Lower-case header names, every value of each. */
  readonly headers: Readonly<Record<string, readonly string[]>>;
  /** The decoded JSON body; for a refused answer whose body is not JSON, its text (or null). */
  readonly data: unknown;
}

export type RestFailureType =
  | 'connectionTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badResponse'
  | 'badBody'
  | 'badUrl'
  | 'cancel'
  | 'connectionError'
  | 'unknown';

/** A failed exchange as raised by the client: the only failure the error converter sees. */
export class RestException extends Error {
  constructor(
    readonly type: RestFailureType,
    readonly request: RestRequest,
    readonly response: RestResponse | undefined,
    message: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
    this.name = 'RestException';
  }
  get kind(): string {
    return 'RestException';
  }
}

/** Hooks run in list order for every exchange. */
export interface RestInterceptor {
  onRequest?(request: RestRequest): void | Promise<void>;
  onResponse?(response: RestResponse): void | Promise<void>;
  onError?(failure: RestException): void | Promise<void>;
}

export interface RestTimeouts {
  connectTimeout: number;
  sendTimeout: number;
  receiveTimeout: number;
}

export interface RestServiceOptions<E> extends Partial<RestTimeouts> {
  defaultHeaders?: HeaderMap;
  interceptors?: readonly RestInterceptor[];
  acceptedStatuses?: readonly number[];
  errorConverter: (failure: RestException) => E;
  /** Origin written in log lines (class names do not survive minification). */
  className?: string;
  logger?: Logger;
}

const DEFAULT_TIMEOUT = 15000;

/** Merges request headers over defaults; names compare without letter case and the request's value wins. */
export function mergeHeaders(defaults: HeaderMap, extra: HeaderMap | undefined): HeaderMap {
  const merged: [string, string][] = Object.entries(defaults);
  for (const [name, value] of Object.entries(extra ?? {})) {
    const at = merged.findIndex(([n]) => n.toLowerCase() === name.toLowerCase());
    if (at >= 0) merged[at] = [name, value];
    else merged.push([name, value]);
  }
  return Object.fromEntries(merged);
}

function toBytes(data: unknown): Uint8Array {
  if (data instanceof Uint8Array) return data;
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  if (ArrayBuffer.isView(data)) return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
  if (typeof data === 'string') return new TextEncoder().encode(data);
  return new Uint8Array(0);
}

function responseHeaders(raw: unknown): Record<string, string[]> {
  const out: Record<string, string[]> = {};
  const source =
    raw && typeof raw === 'object' && 'toJSON' in raw && typeof raw.toJSON === 'function'
      ? (raw.toJSON as () => unknown)()
      : raw;
  if (!source || typeof source !== 'object') return out;
  for (const [name, value] of Object.entries(source)) {
    if (value === undefined || value === null) continue;
    const values = Array.isArray(value) ? value.map(String) : [String(value)];
    (out[name.toLowerCase()] ??= []).push(...values);
  }
  return out;
}

function isAbsoluteAddress(uri: string): boolean {
  try {
    const url = new URL(uri);
    return url.protocol === 'http:' || url.protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * A JSON-over-HTTP client that reports every exchange as an outcome, never as an exception.
 *
 * Time-outs: the client has a single `timeout`. It carries the receive time-out (idle socket time on Node,
 * whole exchange in browsers). Connecting and sending are bounded together by an overall deadline of
 * connect + send + receive, enforced with an AbortSignal; hitting it is reported as a connection time-out.
 *
 * Bodies are taken as bytes and decoded here (strict UTF-8, then JSON) so that every transport behaves the
 * same. An accepted answer whose body is not JSON is a failed exchange of type "badBody".
 */
// The client library is fetched with the first exchange (while the intro plays), not as part of the first
// screen's code.
let library: Promise<AxiosStatic> | undefined;
function loadLibrary(): Promise<AxiosStatic> {
  library ??= import('axios').then(
    (m) => m.default,
    (error: unknown) => {
      library = undefined;
      throw error;
    },
  );
  return library;
}

export class RestService<E> {
  private client: Promise<{ axios: AxiosStatic; instance: AxiosInstance }> | undefined;
  private readonly defaultHeaders: HeaderMap;
  private readonly interceptors: readonly RestInterceptor[];
  private readonly acceptedStatuses: readonly number[];
  private readonly errorConverter: (failure: RestException) => E;
  private readonly className: string;
  private readonly logger: Logger;
  readonly timeouts: RestTimeouts;

  constructor(options: RestServiceOptions<E>) {
    this.defaultHeaders = { ...(options.defaultHeaders ?? {}) };
    this.interceptors = [...(options.interceptors ?? [])];
    this.acceptedStatuses = [...(options.acceptedStatuses ?? [200, 201, 204])];
    this.errorConverter = options.errorConverter;
    this.className = options.className ?? 'RestService';
    this.logger = options.logger ?? KivoServicesLogger.instance;
    this.timeouts = {
      connectTimeout: options.connectTimeout ?? DEFAULT_TIMEOUT,
      sendTimeout: options.sendTimeout ?? DEFAULT_TIMEOUT,
      receiveTimeout: options.receiveTimeout ?? DEFAULT_TIMEOUT,
    };
  }

  private http(): Promise<{ axios: AxiosStatic; instance: AxiosInstance }> {
    const accepted = this.acceptedStatuses;
    this.client ??= loadLibrary().then(
      (axios) => ({
        axios,
        instance: axios.create({
          timeout: this.timeouts.receiveTimeout,
          validateStatus: (status) => accepted.includes(status),
          responseType: 'arraybuffer',
          transformResponse: [(data: unknown) => data],
          // Requests carry no body; the identity keeps an empty one from being encoded as "null".
          transformRequest: [(data: unknown) => data],
          // Addresses are absolute and talk to the service directly.
          proxy: false,
        }),
      }),
      (error: unknown) => {
        this.client = undefined;
        throw error;
      },
    );
    return this.client;
  }

  get(uri: string, headers?: HeaderMap): Promise<RestOutcome<E>> {
    return this.exchange('GET', uri, headers);
  }

  post(uri: string, headers?: HeaderMap): Promise<RestOutcome<E>> {
    return this.exchange('POST', uri, headers);
  }

  private async exchange(
    method: string,
    uri: string,
    headers: HeaderMap | undefined,
  ): Promise<RestOutcome<E>> {
    const request: RestRequest = {
      method,
      uri,
      headers: mergeHeaders(this.defaultHeaders, headers),
      extra: new Map(),
    };
    try {
      for (const interceptor of this.interceptors) await interceptor.onRequest?.(request);
      let response: RestResponse;
      try {
        response = await this.send(request);
      } catch (e) {
        if (!(e instanceof RestException)) throw e;
        for (const interceptor of this.interceptors) await interceptor.onError?.(e);
        this.logger.logError(`${e.name} on uri ${uri}`, this.className, e, e.stack);
        return { ok: false, error: this.errorConverter(e) };
      }
      for (const interceptor of this.interceptors) await interceptor.onResponse?.(response);
      return { ok: true, data: response.data };
    } catch (e) {
      this.logger.logError('Unknown exception', this.className, e, stackOf(e));
      throw e;
    }
  }

  private async send(request: RestRequest): Promise<RestResponse> {
    if (!isAbsoluteAddress(request.uri)) {
      throw new RestException('badUrl', request, undefined, `not an absolute web address: "${request.uri}"`);
    }
    const { connectTimeout, sendTimeout, receiveTimeout } = this.timeouts;
    const controller = new AbortController();
    let deadlineHit = false;
    const deadline = setTimeout(
      () => {
        deadlineHit = true;
        controller.abort();
      },
      connectTimeout + sendTimeout + receiveTimeout,
    );
    let answer: AxiosResponse<unknown>;
    let axios: AxiosStatic | undefined;
    try {
      const http = await this.http();
      axios = http.axios;
      answer = await http.instance.request<unknown>({
        method: request.method,
        url: request.uri,
        headers: { ...request.headers },
        // An empty body that is not undefined: browsers' XHR adapter otherwise drops the content-type header.
        data: null,
        signal: controller.signal,
      });
    } catch (e) {
      // The library itself failed to load: the exchange never left.
      if (!axios) throw new RestException('connectionError', request, undefined, 'no client', { cause: e });
      throw this.classify(axios, e, request, deadlineHit);
    } finally {
      clearTimeout(deadline);
    }
    const bytes = toBytes(answer.data);
    const base = {
      request,
      statusCode: answer.status,
      statusMessage: answer.statusText ?? '',
      headers: responseHeaders(answer.headers),
    };
    if (bytes.length === 0) return { ...base, data: null };
    try {
      return { ...base, data: JsonTransformer.parseJsonToType(bytes, 'any') };
    } catch (e) {
      const response: RestResponse = { ...base, data: new TextDecoder().decode(bytes) };
      throw new RestException('badBody', request, response, 'the answer is not JSON', { cause: e });
    }
  }

  private classify(axios: AxiosStatic, e: unknown, request: RestRequest, deadlineHit: boolean): unknown {
    if (!axios.isAxiosError(e) && !axios.isCancel(e)) return e;
    if (axios.isCancel(e)) {
      return deadlineHit
        ? new RestException('connectionTimeout', request, undefined, 'no answer before the exchange deadline')
        : new RestException('cancel', request, undefined, 'request cancelled');
    }
    const cause = { cause: e };
    if (e.response) {
      const r = e.response;
      const response: RestResponse = {
        request,
        statusCode: r.status,
        statusMessage: r.statusText ?? '',
        headers: responseHeaders(r.headers),
        data: lenientBody(toBytes(r.data)),
      };
      return new RestException('badResponse', request, response, `status ${r.status} not accepted`, cause);
    }
    if (e.code === 'ECONNABORTED' || e.code === 'ETIMEDOUT') {
      return new RestException('receiveTimeout', request, undefined, e.message, cause);
    }
    if (e.code === 'ERR_CANCELED') {
      return new RestException(
        deadlineHit ? 'connectionTimeout' : 'cancel',
        request,
        undefined,
        e.message,
        cause,
      );
    }
    if (e.code === 'ERR_NETWORK' || (e.code && /^E[A-Z]+$/.test(e.code))) {
      return new RestException('connectionError', request, undefined, e.message, cause);
    }
    return new RestException('unknown', request, undefined, e.message, cause);
  }
}

/** Body of a refused answer: JSON when it is JSON, else its text, else nothing. */
function lenientBody(bytes: Uint8Array): unknown {
  if (bytes.length === 0) return null;
  try {
    return JsonTransformer.parseJsonToType(bytes, 'any');
  } catch {
    try {
      return decodeUtf8Strict(bytes);
    } catch {
      return null;
    }
  }
}
