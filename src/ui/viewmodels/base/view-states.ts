import { valueEquals } from '../../../domain/models';

/**
 * Helpers for the Loading / Success / Error family each screen declares in its view-model module:
 *
 *   export abstract class FooViewState extends ScreenState {}
 *   export class Loading extends FooViewState { static readonly instance = new Loading(); }
 *   export class Success extends FooViewState {
 *     constructor(readonly items: readonly Item[]) { super(); }
 *     equals(other: unknown) { return sameFields(this, other); }   // only where states compare by value
 *     copyWith(p: { items?: readonly Item[] }) { return new Success(p.items ?? this.items); }
 *   }
 *   export class Error extends FooViewState { constructor(readonly error: MainError) { super(); } }
 *
 * A Success carries everything its view shows, and the view draws from the state it is given, never from
 * view-model fields; the view model keeps only what its later actions need. Field-less states are one
 * shared instance each, so a repeated emit of them is ignored by `emit`.
 */

function fieldEquals(a: unknown, b: unknown): boolean {
  if (Array.isArray(a) && Array.isArray(b)) {
    return a.length === b.length && a.every((x, i) => fieldEquals(x, b[i]));
  }
  return valueEquals(a, b);
}

/** Same class and every own field equal (lists element by element, values by their `equals`). */
export function sameFields(a: object, b: unknown): boolean {
  if (a === b) return true;
  if (!b || typeof b !== 'object' || Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  if (ka.length !== kb.length) return false;
  const ra = a as Record<string, unknown>;
  const rb = b as Record<string, unknown>;
  return ka.every((k) => Object.prototype.hasOwnProperty.call(rb, k) && fieldEquals(ra[k], rb[k]));
}

function hashOf(value: unknown): number {
  if (value === null || value === undefined) return 0;
  if (Array.isArray(value)) return value.reduce<number>((h, v) => (Math.imul(h, 31) + hashOf(v)) | 0, 17);
  if (typeof value === 'object') {
    const own = value as { hashCode?: () => number };
    if (typeof own.hashCode === 'function') return own.hashCode();
    return 1;
  }
  const text = String(value);
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  return h;
}

/** A hash consistent with `sameFields`. */
export function fieldsHash(a: object): number {
  return Object.keys(a).reduce(
    (h, k) => (Math.imul(h, 31) + hashOf((a as Record<string, unknown>)[k])) | 0,
    7,
  );
}
