/*
 * Runs an HTTP server on the loopback address that serves one JSON document and, beside it, a
 * server-sent event stream. start() has to finish before url holds an address to connect to. set()
 * merges changes into the document and then pushes an update to the open streams, so a client told
 * of a change finds it when it fetches the document. The events field is read on each stream
 * request, so changing it affects later requests and leaves open streams alone.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

/** How the event stream answers: as it should, or failing one way. */
export type EventsMode = 'stream' | 'not-found' | 'closes' | 'malformed' | 'not-a-stream';

// A miniature of the sample content service: the remote-config document and its event stream.
export class ConfigServer {
  doc: Record<string, unknown> = {
    configuracio_sftp: '{"base_url":"http://127.0.0.1:1/ftp"}',
    mode_offline: false,
    show_facilities: true,
    map_zoom_when_unselect: 14.5,
    version: 1,
  };
  documentRequests = 0;
  eventRequests = 0;
  events: EventsMode = 'stream';
  private readonly streams = new Set<ServerResponse>();
  private server: Server | undefined;
  url = '';

  async start(): Promise<void> {
    this.server = createServer((req, res) => {
      if (req.url === '/remote-config') {
        this.documentRequests++;
        res.writeHead(200, { 'content-type': 'application/json' });
        res.end(JSON.stringify(this.doc));
      } else if (req.url === '/remote-config/events') {
        this.eventRequests++;
        this.answerEvents(req, res);
      } else {
        res.writeHead(404).end();
      }
    });
    // Port 0 asks the system for a free port, which address() can report only once the server is
    // listening.
    await new Promise<void>((resolve) => this.server?.listen(0, '127.0.0.1', resolve));
    const { port } = this.server.address() as AddressInfo;
    this.url = `http://127.0.0.1:${port}/remote-config`;
  }

  private answerEvents(req: IncomingMessage, res: ServerResponse): void {
    const stream = { 'content-type': 'text/event-stream', 'cache-control': 'no-cache' };
    switch (this.events) {
      case 'not-found':
        res.writeHead(404).end();
        return;
      case 'not-a-stream':
        res.writeHead(200, { 'content-type': 'text/html' }).end('<p>events</p>');
        return;
      case 'closes':
        res.writeHead(200, stream).end(': bye\n\n');
        return;
      case 'malformed':
        res.writeHead(200, stream);
        // The event is framed correctly but its data is not JSON, so it is the parsing that fails.
        // This response is not added to streams: listeners does not count it and set() does not
        // write to it.
        res.write('event: update\ndata: {"updatedKeys": nope\n\n');
        return;
      case 'stream':
        res.writeHead(200, stream);
        res.write(': hello\n\n');
        this.streams.add(res);
        // Forgetting a departed client keeps listeners exact and stops set() from writing to its
        // response.
        req.on('close', () => this.streams.delete(res));
    }
  }

  get listeners(): number {
    return this.streams.size;
  }

  set(changes: Record<string, unknown>): void {
    // version stands after the spread, so it wins over a version passed in changes. Starting from
    // 1, the first call gives 2.
    this.doc = { ...this.doc, ...changes, version: Number(this.doc['version']) + 1 };
    const data = JSON.stringify({ updatedKeys: Object.keys(changes), version: this.doc['version'] });
    for (const res of this.streams) res.write(`event: update\ndata: ${data}\n\n`);
  }

  async stop(): Promise<void> {
    for (const res of this.streams) res.end();
    // Connections still open would hold back the close callback that the next line waits for.
    this.server?.closeAllConnections();
    await new Promise<void>((resolve) => this.server?.close(() => resolve()));
  }
}
