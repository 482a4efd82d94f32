import { useEffect, useRef, useSyncExternalStore } from 'react';
import { sl, type Key, type Registry } from '../../../di/registry';

/** What the hook uses of a `ViewModel`, whatever its state type. */
interface ViewModelOfAnyState {
  attach(): unknown;
  dispose(): void;
  readonly subscribe: (listener: () => void) => () => void;
  readonly getSnapshot: () => unknown;
}

/** The state type a view model publishes. */
export type StateOf<VM extends ViewModelOfAnyState> = ReturnType<VM['getSnapshot']>;

/**
 * The one way a view holds its view model: `const [vm, state] = useScreenViewModel(FooViewModel)`.
 *
 * A new view model is obtained from the registry (its factory receives `param`) once per mounted view;
 * later renders, and React's development double-invocation of effects, reuse it. `onAttach` starts once,
 * after the view has mounted. The view re-renders on every published state and draws from that state's
 * own fields. When the view unmounts the view model is disposed.
 */
export function useScreenViewModel<VM extends ViewModelOfAnyState>(
  key: Key<VM>,
  param?: unknown,
  registry: Registry = sl,
): [VM, StateOf<VM>] {
  const ref = useRef<VM | null>(null);
  if (ref.current === null) ref.current = registry.get(key, { param });
  const vm = ref.current;
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    // attach() itself is idempotent, so the second effect run in development does nothing.
    vm.attach();
    return () => {
      mounted.current = false;
      // Deferred: the development double effect runs this cleanup and the setup again at once, and the
      // view model must survive that; only a real unmount leaves `mounted` false.
      queueMicrotask(() => {
        if (!mounted.current) vm.dispose();
      });
    };
  }, [vm]);
  const state = useSyncExternalStore(vm.subscribe, vm.getSnapshot, vm.getSnapshot) as StateOf<VM>;
  return [vm, state];
}
