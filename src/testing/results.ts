import type { Result } from '../domain/models';

/** The value of a result the test expects to be a success; a failure fails the test with its error. */
export function valueOf<E, V>(result: Result<E, V>): V {
  if (result.isFailure) throw new Error(`expected a success, got the failure ${describe(result.error)}`);
  return result.value;
}

/** The error of a result the test expects to be a failure; a success fails the test with its value. */
export function errorOf<E, V>(result: Result<E, V>): E {
  if (result.isSuccess) throw new Error(`expected a failure, got the success ${describe(result.value)}`);
  return result.error;
}

function describe(held: unknown): string {
  if (held instanceof Error) return `${held.name}: ${held.message}`;
  if (typeof held === 'object' && held !== null) {
    const kind = (held as { kind?: unknown }).kind;
    if (typeof kind === 'string') return kind;
  }
  try {
    return JSON.stringify(held) ?? String(held);
  } catch {
    return String(held);
  }
}
