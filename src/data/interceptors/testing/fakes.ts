import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type {
  FirebasePerformanceService,
  HttpMethodKind,
  HttpMetric,
} from '../../services/firebase/firebase-service';

// Test doubles for the HTTP path. Not imported by application code.

export class FakeHttpMetric implements HttpMetric {
  started = false;
  stopped = false;
  requestPayloadSize: number | undefined;
  responsePayloadSize: number | undefined;
  responseContentType: string | undefined;
  httpResponseCode: number | undefined;
  /**
   * Setting the same name twice keeps the later value.
   */
  readonly attributes = new Map<string, string>();

  constructor(
    readonly url: string,
    readonly method: HttpMethodKind,
  ) {}

  async start(): Promise<void> {
    this.started = true;
  }
  async stop(): Promise<void> {
    this.stopped = true;
  }
  setRequestPayloadSize(bytes: number): void {
    this.requestPayloadSize = bytes;
  }
  setResponsePayloadSize(bytes: number): void {
    this.responsePayloadSize = bytes;
  }
  setResponseContentType(contentType: string): void {
    this.responseContentType = contentType;
  }
  setHttpResponseCode(code: number): void {
    this.httpResponseCode = code;
  }
  putAttribute(name: string, value: string): void {
    this.attributes.set(name, value);
  }
}

/** Records every metric it hands out. */
export class FakePerformanceService implements FirebasePerformanceService {
  /**
   * Kept in creation order and holding the very objects handed out, so later starts, stops and
   * sizes show up here.
   */
  readonly metrics: FakeHttpMetric[] = [];
  async isPerformanceCollectionEnabled(): Promise<boolean> {
    return true;
  }
  newHttpMetric(url: string, method: HttpMethodKind): HttpMetric {
    const metric = new FakeHttpMetric(url, method);
    this.metrics.push(metric);
    return metric;
  }
  onEvent(): void {}
}

export interface ReceivedRequest {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
}

export interface TestServer {
  /** "http://127.0.0.1:port" */
  url: string;
  received: ReceivedRequest[];
  close(): Promise<void>;
}

/** A real HTTP server on a random loopback port. */
export async function startTestServer(
  handler: (req: IncomingMessage, res: ServerResponse) => void,
): Promise<TestServer> {
  const received: ReceivedRequest[] = [];
  const server = createServer((req, res) => {
    // Recorded before the handler runs, so a request is listed even if the handler throws or never
    // answers.
    received.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers });
    handler(req, res);
  });
  // Port 0 lets the system pick a free port; it is known only once listening has begun, hence the
  // wait before address() is read.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    received,
    close: () =>
      new Promise<void>((resolve) => {
        // close() calls back only after open connections have ended, so a kept-alive one could
        // hold it up unless connections are cut first.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** Sends a JSON (or raw text) body with a status and an optional reason phrase. */
export function reply(res: ServerResponse, status: number, body: unknown, reason?: string): void {
  // A string goes out unquoted, which lets a test send invalid JSON under a JSON content type.
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  // Without a reason the phrase sent is empty, not Node's standard text for the status.
  res.writeHead(status, reason ?? '', { 'content-type': 'application/json' });
  res.end(text);
}
