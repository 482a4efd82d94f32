/*
 * Turns string events from the common module into calls on HttpMetric objects, which subclasses
 * create through newHttpMetric. A "start" event registers a metric under its id and later events
 * look it up there. Every event, whether it succeeded or not, is followed by a pass that drops
 * entries past the age limit. Errors are logged and not thrown back at the sender.
 */
import { parseInteger } from '../../../domain/utils/integer-util';
import { Logger } from '../../../lib/kivo-services/logger';
import { FirebasePerformanceService, type HttpMethodKind, type HttpMetric } from './firebase-service';

export type Clock = () => number;

/** The methods in the order they are matched. */
const METHODS: readonly HttpMethodKind[] = [
  'CONNECT',
  'DELETE',
  'GET',
  'HEAD',
  'OPTIONS',
  'PATCH',
  'POST',
  'PUT',
  'TRACE',
];

/** Metrics older than this are dropped: the common module may never send their "stop". */
export const METRIC_MAX_AGE_MS = 600_000;

/**
 * Compares without regard to case, so "post" gives POST. A missing or unknown name such as "fetch"
 * gives GET.
 */
export function httpMethodOf(name: string | undefined): HttpMethodKind {
  const lower = (name ?? '').toLowerCase();
  return METHODS.find((m) => m.toLowerCase() === lower) ?? 'GET';
}

interface OpenMetric {
  startedAt: number;
  metric: HttpMetric;
}

/**
 * Shared part of every performance service: the registry of HTTP metrics reported by the common module,
 * keyed by the module's unique id.
 */
export abstract class HttpMetricsPerformanceService extends FirebasePerformanceService {
  /**
   * The start time is kept beside the metric because HttpMetric does not expose one, and pruning
   * needs it.
   */
  private readonly open = new Map<string, OpenMetric>();

  constructor(
    protected readonly clock: Clock = Date.now,
    protected readonly logger: Logger = new Logger('ZeraTav'),
  ) {
    super();
  }

  /** Ids currently registered (for diagnostics and tests). */
  get openMetricIds(): string[] {
    return [...this.open.keys()];
  }

  onEvent(uniqueId: string, event: string, values: Record<string, string>): void {
    try {
      this.apply(uniqueId, event, values);
    } catch (error) {
      this.logger.logError('Error handling Firebase Performance event', 'FirebasePerformanceService', error);
    }
    // Runs after failed events as well and has its own error handling, since it sits outside the
    // try block. There is no timer, so old entries stay until the next event arrives.
    this.prune();
  }

  private apply(uniqueId: string, event: string, values: Record<string, string>): void {
    if (event === 'start') {
      const metric = this.newHttpMetric(values['url'] ?? '', httpMethodOf(values['httpMethod']));
      // Registered before start() has settled, so events that follow at once find the metric. A
      // second "start" with the same id replaces the entry.
      this.open.set(uniqueId, { startedAt: this.clock(), metric });
      void metric.start().catch((e: unknown) => this.fail(e));
      return;
    }
    const metric = this.open.get(uniqueId)?.metric;
    // An id that was never started or has been pruned is ignored without a log line.
    if (!metric) return;
    switch (event) {
      case 'setRequestPayloadSize': {
        const bytes = parseInteger(values['bytes']?.trim());
        // Compared with undefined and not tested for truthiness, so a size of 0 is still recorded.
        if (bytes !== undefined) metric.setRequestPayloadSize(bytes);
        break;
      }
      case 'setResponsePayloadSize': {
        const bytes = parseInteger(values['bytes']?.trim());
        if (bytes !== undefined) metric.setResponsePayloadSize(bytes);
        break;
      }
      case 'setResponseContentType': {
        const contentType = values['contentType'];
        if (contentType) metric.setResponseContentType(contentType);
        break;
      }
      case 'setHttpResponseCode': {
        const code = parseInteger(values['responseCode']?.trim());
        if (code !== undefined) metric.setHttpResponseCode(code);
        break;
      }
      case 'putAttribute': {
        const name = values['attribute'];
        // An attribute needs a name, but a missing value is stored as an empty string.
        if (name) metric.putAttribute(name, values['value'] ?? '');
        break;
      }
      case 'stop':
        void metric.stop().catch((e: unknown) => this.fail(e));
        break;
      default:
        // "markRequestComplete", "markResponseStart" and unknown events carry nothing to record.
        break;
    }
  }

  private prune(): void {
    try {
      // With the clock at 660,000 ms the limit is 60,000: an entry started at 0 is dropped and one
      // started at exactly 60,000 is kept. Dropped metrics are not stopped.
      const oldest = this.clock() - METRIC_MAX_AGE_MS;
      for (const [id, entry] of this.open) {
        if (entry.startedAt < oldest) this.open.delete(id);
      }
    } catch (error) {
      this.logger.logError(
        'Error removing old metrics on Firebase Performance',
        'FirebasePerformanceService',
        error,
      );
    }
  }

  /**
   * Receives rejections of start() and stop(), which arrive after the try block in onEvent has
   * already been left.
   */
  private fail(error: unknown): void {
    this.logger.logError('Error recording Firebase Performance metric', 'FirebasePerformanceService', error);
  }
}
