// How the local remote configuration learns that the sample content service changed a value: a
// server-sent-events stream ("update" events), or polling the document when no stream is available.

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

/** The browser's own EventSource (reconnects by itself). */
export class EventSourceTransport implements RemoteConfigEventsTransport {
  constructor(private readonly url: string) {}

  open(onUpdate: (event: RemoteConfigUpdateEvent) => void, onError: (error: unknown) => void): () => void {
    const source = new EventSource(this.url);
    let failing = false;
    source.addEventListener('open', () => {
      failing = false;
    });
    source.addEventListener('update', (message) => {
      const event = parseUpdateEvent(String((message as MessageEvent).data));
      if (event) onUpdate(event);
    });
    source.addEventListener('error', () => {
      // Report an outage once, not on every reconnection attempt.
      if (!failing) onError(new Error(`Remote configuration event stream unavailable: ${this.url}`));
      failing = true;
    });
    return () => source.close();
  }
}

/** Server-sent events over a streamed fetch, for runtimes without EventSource (Node). */
export class FetchSseTransport implements RemoteConfigEventsTransport {
  constructor(
    private readonly url: string,
    private readonly fetchImpl: FetchLike = (input, init) => fetch(input, init),
    private readonly retryMs: number = 3000,
  ) {}

  open(onUpdate: (event: RemoteConfigUpdateEvent) => void, onError: (error: unknown) => void): () => void {
    const controller = new AbortController();
    let failing = false;
    const run = async (): Promise<void> => {
      while (!controller.signal.aborted) {
        try {
          const response = await this.fetchImpl(this.url, {
            headers: { accept: 'text/event-stream' },
            signal: controller.signal,
          });
          if (!response.ok || !response.body) throw new Error(`Event stream answered ${response.status}`);
          failing = false;
          await readEvents(response.body, (name, data) => {
            if (name !== 'update') return;
            const event = parseUpdateEvent(data);
            if (event) onUpdate(event);
          });
        } catch (error) {
          if (controller.signal.aborted) return;
          if (!failing) onError(error);
          failing = true;
        }
        await delay(this.retryMs, controller.signal);
      }
    };
    void run();
    return () => controller.abort();
  }
}

/** Polls the document and reports the keys whose values changed. */
export class PollingTransport implements RemoteConfigEventsTransport {
  constructor(
    private readonly documentUrl: string,
    private readonly intervalMs: number = 5000,
    private readonly fetchImpl: FetchLike = (input, init) => fetch(input, init),
  ) {}

  open(onUpdate: (event: RemoteConfigUpdateEvent) => void, onError: (error: unknown) => void): () => void {
    const controller = new AbortController();
    let previous: Record<string, string> | undefined;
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
          const current: Record<string, string> = {};
          for (const [k, v] of Object.entries(doc)) current[k] = JSON.stringify(v);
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

/** The event stream where the runtime offers one; polling when the stream keeps failing. */
export class StreamWithPollingFallback implements RemoteConfigEventsTransport {
  constructor(
    private readonly stream: RemoteConfigEventsTransport,
    private readonly polling: RemoteConfigEventsTransport,
    private readonly maxStreamFailures: number = 3,
  ) {}

  open(onUpdate: (event: RemoteConfigUpdateEvent) => void, onError: (error: unknown) => void): () => void {
    let failures = 0;
    let reported = false;
    let close = this.stream.open(
      (event) => {
        failures = 0;
        onUpdate(event);
      },
      (error) => {
        failures++;
        if (!reported) onError(error);
        reported = true;
        if (failures >= this.maxStreamFailures) {
          close();
          close = this.polling.open(onUpdate, onError);
        }
      },
    );
    return () => close();
  }
}

export function defaultRemoteConfigTransport(documentUrl: string): RemoteConfigEventsTransport {
  const eventsUrl = `${documentUrl.replace(/\/+$/, '')}/events`;
  const stream =
    typeof EventSource !== 'undefined'
      ? new EventSourceTransport(eventsUrl)
      : new FetchSseTransport(eventsUrl);
  return new StreamWithPollingFallback(stream, new PollingTransport(documentUrl));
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
