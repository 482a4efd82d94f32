// Value conversions shared by the remote-configuration services: values are kept in their text form and
// read the way the platform SDKs read them.

export type RemoteConfigDefault = string | boolean | number;

const TRUTHY = new Set(['1', 'true', 't', 'yes', 'y', 'on']);

export const FETCH_TIMEOUT_SECONDS = 10;
export const MINIMUM_FETCH_INTERVAL_SECONDS = 43_200;

export function toConfigText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (value === null || value === undefined) return '';
  return JSON.stringify(value);
}

export function configBool(text: string | undefined): boolean {
  return text !== undefined && TRUTHY.has(text.trim().toLowerCase());
}

export function configNumber(text: string | undefined): number {
  if (text === undefined || text.trim() === '') return 0;
  const value = Number(text);
  return Number.isFinite(value) ? value : 0;
}

export function textValues(map: Record<string, unknown>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(map)) out[key] = toConfigText(value);
  return out;
}
