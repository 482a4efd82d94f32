import { Subject, type Observable } from 'rxjs';
import { valueEquals } from '../../../domain/models';

/** Root of all view states. */
export abstract class ViewState {}
export abstract class ScreenState extends ViewState {}
export abstract class LogicComponentState extends ViewState {}

/**
 * Holds the current view state and publishes changes. `onAttach` must be started by the creator right after
 * construction (see `attach`): subclass fields are initialised only after the base constructor returns.
 */
export abstract class ViewModel<S> {
  private current: S;
  private published = false;
  private closed = false;
  private wasDisposed = false;
  private readonly subject = new Subject<S>();
  private readonly listeners = new Set<() => void>();

  constructor(initialState: S) {
    this.current = initialState;
  }

  get state(): S {
    return this.current;
  }

  get stream(): Observable<S> {
    return this.subject.asObservable();
  }

  /** Loads what the view needs; started once by `attach`, never awaited by the view. */
  protected async onAttach(): Promise<void> {}

  emit(state: S): void {
    if (this.closed) throw new Error('emit on a closed view model');
    if (this.published && valueEquals(state, this.current)) return;
    this.current = state;
    this.published = true;
    if (this.wasDisposed) return;
    this.subject.next(state);
    for (const l of this.listeners) l();
  }

  /** For useSyncExternalStore. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): S => this.current;

  /** Closed for good: publishing afterwards is a programming error. */
  close(): void {
    this.closed = true;
    this.subject.complete();
    this.listeners.clear();
  }

  /**
   * The view that made it went away: listeners are dropped and `onDispose` releases what the view model
   * holds. A step that completes later may still publish; its state reaches no one.
   */
  dispose(): void {
    if (this.wasDisposed) return;
    this.wasDisposed = true;
    this.subject.complete();
    this.listeners.clear();
    this.onDispose();
  }

  get isDisposed(): boolean {
    return this.wasDisposed;
  }

  /** Releases players, timers or subscriptions the view model owns. */
  protected onDispose(): void {}

  /** Starts `onAttach` once; returns the view model for chaining. */
  attach(): this {
    if (!this.attached) {
      this.attached = true;
      void this.onAttach();
    }
    return this;
  }
  private attached = false;
}

export abstract class ScreenViewModel<S extends ScreenState = ScreenState> extends ViewModel<S> {}
export abstract class LogicComponentViewModel<
  S extends LogicComponentState = LogicComponentState,
> extends ViewModel<S> {}
