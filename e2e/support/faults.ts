import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { addFault, CONTENT, type Fault } from './content-service';

/** The network time-out of the browser tests' build (VITE_TEST_NETWORK_TIMEOUT_MS in build:e2e). */
export const TEST_NETWORK_TIMEOUT_MS = 7000;

/** Where a fault applies: one path of the content service, or every path under a prefix. */
export type FaultTarget = { path: string } | { prefix: string };

export type FaultKind = 'status 500' | 'status 401' | 'truncated' | 'malformed' | 'slow' | 'stopped';
export const FAULT_KINDS: readonly FaultKind[] = [
  'status 500',
  'status 401',
  'truncated',
  'malformed',
  'slow',
  'stopped',
];

const SERVICE_FAULTS: Record<Exclude<FaultKind, 'stopped'>, Omit<Fault, 'path' | 'prefix'>> = {
  'status 500': { status: 500 },
  'status 401': { status: 401 },
  truncated: { body: 'truncated' },
  malformed: { body: 'malformed' },
  // Answered well, but only after the app has given up waiting.
  slow: { delayMs: TEST_NETWORK_TIMEOUT_MS + 2000 },
};

/**
 * Makes the target fail in the given way. Service faults go through the content service's admin routes
 * (cleared by resetContent); "stopped" refuses the connection in this page only, as a service that is down.
 */
export async function injectFault(
  page: Page,
  request: APIRequestContext,
  target: FaultTarget,
  kind: FaultKind,
): Promise<void> {
  if (kind !== 'stopped') {
    await addFault(request, { ...target, ...SERVICE_FAULTS[kind] });
    return;
  }
  await page.route(
    (url) =>
      url.origin === CONTENT &&
      ('path' in target ? url.pathname === target.path : url.pathname.startsWith(target.prefix)),
    (route) => route.abort('connectionrefused'),
  );
}

/**
 * Collects the page's uncaught errors and unhandled rejections from now on (install before the first
 * navigation). `expectNoPageErrors` fails naming them.
 */
export async function watchPageErrors(page: Page): Promise<() => string[]> {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(`pageerror: ${error.message}`));
  await page.exposeFunction('__zeraUnhandled', (text: string) => errors.push(`unhandled rejection: ${text}`));
  await page.addInitScript(() => {
    addEventListener('unhandledrejection', (event) => {
      const reason = (event as PromiseRejectionEvent).reason as unknown;
      const text = reason instanceof Error ? `${reason.name}: ${reason.message}` : String(reason);
      void (window as unknown as { __zeraUnhandled(t: string): Promise<void> }).__zeraUnhandled(text);
    });
  });
  return () => [...new Set(errors)];
}

export function expectNoPageErrors(errors: () => string[]): void {
  expect(errors(), 'page errors and unhandled rejections').toEqual([]);
}
