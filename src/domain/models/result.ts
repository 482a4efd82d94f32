/** The failure side of a `Result`. */
export interface Failure<E> {
  readonly isFailure: true;
  readonly isSuccess: false;
  readonly error: E;
}

/** The success side of a `Result`. */
export interface Success<V> {
  readonly isFailure: false;
  readonly isSuccess: true;
  readonly value: V;
}

/**
 * Either a failure holding an error or a success holding a value. Only the side that is present can be
 * read: test `isFailure` (or `isSuccess`) first, or use `fold`; reading the other side does not compile.
 */
export type Result<E, V> = Failure<E> | Success<V>;

export function failure<E>(error: E): Failure<E> {
  return { isFailure: true, isSuccess: false, error };
}

export function success<V>(value: V): Success<V> {
  return { isFailure: false, isSuccess: true, value };
}

const DONE: Success<void> = Object.freeze(success(undefined));

/** A success that carries nothing, for operations that only report completion. */
export function done(): Success<void> {
  return DONE;
}

/** Calls exactly one of the two functions with the held error or value and returns what it returns. */
export function fold<E, V, R>(
  result: Result<E, V>,
  onFailure: (error: E) => R,
  onSuccess: (value: V) => R,
): R {
  return result.isFailure ? onFailure(result.error) : onSuccess(result.value);
}
