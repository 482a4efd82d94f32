/*
 * Tests how HTTP events that arrive as plain strings are turned into calls on a metric, and how
 * old metrics are dropped. FakePerformance implements what the abstract base leaves open and keeps
 * every metric it created, while FakeMetric writes down the calls it receives in order. Time comes
 * from an injected clock, so ages are exact and no test has to wait.
 */
import { describe, expect, it } from 'vitest';
import type { HttpMethodKind, HttpMetric } from './firebase-service';
import { HttpMetricsPerformanceService, httpMethodOf } from './http-metrics-registry';

class FakeMetric implements HttpMetric {
  readonly calls: string[] = [];
  constructor(
    readonly url: string,
    readonly method: HttpMethodKind,
  ) {}
  async start() {
    this.calls.push('start');
  }
  async stop() {
    this.calls.push('stop');
  }
  setRequestPayloadSize(bytes: number) {
    this.calls.push(`request:${bytes}`);
  }
  setResponsePayloadSize(bytes: number) {
    this.calls.push(`response:${bytes}`);
  }
  setResponseContentType(contentType: string) {
    this.calls.push(`type:${contentType}`);
  }
  setHttpResponseCode(code: number) {
    this.calls.push(`code:${code}`);
  }
  putAttribute(name: string, value: string) {
    this.calls.push(`attr:${name}=${value}`);
  }
}

class FakePerformance extends HttpMetricsPerformanceService {
  /**
   * Keeps metrics even after the registry has dropped them, so a test can still look at what they
   * received.
   */
  readonly metrics: FakeMetric[] = [];
  constructor(clock: () => number) {
    super(clock);
  }
  async isPerformanceCollectionEnabled() {
    return true;
  }
  newHttpMetric(url: string, method: HttpMethodKind) {
    const metric = new FakeMetric(url, method);
    this.metrics.push(metric);
    return metric;
  }
}

describe('HTTP metrics from the common module', () => {
  // "fetch" matches no known method and undefined is treated as an empty name, so both fall back
  // to GET.
  it.each([
    ['post', 'POST'],
    ['fetch', 'GET'],
    ['Delete', 'DELETE'],
    [undefined, 'GET'],
  ])('maps the method %s to %s', (httpMethod, expected) => {
    expect(httpMethodOf(httpMethod)).toBe(expected);
  });

  it('applies the events of a started metric and ignores bad values and unknown ids', () => {
    const service = new FakePerformance(() => 1_000);
    service.onEvent('a', 'start', { url: 'https://x.test/a', httpMethod: 'post' });
    service.onEvent('a', 'setRequestPayloadSize', { bytes: '12' });
    // Not a number, so the setter must not be called; the empty content type and the empty
    // attribute name below are skipped as well.
    service.onEvent('a', 'setResponsePayloadSize', { bytes: 'twelve' });
    service.onEvent('a', 'setHttpResponseCode', { responseCode: '404' });
    service.onEvent('a', 'setResponseContentType', { contentType: '' });
    service.onEvent('a', 'putAttribute', { attribute: '', value: 'x' });
    service.onEvent('a', 'putAttribute', { attribute: 'k', value: 'v' });
    service.onEvent('a', 'markResponseStart', {});
    service.onEvent('a', 'stop', {});
    // No metric is registered under this id, so the event is ignored instead of creating one.
    service.onEvent('never-started', 'stop', {});
    service.onEvent('a', 'somethingElse', {});

    expect(service.metrics).toHaveLength(1);
    const [metric] = service.metrics;
    expect(metric?.url).toBe('https://x.test/a');
    expect(metric?.method).toBe('POST');
    // Of the ten events sent for "a", five leave a trace, in the order they were sent.
    expect(metric?.calls).toEqual(['start', 'request:12', 'code:404', 'attr:k=v', 'stop']);
  });

  it('drops metrics started more than ten minutes ago', () => {
    let now = 0;
    const service = new FakePerformance(() => now);
    service.onEvent('old', 'start', { url: 'u', httpMethod: 'get' });
    now = 5 * 60_000;
    service.onEvent('recent', 'start', { url: 'u', httpMethod: 'get' });
    now = 11 * 60_000;
    // The id is unknown and the event records nothing, yet it still triggers pruning. At 660,000
    // ms the limit is 60,000, so "old" (started at 0) goes and "recent" (started at 300,000)
    // stays.
    service.onEvent('other', 'markRequestComplete', {});
    expect(service.openMetricIds.sort()).toEqual(['recent']);

    service.onEvent('old', 'stop', {});
    // The late "stop" no longer finds its metric, so the fake has seen nothing but its start.
    expect(service.metrics[0]?.calls).toEqual(['start']);

    // 900,000 minus 600,000 gives a limit of 300,000, equal to the start of "recent"; entries are
    // dropped only when strictly older.
    now = 10 * 60_000 + 5 * 60_000; // exactly ten minutes after "recent" started: still kept
    service.onEvent('x', 'markRequestComplete', {});
    expect(service.openMetricIds).toEqual(['recent']);
  });
});
