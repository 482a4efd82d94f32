/** Either a failure holding an error or a success holding a value. Reading the absent side is a programming error. */
export abstract class Result<E, V> {
  abstract readonly isFailure: boolean;
  get isSuccess(): boolean {
    return !this.isFailure;
  }
  abstract get error(): E;
  abstract get value(): V;
  abstract fold<R>(onFailure: (error: E) => R, onSuccess: (value: V) => R): R;

  static failure<E, V = never>(error: E): Result<E, V> {
    return new Failure<E, V>(error);
  }
  static success<V, E = never>(value: V): Result<E, V> {
    return new Success<E, V>(value);
  }
  /** A success that carries nothing, for operations that only report completion. */
  static done<E = never>(): Result<E, void> {
    return new Success<E, void>(undefined);
  }
}

class Failure<E, V> extends Result<E, V> {
  readonly isFailure = true;
  constructor(private readonly held: E) {
    super();
  }
  get error(): E {
    return this.held;
  }
  get value(): V {
    throw new Error('Result.value read on a failure');
  }
  fold<R>(onFailure: (error: E) => R, _onSuccess: (value: V) => R): R {
    return onFailure(this.held);
  }
}

class Success<E, V> extends Result<E, V> {
  readonly isFailure = false;
  constructor(private readonly held: V) {
    super();
  }
  get error(): E {
    throw new Error('Result.error read on a success');
  }
  get value(): V {
    return this.held;
  }
  fold<R>(_onFailure: (error: E) => R, onSuccess: (value: V) => R): R {
    return onSuccess(this.held);
  }
}

export const failure = Result.failure;
export const success = Result.success;
export const done = Result.done;
