import { expect, type APIRequestContext } from '@playwright/test';

/** The sample content service the browser tests run against (loopback only admin routes). */
export const CONTENT = 'http://127.0.0.1:8787';

export interface Fault {
  path?: string;
  prefix?: string;
  status?: number;
  delayMs?: number;
  body?: 'malformed' | 'truncated' | unknown;
  times?: number;
}

/** Default remote configuration, no faults, no recorded ratings. */
export async function resetContent(request: APIRequestContext): Promise<void> {
  const response = await request.post(`${CONTENT}/__admin/reset`);
  expect(response.ok()).toBe(true);
}

export async function addFault(request: APIRequestContext, fault: Fault): Promise<void> {
  const response = await request.post(`${CONTENT}/__admin/faults`, { data: fault });
  expect(response.ok()).toBe(true);
}

export async function clearFaults(request: APIRequestContext): Promise<void> {
  const response = await request.delete(`${CONTENT}/__admin/faults`);
  expect(response.ok()).toBe(true);
}

/** Merges remote-configuration values and notifies the running apps. */
export async function setRemoteConfig(
  request: APIRequestContext,
  values: Record<string, unknown>,
): Promise<void> {
  const response = await request.post(`${CONTENT}/__admin/remote-config`, { data: values });
  expect(response.ok()).toBe(true);
}

export async function receivedRatings(request: APIRequestContext): Promise<unknown[]> {
  const response = await request.get(`${CONTENT}/__admin/ratings`);
  expect(response.ok()).toBe(true);
  return (await response.json()) as unknown[];
}
