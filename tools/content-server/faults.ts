/** Failures the sample content service can be told to inject, matched by request path. */
export interface FaultRule {
  /** Exact request path, e.g. "/api/ca/installations". */
  path?: string;
  /** Path prefix, e.g. "/api/". */
  prefix?: string;
  /** Status to answer with instead of the real one. */
  status?: number;
  /** Wait before answering. */
  delayMs?: number;
  /** "malformed" (not JSON), "truncated" (first half of the real body) or a JSON value to send instead. */
  body?: unknown;
  /** How many requests the fault applies to; unlimited when absent. */
  times?: number;
}

interface Entry {
  id: number;
  rule: FaultRule;
  remaining: number;
}

export class FaultSpecError extends Error {}

const MAX_DELAY_MS = 120_000;

/** Checks a fault description from outside (the admin API) and returns a clean copy. */
export function parseFaultSpec(input: unknown): FaultRule {
  if (typeof input !== 'object' || input === null || Array.isArray(input)) {
    throw new FaultSpecError('fault must be an object');
  }
  const o = input as Record<string, unknown>;
  const rule: FaultRule = {};
  const isPath = (v: unknown): v is string => typeof v === 'string' && v.startsWith('/');
  if (o.path !== undefined) {
    if (!isPath(o.path)) throw new FaultSpecError('path must start with "/"');
    rule.path = o.path;
  }
  if (o.prefix !== undefined) {
    if (!isPath(o.prefix)) throw new FaultSpecError('prefix must start with "/"');
    rule.prefix = o.prefix;
  }
  if (rule.path === undefined && rule.prefix === undefined)
    throw new FaultSpecError('path or prefix is required');
  if (o.status !== undefined) {
    if (!Number.isInteger(o.status) || (o.status as number) < 100 || (o.status as number) > 599) {
      throw new FaultSpecError('status must be an HTTP status code');
    }
    rule.status = o.status as number;
  }
  if (o.delayMs !== undefined) {
    if (typeof o.delayMs !== 'number' || !(o.delayMs >= 0) || o.delayMs > MAX_DELAY_MS) {
      throw new FaultSpecError(`delayMs must be between 0 and ${MAX_DELAY_MS}`);
    }
    rule.delayMs = o.delayMs;
  }
  if (o.times !== undefined) {
    if (!Number.isInteger(o.times) || (o.times as number) < 1)
      throw new FaultSpecError('times must be a positive integer');
    rule.times = o.times as number;
  }
  if ('body' in o && o.body !== undefined) rule.body = o.body;
  return rule;
}

export class Faults {
  private entries: Entry[] = [];
  private nextId = 1;

  /** Adds a fault; the most recently added matching fault wins. */
  add(input: FaultRule): number {
    const rule = parseFaultSpec(input);
    const id = this.nextId++;
    this.entries.push({ id, rule, remaining: rule.times ?? Number.POSITIVE_INFINITY });
    return id;
  }

  clear(): void {
    this.entries = [];
  }

  list(): (FaultRule & { id: number; remaining: number | null })[] {
    return this.entries.map((e) => ({
      ...e.rule,
      id: e.id,
      remaining: Number.isFinite(e.remaining) ? e.remaining : null,
    }));
  }

  /** The fault for this request path, if any; using it counts against its "times". */
  take(pathname: string): FaultRule | undefined {
    for (let i = this.entries.length - 1; i >= 0; i--) {
      const e = this.entries[i];
      if (!e) continue;
      const hit =
        (e.rule.path !== undefined && e.rule.path === pathname) ||
        (e.rule.prefix !== undefined && pathname.startsWith(e.rule.prefix));
      if (!hit) continue;
      e.remaining -= 1;
      if (e.remaining <= 0) this.entries.splice(i, 1);
      return e.rule;
    }
    return undefined;
  }
}
