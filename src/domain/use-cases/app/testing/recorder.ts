import { done } from '../../../models';

export type Call = [string, ...unknown[]];

/**
 * A stand-in for a repository contract: records every call as [name, ...args] and answers from `answers`
 * (a value, or a function of the arguments). Unlisted operations answer an empty success, as a promise
 * unless named in `sync`.
 */
export function recorder<T extends object>(
  name: string,
  calls: Call[],
  answers: Partial<Record<keyof T, unknown>> = {},
  sync: readonly (keyof T)[] = [],
): T {
  return new Proxy({} as T, {
    get: (_target, prop) => {
      if (prop === 'then') return undefined;
      const op = prop as keyof T;
      return (...args: unknown[]) => {
        calls.push([`${name}.${String(prop)}`, ...args]);
        const answer = answers[op];
        if (typeof answer === 'function') return (answer as (...a: unknown[]) => unknown)(...args);
        if (answer !== undefined) return answer;
        return sync.includes(op) ? done() : Promise.resolve(done());
      };
    },
  });
}

export const names = (calls: readonly Call[]): string[] => calls.map((c) => c[0]);
