import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { repoRoot } from './paths';

/** The port the builds' default settings name. */
export const CONTENT_PORT = 8787;
export const CONTENT_ORIGIN = `http://127.0.0.1:${CONTENT_PORT}`;

export interface ContentService {
  origin: string;
  /** True when this run started it (then faults may be set on it without disturbing anyone). */
  owned: boolean;
  /** Sets a fault through the admin routes (owned service only). */
  fault(fault: {
    path?: string;
    prefix?: string;
    status?: number;
    delayMs?: number;
    times?: number;
  }): Promise<void>;
  clearFaults(): Promise<void>;
  stop(): Promise<void>;
}

async function admin(method: string, path: string, body?: unknown): Promise<void> {
  const response = await fetch(`${CONTENT_ORIGIN}${path}`, {
    method,
    headers: body === undefined ? undefined : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`content service ${method} ${path}: ${response.status}`);
}

/**
 * The sample content service on the port the build expects: the one already running in this network
 * namespace (then it is never given faults), or one started for this run.
 */
export async function contentService(): Promise<ContentService> {
  const health = await fetch(`${CONTENT_ORIGIN}/health`).catch(() => undefined);
  const refuse = async () => {
    throw new Error('the content service was already running: faults are left to its owner');
  };
  // Any answer means it runs (a test may have it failing on purpose for a moment).
  if (health)
    return { origin: CONTENT_ORIGIN, owned: false, fault: refuse, clearFaults: refuse, stop: async () => {} };
  const modulePath = pathToFileURL(join(repoRoot, 'tools/content-server/server.ts')).href;
  const { startContentServer } = (await import(modulePath)) as {
    startContentServer(o: { port: number; host: string; log: boolean }): Promise<{ close(): Promise<void> }>;
  };
  const server = await startContentServer({ port: CONTENT_PORT, host: '127.0.0.1', log: false });
  return {
    origin: CONTENT_ORIGIN,
    owned: true,
    fault: (f) => admin('POST', '/__admin/faults', f),
    clearFaults: () => admin('DELETE', '/__admin/faults'),
    stop: () => server.close(),
  };
}
