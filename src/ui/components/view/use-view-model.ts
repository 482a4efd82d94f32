import { useEffect, useRef, useSyncExternalStore } from 'react';
import { sl, type Key, type Registry } from '../../../di/registry';
import type { ViewModel } from '../../viewmodels/base/view-model';

/**
 * Obtains a new view model for this mounted view from the registry (its factory receives `param`), once:
 * later renders, and React's development double-invocation of effects, reuse the same one. `onAttach`
 * starts once, after the view has mounted.
 */
export function useViewModel<VM extends { attach(): unknown }>(
  key: Key<VM>,
  param?: unknown,
  registry: Registry = sl,
): VM {
  const ref = useRef<VM | null>(null);
  if (ref.current === null) ref.current = registry.get(key, { param });
  const vm = ref.current;
  useEffect(() => {
    // attach() itself is idempotent, so the second effect run in development does nothing.
    vm.attach();
  }, [vm]);
  return vm;
}

/** The view model's current state; the component re-renders on every published state. */
export function useViewState<S>(vm: ViewModel<S>): S {
  return useSyncExternalStore(vm.subscribe, vm.getSnapshot, vm.getSnapshot);
}

/** Both at once: `const [vm, state] = useScreenViewModel(FooViewModel)`. */
export function useScreenViewModel<S, VM extends ViewModel<S>>(key: Key<VM>, param?: unknown): [VM, S] {
  const vm = useViewModel(key, param);
  return [vm, useViewState<S>(vm)];
}
