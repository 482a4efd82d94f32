/*
 * Checks that updates come from the event stream while it works and from polling once it fails.
 * Each case opens the fallback over a real or fake stream, with polling always aimed at the test
 * server, then changes a value there and looks at the collected updates and errors. The server's
 * request counts show which of the two paths was in use. Short intervals of 20 ms keep the waits
 * brief.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { until } from '../../../../testing/until';
import { ConfigServer, type EventsMode } from './testing/config-server';
import {
  EventSourceTransport,
  FetchSseTransport,
  PollingTransport,
  StreamWithPollingFallback,
  type DocumentBaseline,
  type EventSourceLike,
  type RemoteConfigEventsTransport,
} from './remote-config-transport';

/** Stands in for the browser's EventSource: the test fires its events. */
class FakeEventSource implements EventSourceLike {
  closed = false;
  private readonly listeners = new Map<string, ((event: Event) => void)[]>();
  addEventListener(type: string, listener: (event: Event) => void): void {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }
  close(): void {
    this.closed = true;
  }
  fire(type: string, data?: string): void {
    // The transport reads the data field of an update, which a plain Event lacks. Listeners run
    // before fire returns, so a test can check the outcome at once.
    const event = data === undefined ? new Event(type) : new MessageEvent(type, { data });
    for (const l of this.listeners.get(type) ?? []) l(event);
  }
}

let server: ConfigServer;
beforeEach(async () => {
  server = new ConfigServer();
  await server.start();
});
afterEach(() => server.stop());

/**
 * Opens the fallback and collects what it reports. Without a baseline, the first poll has nothing
 * to compare with and reports no change.
 */
function openFallback(stream: RemoteConfigEventsTransport, baseline?: DocumentBaseline) {
  const updates: string[][] = [];
  const errors: unknown[] = [];
  const close = new StreamWithPollingFallback(
    stream,
    new PollingTransport(server.url, 20, undefined, baseline),
  ).open(
    (event) => void updates.push(event.updatedKeys),
    (error) => void errors.push(error),
  );
  return { updates, errors, close };
}

/**
 * The default address is worked out at each call, because server is not assigned until beforeEach
 * has run.
 */
const sse = (url = `${server.url}/events`) => new FetchSseTransport(url, undefined, 20);

describe('remote-configuration updates: stream, then polling', () => {
  it('a healthy stream delivers the updates and the document is never polled', async () => {
    const s = openFallback(sse());
    await until(() => server.listeners === 1);
    server.set({ show_facilities: false });
    await until(() => s.updates.length === 1);
    expect(s.updates).toEqual([['show_facilities']]);
    expect(server.documentRequests).toBe(0);
    expect(s.errors).toEqual([]);
    s.close();
  });

  it.each<[string, EventsMode, string | undefined]>([
    ['answers 404', 'not-found', undefined],
    ['answers something that is not an event stream', 'not-a-stream', undefined],
    ['is ended by the server', 'closes', undefined],
    ['sends a malformed update', 'malformed', undefined],
    ['cannot be reached', 'stream', 'http://127.0.0.1:1/remote-config/events'],
  ])('a stream that %s is left for polling, which delivers the change', async (_how, mode, url) => {
    server.events = mode;
    const s = openFallback(sse(url));
    // The change must come after the first poll: had that poll already seen it, no later answer
    // would differ and no update would arrive.
    await until(() => server.documentRequests >= 1);
    server.set({ show_facilities: false });
    await until(() => s.updates.length === 1);
    expect(s.updates).toEqual([['show_facilities']]);
    // The outage is reported once and the failed stream is not asked again.
    expect(s.errors).toHaveLength(1);
    // The row with its own address never reaches this server, hence 0. In the others the stream
    // would ask again after 20 ms if the switch to polling did not close it.
    expect(server.eventRequests).toBe(url ? 0 : 1);
    s.close();
    const polled = server.documentRequests;
    // 60 ms covers three polling intervals, so a loop that survived close would raise the count.
    await new Promise((r) => setTimeout(r, 60));
    expect(server.documentRequests).toBe(polled);
  });

  it('the first poll is compared with the document last downloaded, so a change during the outage is kept', async () => {
    // A copy keeps the old mode_offline whatever set does to the server's document. The first poll
    // then differs from it in that key and reports it.
    const downloaded = { ...server.doc };
    server.set({ mode_offline: true });
    server.events = 'not-found';
    const s = openFallback(sse(), () => downloaded);
    await until(() => s.updates.length === 1);
    expect(s.updates).toEqual([['mode_offline']]);
    s.close();
  });

  describe('over the browser event stream', () => {
    // The source is made when the stream is opened, so sources[0] exists only after openFallback
    // has been called.
    function browserStream() {
      const sources: FakeEventSource[] = [];
      const stream = new EventSourceTransport(`${server.url}/events`, () => {
        const source = new FakeEventSource();
        sources.push(source);
        return source;
      });
      return { stream, sources };
    }

    it('passes well-formed updates on without polling', async () => {
      const b = browserStream();
      const s = openFallback(b.stream);
      b.sources[0]!.fire('update', JSON.stringify({ updatedKeys: ['mode_offline'], version: 2 }));
      expect(s.updates).toEqual([['mode_offline']]);
      await new Promise((r) => setTimeout(r, 60));
      expect(server.documentRequests).toBe(0);
      s.close();
      expect(b.sources[0]!.closed).toBe(true);
    });

    // The browser fires one error and gives up on an error status or a wrong content type; after a
    // network error it reconnects by itself but delivers nothing meanwhile.
    it.each<[string, (source: FakeEventSource) => void]>([
      ['an error (404, network, closed stream)', (source) => source.fire('error')],
      ['a malformed update', (source) => source.fire('update', '{"updatedKeys": 3}')],
    ])('switches to polling at %s and closes the stream', async (_how, fail) => {
      const b = browserStream();
      const s = openFallback(b.stream);
      // Both failures reach the fallback synchronously, so the source is already closed on the
      // next line. In the malformed row the text is valid JSON, but updatedKeys is a number and
      // not an array.
      fail(b.sources[0]!);
      expect(b.sources[0]!.closed).toBe(true);
      await until(() => server.documentRequests >= 1);
      server.set({ show_facilities: false });
      await until(() => s.updates.length === 1);
      expect(s.updates).toEqual([['show_facilities']]);
      expect(s.errors).toHaveLength(1);
      s.close();
    });

    it('polls when the stream cannot even be made', async () => {
      const stream = new EventSourceTransport('not an address', () => {
        throw new SyntaxError('bad address');
      });
      const s = openFallback(stream);
      // The transport reports the failed construction in a microtask, after open has returned, so
      // polling starts while the test waits here.
      await until(() => server.documentRequests >= 1);
      server.set({ mode_offline: true });
      await until(() => s.updates.length === 1);
      expect(s.errors).toHaveLength(1);
      s.close();
    });
  });
});
