// How the local remote configuration learns that the sample content service changed a value: a
// server-sent-events stream ("update" events), or polling the document once the stream fails.

export interface RemoteConfigUpdateEvent {
  updatedKeys: string[];
  version?: number | undefined;
}

export interface RemoteConfigEventsTransport {
  /** Starts delivering update events; the returned function stops it. */
  open(onUpdate: (event: RemoteConfigUpdateEvent) => void, onError: (error: unknown) => void): () => void;
}

export type FetchLike = (input: string, init?: RequestInit) => Promise<Response>;

/** Reads an "update" event's data; anything malformed is dropped. */
export function parseUpdateEvent(data: string): RemoteConfigUpdateEvent | undefined {
  try {
    const parsed: unknown = JSON.parse(data);
    if (!parsed || typeof parsed !== 'object') return undefined;
    const keys = (parsed as { updatedKeys?: unknown }).updatedKeys;
    if (!Array.isArray(keys) || !keys.every((k) => typeof k === 'string')) return undefined;
    const version = (parsed as { version?: unknown }).version;
    return { updatedKeys: keys as string[], version: typeof version === 'number' ? version : undefined };
  } catch {
    return undefined;
  }
}

/** The part of the browser's EventSource this transport uses; tests pass a fake. */
export interface EventSourceLike {
  addEventListener(type: string, listener: (event: Event) => void): void;
  close(): void;
}

/** An "update" event whose data cannot be read: the stream cannot be trusted to name what changed. */
export class MalformedUpdateEventError extends Error {
  constructor(url: string) {
    super(`Malformed remote configuration update event from ${url}`);
  }
}

/**
 * The browser's own EventSource. It reconnects by itself after a network error but gives up for good on an
 * error status or a wrong content type, reporting one error either way; every failure is reported.
 */
export class EventSourceTransport implements RemoteConfigEventsTransport {
  constructor(
    private readonly url: string,
    private readonly createSource: (url: string) => EventSourceLike = (url) => new EventSource(url),
  ) {}

  open(onUpdate: (event: RemoteConfigUpdateEvent) => void, onError: (error: unknown) => void): () => void {
    let source: EventSourceLike;
    try {
      source = this.createSource(this.url);
    } catch (error) {
      queueMicrotask(() => onError(error));
      return () => undefined;
    }
    source.addEventListener('update', (message) => {
      const event = parseUpdateEvent(String((message as MessageEvent).data));
      if (event) onUpdate(event);
      else onError(new MalformedUpdateEventError(this.url));
    });
    source.addEventListener('error', () => {
      onError(new Error(`Remote configuration event stream failed: ${this.url}`));
    });
    return () => source.close();
  }
}

/**
 * Server-sent events over a streamed fetch, for runtimes without EventSource (Node). Reconnects after each
 * failure: an error status, a body that is not an event stream, a network error, the server ending the
 * stream, or a malformed update event.
 */
export class FetchSseTransport implements RemoteConfigEventsTransport {
  constructor(
    private readonly url: string,
    private readonly fetchImpl: FetchLike = (input, init) => fetch(input, init),
    private readonly retryMs: number = 3000,
  ) {}

  open(onUpdate: (event: RemoteConfigUpdateEvent) => void, onError: (error: unknown) => void): () => void {
    const controller = new AbortController();
    const run = async (): Promise<void> => {
      while (!controller.signal.aborted) {
        try {
          const response = await this.fetchImpl(this.url, {
            headers: { accept: 'text/event-stream' },
            signal: controller.signal,
          });
          if (!response.ok || !response.body) throw new Error(`Event stream answered ${response.status}`);
          const type = response.headers.get('content-type') ?? '';
          if (!type.toLowerCase().startsWith('text/event-stream')) {
            await response.body.cancel().catch(() => undefined);
            throw new Error(`Event stream answered ${type || 'no content type'}`);
          }
          await readEvents(response.body, (name, data) => {
            if (name !== 'update') return;
            const event = parseUpdateEvent(data);
            if (!event) throw new MalformedUpdateEventError(this.url);
            onUpdate(event);
          });
          throw new Error('Event stream closed by the server');
        } catch (error) {
          if (controller.signal.aborted) return;
          onError(error);
        }
        await delay(this.retryMs, controller.signal);
      }
    };
    void run();
    return () => controller.abort();
  }
}

/** The document as last seen, to compare the first poll against. */
export type DocumentBaseline = () => Record<string, unknown> | undefined;

/**
 * Polls the document and reports the keys whose values changed. The first poll is compared with the
 * baseline when one is given (the document the client last downloaded), so a change made while the stream
 * was failing is not lost.
 */
export class PollingTransport implements RemoteConfigEventsTransport {
  constructor(
    private readonly documentUrl: string,
    private readonly intervalMs: number = 5000,
    private readonly fetchImpl: FetchLike = (input, init) => fetch(input, init),
    private readonly baseline: DocumentBaseline = () => undefined,
  ) {}

  open(onUpdate: (event: RemoteConfigUpdateEvent) => void, onError: (error: unknown) => void): () => void {
    const controller = new AbortController();
    const known = this.baseline();
    let previous: Record<string, string> | undefined = known ? comparable(known) : undefined;
    let failing = false;
    const poll = async (): Promise<void> => {
      while (!controller.signal.aborted) {
        try {
          const response = await this.fetchImpl(this.documentUrl, {
            signal: controller.signal,
            cache: 'no-store',
          });
          if (!response.ok) throw new Error(`Remote configuration answered ${response.status}`);
          const doc: unknown = await response.json();
          if (!doc || typeof doc !== 'object' || Array.isArray(doc))
            throw new Error('Remote configuration is not an object');
          const current = comparable(doc as Record<string, unknown>);
          failing = false;
          if (previous) {
            const keys = new Set([...Object.keys(previous), ...Object.keys(current)]);
            const changed = [...keys].filter((k) => k !== 'version' && previous?.[k] !== current[k]);
            if (changed.length > 0) {
              const version = (doc as { version?: unknown }).version;
              onUpdate({ updatedKeys: changed, version: typeof version === 'number' ? version : undefined });
            }
          }
          previous = current;
        } catch (error) {
          if (controller.signal.aborted) return;
          if (!failing) onError(error);
          failing = true;
        }
        await delay(this.intervalMs, controller.signal);
      }
    };
    void poll();
    return () => controller.abort();
  }
}

/**
 * The event stream where the runtime offers one, switching to polling for good as soon as the stream fails,
 * however it fails: an event stream that gives up (an error status) never comes back by itself, and one
 * that keeps reconnecting delivers nothing meanwhile. The outage is reported once.
 */
export class StreamWithPollingFallback implements RemoteConfigEventsTransport {
  constructor(
    private readonly stream: RemoteConfigEventsTransport,
    private readonly polling: RemoteConfigEventsTransport,
  ) {}

  open(onUpdate: (event: RemoteConfigUpdateEvent) => void, onError: (error: unknown) => void): () => void {
    let stopped = false;
    let polling = false;
    let closeStream: (() => void) | undefined;
    let closePolling: (() => void) | undefined;
    const switchToPolling = (error: unknown) => {
      if (stopped || polling) return;
      polling = true;
      onError(error);
      closeStream?.();
      closePolling = this.polling.open(onUpdate, onError);
    };
    const close = this.stream.open((event) => {
      if (!polling) onUpdate(event);
    }, switchToPolling);
    // A stream that failed while opening is closed as soon as its closer is known.
    if (polling) close();
    else closeStream = close;
    return () => {
      stopped = true;
      closeStream?.();
      closePolling?.();
    };
  }
}

export function defaultRemoteConfigTransport(
  documentUrl: string,
  baseline?: DocumentBaseline,
): RemoteConfigEventsTransport {
  const eventsUrl = `${documentUrl.replace(/\/+$/, '')}/events`;
  const stream =
    typeof EventSource !== 'undefined'
      ? new EventSourceTransport(eventsUrl)
      : new FetchSseTransport(eventsUrl);
  return new StreamWithPollingFallback(
    stream,
    new PollingTransport(documentUrl, undefined, undefined, baseline),
  );
}

/** Each value as JSON text, so that values compare by content. */
function comparable(doc: Record<string, unknown>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(doc)) out[k] = JSON.stringify(v);
  return out;
}

async function readEvents(
  body: ReadableStream<Uint8Array>,
  dispatch: (name: string, data: string) => void,
): Promise<void> {
  const reader = body.getReader();
  const decoder = new TextDecoder();
  let buffer = '';
  let name = 'message';
  let data: string[] = [];
  try {
    for (;;) {
      const { value, done } = await reader.read();
      if (done) return;
      buffer += decoder.decode(value, { stream: true });
      let newline: number;
      while ((newline = buffer.search(/\r?\n/)) >= 0) {
        const line = buffer.slice(0, newline);
        buffer = buffer.slice(newline + (buffer[newline] === '\r' ? 2 : 1));
        if (line === '') {
          if (data.length > 0) dispatch(name, data.join('\n'));
          name = 'message';
          data = [];
        } else if (line.startsWith(':')) {
          // comment / keep-alive
        } else {
          const colon = line.indexOf(':');
          const field = colon < 0 ? line : line.slice(0, colon);
          const rawValue = colon < 0 ? '' : line.slice(colon + 1);
          const fieldValue = rawValue.startsWith(' ') ? rawValue.slice(1) : rawValue;
          if (field === 'event') name = fieldValue;
          else if (field === 'data') data.push(fieldValue);
        }
      }
    }
  } catch (error) {
    // A dispatch that refuses an event ends the read; the connection is let go at once.
    await reader.cancel().catch(() => undefined);
    throw error;
  }
}

function delay(ms: number, signal: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    if (signal.aborted) return resolve();
    const timer = setTimeout(resolve, ms);
    signal.addEventListener(
      'abort',
      () => {
        clearTimeout(timer);
        resolve();
      },
      { once: true },
    );
  });
}
