/*
 * Tests ApiService, and below it RestService and the performance interceptor, mostly by real HTTP
 * exchanges with a local server. The address a test asks for decides the answer: the handler picks
 * a behaviour by path and takes status, reason and body from the query. One server serves the
 * whole file, while the log sink is replaced before each test and put back afterwards, so `lines`
 * holds the output of the running test. Tests then compare the returned Result, the log lines, the
 * headers the server received or the metrics the fake recorded.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  BadRequestError,
  ExpiredSessionError,
  ForbiddenError,
  NotFoundError,
  ServerError,
  UnauthError,
  UnknownApiError,
} from '../domain/models';
import { setLogSink, type LogSink } from '../lib/kivo-services/logger';
import { RestService, type RestRequest } from '../lib/kivo-services/rest-service';
import { ApiService } from './api-service';
import { errorsHandler } from './errors-handler';
import { FirebasePerformanceInterceptor } from './interceptors/firebase-performance-interceptor';
import {
  FakePerformanceService,
  reply,
  startTestServer,
  type TestServer,
} from './interceptors/testing/fakes';
import { errorOf, valueOf } from '../testing/results';

/**
 * Shared by the tests of this file, so its `received` list also holds requests of earlier tests; a
 * test compares lengths or takes the last entry.
 */
let server: TestServer;
let lines: string[];
let previousSink: LogSink;

beforeAll(async () => {
  server = await startTestServer((req, res) => {
    // `req.url` holds just path and query, which URL cannot parse alone. The host given here is a
    // filler that no branch reads.
    const url = new URL(req.url ?? '/', 'http://x');
    // Without a `status` parameter the answer is 200; `?status=404` makes it 404.
    const status = Number(url.searchParams.get('status') ?? '200');
    const reason = url.searchParams.get('reason') ?? undefined;
    switch (url.pathname) {
      // Leaves the request open, so it ends by the client's time-out.
      case '/hang':
        return; // never answers
      case '/trickle': {
        // Keeps the connection busy without ever finishing the body.
        res.writeHead(200, { 'content-type': 'application/json' });
        // An opened array followed by spaces is still a valid start of JSON. A chunk every 20 ms
        // also means that a time-out restarted by each chunk would not fire.
        res.write('[');
        const timer = setInterval(() => res.write(' '), 20);
        // Runs when the client gives up; without it the timer would go on writing to a closed
        // response.
        res.on('close', () => clearInterval(timer));
        return;
      }
      case '/text':
        res.writeHead(200, { 'content-type': 'text/html' });
        return void res.end('<html>maintenance</html>');
      case '/bad-utf8':
        res.writeHead(200, { 'content-type': 'application/json' });
        // Sent as raw bytes, because a string passed to `end` would be encoded as well-formed
        // UTF-8.
        return void res.end(Buffer.from([0x22, 0xc3, 0x28, 0x22]));
      case '/empty':
        res.writeHead(204);
        return void res.end();
      case '/body':
        return reply(res, status, url.searchParams.get('body') ?? '', reason);
      default:
        return reply(res, status, { ok: true, path: url.pathname }, reason);
    }
  });
});
afterAll(() => server.close());
// `setLogSink` returns the sink it replaces, which `afterEach` needs to undo the change. The new
// sink reads the variable `lines` at each call, so it writes to the fresh array.
beforeEach(() => {
  lines = [];
  previousSink = setLogSink((l) => lines.push(l));
});
afterEach(() => {
  setLogSink(previousSink);
});

/**
 * Builds an address that makes the server give exactly this answer. Both texts are encoded because
 * quotes, spaces or `&` would break the query: `body(404, '["x"]', 'Not Found')` ends in
 * `status=404&reason=Not%20Found&body=%5B%22x%22%5D`.
 */
function body(status: number, json: string, reason: string): string {
  return `${server.url}/body?status=${status}&reason=${encodeURIComponent(reason)}&body=${encodeURIComponent(json)}`;
}

describe('ApiService exchanges', () => {
  it('answers the decoded JSON body of an accepted status', async () => {
    const api = new ApiService(new FakePerformanceService());
    const result = await api.get(`${server.url}/facilities?x=1`);
    expect(result.isSuccess).toBe(true);
    expect(valueOf(result)).toEqual({ ok: true, path: '/facilities' });
    const empty = await api.post(`${server.url}/empty`);
    // A failed result would make this expression `false`, so the check covers both success and the
    // `null` that stands for a 204 without body.
    expect(empty.isSuccess && empty.value).toBe(null);
  });

  // The rows fix where the message comes from: the first element of a JSON array if there is one,
  // as JSON text when it is an object, otherwise the reason phrase. An object body such as
  // `{"message":…}` is not looked into. Rows giving UnknownApiError have no message. 202 and 304
  // fail too, because ApiService accepts 200, 201 and 204.
  it.each([
    [400, '[]', 'Bad Request', BadRequestError, 'Bad Request'],
    [401, '{"error":"who"}', 'Unauthorized', UnauthError, 'Unauthorized'],
    [403, '["forbidden here"]', 'Forbidden', ForbiddenError, 'forbidden here'],
    [404, '["No such facility"]', 'Not Found', NotFoundError, 'No such facility'],
    [404, '{"message":"No such facility"}', 'Not Found', NotFoundError, 'Not Found'],
    [500, '[{"code":7}]', 'Internal Server Error', ServerError, '{"code":7}'],
    [502, '["upstream down"]', 'Bad Gateway', UnknownApiError, ''],
    [510, 'not json at all', 'Not Extended', ServerError, 'Not Extended'],
    [511, '[]', 'Network Authentication Required', ExpiredSessionError, 'Network Authentication Required'],
    [405, '["nope"]', 'Method Not Allowed', UnknownApiError, ''],
    [202, '{}', 'Accepted', UnknownApiError, ''],
    [304, '', 'Not Modified', UnknownApiError, ''],
  ])('status %i with body %s gives its error kind', async (status, json, reason, kind, message) => {
    const api = new ApiService(new FakePerformanceService());
    const result = await api.get(body(status, json, reason));
    expect(result.isFailure).toBe(true);
    expect(errorOf(result)).toBeInstanceOf(kind);
    expect(errorOf(result).message).toBe(message);
    // The name after the slash is the `className` that ApiService hands to RestService.
    expect(lines.some((l) => l.startsWith('E/KivoServices/ApiService: RestException on uri '))).toBe(true);
  });

  it('gives UnknownApiError without message on a time-out, and does not wait for the default 15 s', async () => {
    // Overrides one time-out; connecting and sending keep their 15 s.
    const api = new ApiService(new FakePerformanceService(), { receiveTimeout: 150 });
    const started = Date.now();
    const result = await api.get(`${server.url}/hang`);
    // Far above the 150 ms, to allow for a slow machine, yet below 15 s, so falling back to the
    // default would fail here.
    expect(Date.now() - started).toBeLessThan(5000);
    expect(errorOf(result)).toBeInstanceOf(UnknownApiError);
    expect(errorOf(result).message).toBe('');
  });

  it('bounds an answer that never ends by the connect + send + receive deadline', async () => {
    // The deadline is 50 + 50 + 200 = 300 ms. The server writes every 20 ms, so the pause between
    // chunks stays below the receive time-out and the total has to end the exchange.
    const api = new ApiService(new FakePerformanceService(), {
      connectTimeout: 50,
      sendTimeout: 50,
      receiveTimeout: 200,
    });
    const started = Date.now();
    const result = await api.get(`${server.url}/trickle`);
    expect(Date.now() - started).toBeLessThan(3000);
    expect(errorOf(result)).toBeInstanceOf(UnknownApiError);
    expect(errorOf(result).message).toBe('');
  });

  it('gives UnknownApiError on a refused connection', async () => {
    // Starting and closing a server yields an address whose port was just free, so the connection
    // is refused instead of hanging.
    const closed = await startTestServer(() => undefined);
    const url = closed.url;
    await closed.close();
    const result = await new ApiService(new FakePerformanceService()).get(`${url}/x`);
    expect(errorOf(result)).toBeInstanceOf(UnknownApiError);
    expect(errorOf(result).message).toBe('');
  });

  // Both answers come with status 200, so the failure arises while decoding the body and not from
  // the status check.
  it.each([
    ['an HTML page', '/text'],
    ['malformed UTF-8', '/bad-utf8'],
  ])('turns an accepted answer holding %s into a failure, not an exception', async (_what, path) => {
    const result = await new ApiService(new FakePerformanceService()).get(`${server.url}${path}`);
    expect(errorOf(result)).toBeInstanceOf(UnknownApiError);
    expect(errorOf(result).message).toBe('The answer is not valid JSON');
  });

  it('fails an address that is not absolute without sending anything', async () => {
    // Taken first because the shared server still holds requests of earlier tests.
    const before = server.received.length;
    const result = await new ApiService(new FakePerformanceService()).get('');
    expect(errorOf(result)).toBeInstanceOf(UnknownApiError);
    expect(server.received.length).toBe(before);
  });

  it('merges request headers over the defaults without regard to case', async () => {
    const api = new ApiService(new FakePerformanceService());
    // `Content-Type` differs from the default `content-type` in case alone; a case-sensitive merge
    // would keep both entries.
    await api.get(`${server.url}/h`, { 'Content-Type': 'text/plain', 'X-Extra': '1' });
    // Node lower-cases the names of incoming headers, hence the lower-case lookups.
    const got = server.received.at(-1)!;
    expect(got.headers['content-type']).toBe('text/plain');
    expect(got.headers['x-extra']).toBe('1');
  });
});

describe('curl lines of failed requests', () => {
  const secrets = { 'App-Zera-Tav': 'tok3n-value', Authorization: 'Basic c2VjcmV0', Cookie: 'session=abc' };

  it('renders a failing POST with -X POST, placeholders for credentials and no cookie', async () => {
    const api = new ApiService(new FakePerformanceService());
    const uri = body(500, '[]', 'Oops');
    await api.post(uri, secrets);
    const curl = lines.find((l) => l.startsWith('D/KivoServices/: curl -i'));
    // Comparing the whole text pins the order: method, default header, request headers, address
    // last. Cookie is left out altogether, while the other two keep their names with a
    // placeholder.
    expect(curl).toBe(
      [
        'D/KivoServices/: curl -i',
        '-X POST',
        '-H "content-type: application/json"',
        '-H "App-Zera-Tav: <redacted>"',
        '-H "Authorization: <redacted>"',
        `"${uri}"`,
      ].join(' \\\n\t'),
    );
    // Searches the joined log and not just the curl line, since the exception line is written for
    // the same request.
    expect(lines.join('\n')).not.toMatch(/tok3n-value|c2VjcmV0|session=abc/);
  });

  it('renders a failing GET without -X and prints nothing for a success', async () => {
    const api = new ApiService(new FakePerformanceService());
    await api.get(`${server.url}/fine`, secrets);
    // Has to come before the failing request, because `lines` keeps growing within a test.
    expect(lines.filter((l) => l.includes('curl -i'))).toEqual([]);
    await api.get(body(404, '[]', 'Not Found'), secrets);
    const curl = lines.find((l) => l.includes('curl -i'))!;
    expect(curl).not.toContain('-X');
    // Part 0 is the `curl -i` start, so a header in part 1 shows that no method was put between
    // them.
    expect(curl.split(' \\\n\t')[1]).toBe('-H "content-type: application/json"');
  });
});

describe('performance metrics', () => {
  it('measures a successful and a failed exchange on the normalised address', async () => {
    const perf = new FakePerformanceService();
    const api = new ApiService(perf);
    await api.get(`${server.url}/ok/path?q=1#f`);
    await api.post(body(404, '["x"]', 'Not Found'));
    const [ok, failed] = perf.metrics;
    // The expected address has no port, query or fragment. The payload size counts 1 + 12 + 2 + 16
    // + 1 = 32 characters of header text, plus 4.
    expect(ok).toMatchObject({
      url: 'http://127.0.0.1/ok/path',
      method: 'GET',
      started: true,
      stopped: true,
      httpResponseCode: 200,
      responseContentType: 'application/json',
      // "{content-type: application/json}" + 4
      requestPayloadSize: 36,
    });
    expect(ok!.responsePayloadSize).toBeGreaterThan(0);
    // A refused status must stop its metric as well, or failed exchanges would stay open.
    expect(failed).toMatchObject({ method: 'POST', stopped: true, httpResponseCode: 404 });
  });

  it('lets a HEAD request run without a metric and logs the start failure', async () => {
    const perf = new FakePerformanceService();
    const interceptor = new FirebasePerformanceInterceptor(perf);
    // The hooks are called by hand here, so no request goes to this address.
    const request: RestRequest = { method: 'head', uri: `${server.url}/x`, headers: {}, extra: new Map() };
    await interceptor.onRequest(request);
    await interceptor.onResponse({ request, statusCode: 200, statusMessage: 'OK', headers: {}, data: null });
    expect(perf.metrics).toEqual([]);
    // Exactly one line: after a failed start, `onResponse` finds no metric and adds no second
    // error.
    expect(lines).toEqual([
      expect.stringMatching(
        /^E\/ZeraTav\/FirebasePerformanceInterceptor: Error starting Firebase Performance metric/,
      ),
    ]);
  });

  it('logs a metric that cannot be stopped and a content length that is not a number', async () => {
    const perf = new FakePerformanceService();
    const interceptor = new FirebasePerformanceInterceptor(perf);
    const request: RestRequest = { method: 'GET', uri: `${server.url}/x`, headers: {}, extra: new Map() };
    await interceptor.onRequest(request);
    // `12abc` would pass a lenient parse such as `parseInt` as 12, but is refused here. That
    // failure does not end the method, as a second line about stopping follows.
    await interceptor.onResponse({
      request,
      statusCode: 200,
      statusMessage: 'OK',
      headers: { 'content-type': ['a/b', 'c/d'], 'content-length': ['12abc'] },
      data: null,
    });
    // Cuts off the error text after the first ` | ` and compares the messages, in the order they
    // were logged.
    expect(lines.map((l) => l.split(' | ')[0])).toEqual([
      'E/ZeraTav/FirebasePerformanceInterceptor: Error calculating response content length',
      'E/ZeraTav/FirebasePerformanceInterceptor: Error stopping Firebase Performance metric',
    ]);
    expect(perf.metrics[0]!.stopped).toBe(false);
  });
});

describe('RestService', () => {
  it('logs "Unknown exception" and rethrows what is not a failed exchange', async () => {
    // Without a `className` the log line carries the name RestService.
    const rest = new RestService({
      errorConverter: errorsHandler,
      interceptors: [
        {
          onRequest: () => {
            throw new Error('boom');
          },
        },
      ],
    });
    // Failed exchanges come back as values, but an error thrown by an interceptor rejects the
    // promise, so callers can meet both.
    await expect(rest.get(`${server.url}/x`)).rejects.toThrow('boom');
    expect(lines[0]).toMatch(/^E\/KivoServices\/RestService: Unknown exception \| error: Error: boom/);
  });
});
