// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { Registry } from '../../../di/registry';
import { ScreenState, ScreenViewModel } from '../../viewmodels/base/view-model';
import { fieldsHash, sameFields } from '../../viewmodels/base/view-states';
import { useScreenViewModel } from './use-view-model';

abstract class CounterState extends ScreenState {}
class Loading extends CounterState {
  static readonly instance = new Loading();
}
class Done extends CounterState {
  static readonly instance = new Done();
}
/**
 * State with data: equality and hash go through the fields, so `emit` can drop a rebuilt copy that
 * says the same. `Loading` and `Done` have no fields and are shared through a single `instance`
 * instead.
 */
class Items extends CounterState {
  constructor(
    readonly names: readonly string[],
    readonly total: number,
  ) {
    super();
  }
  equals(other: unknown): boolean {
    return sameFields(this, other);
  }
  hashCode(): number {
    return fieldsHash(this);
  }
}

class CounterViewModel extends ScreenViewModel<CounterState> {
  attaches = 0;
  notified = 0;
  disposals = 0;
  /**
   * Subscribes during construction, before any `emit`, so `notified` counts from the first
   * publication on. `param` is kept so a test can tell which view a built model belongs to.
   */
  constructor(readonly param: unknown) {
    super(Loading.instance);
    this.stream.subscribe(() => this.notified++);
  }
  /**
   * Counts runs of the hook, not calls to `attach()`: a repeated `attach()` leaves it at 1.
   */
  protected override async onAttach(): Promise<void> {
    this.attaches++;
  }
  protected override onDispose(): void {
    this.disposals++;
  }
}

afterEach(cleanup);

describe('emit', () => {
  it('ignores a repeated field-less state but not the first publication of the initial one', () => {
    const vm = new CounterViewModel(undefined);
    // Loading equals the initial state but is the first publication, so it counts as 1; Done makes
    // 2 and the repeated Done is dropped.
    vm.emit(Loading.instance);
    vm.emit(Done.instance);
    vm.emit(Done.instance);
    expect(vm.notified).toBe(2);
    // Loading then Success again forces a redraw of a field-less Success.
    vm.emit(Loading.instance);
    vm.emit(Done.instance);
    expect(vm.notified).toBe(4);
  });

  it('ignores a value-equal state rebuilt with equal fields, and publishes a changed one', () => {
    const vm = new CounterViewModel(undefined);
    vm.emit(new Items(['a', 'b'], 2));
    // A separate object with a separate `names` array, yet dropped: the count stays 1. The next
    // two each change one field, `names` then `total`, giving 3.
    vm.emit(new Items(['a', 'b'], 2));
    expect(vm.notified).toBe(1);
    vm.emit(new Items(['a', 'c'], 2));
    vm.emit(new Items(['a', 'c'], 3));
    expect(vm.notified).toBe(3);
  });

  it('refuses to publish on a closed view model', () => {
    const vm = new CounterViewModel(undefined);
    // `close()` makes a later `emit` throw, unlike `dispose()`, after which `emit` is silent (see
    // the unmount test below).
    vm.close();
    expect(() => vm.emit(Done.instance)).toThrow();
  });
});

describe('value-equal states', () => {
  it('compare field by field, lists element by element, with a matching hash', () => {
    const a = new Items(['x', 'y'], 1);
    const b = new Items(['x', 'y'], 1);
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.equals(new Items(['x'], 1))).toBe(false);
    // The same field values in a plain object are not enough to be equal, since it is not an
    // `Items`.
    expect(a.equals({ names: ['x', 'y'], total: 1 })).toBe(false);
  });
});

describe('useScreenViewModel', () => {
  // Takes the registry as a prop so each test works on its own one rather than the shared default,
  // and puts `param` in the test id so two views can be told apart.
  function View({ registry, param }: { registry: Registry; param: string }) {
    const [, state] = useScreenViewModel(CounterViewModel, param, registry);
    const text = state instanceof Done ? 'done' : state instanceof Items ? state.names.join(',') : 'loading';
    return <p data-testid={`view-${param}`}>{text}</p>;
  }

  function counting(registry: Registry): CounterViewModel[] {
    const built: CounterViewModel[] = [];
    registry.registerFactoryParam(CounterViewModel, (p: unknown) => {
      const vm = new CounterViewModel(p);
      built.push(vm);
      return vm;
    });
    return built;
  }

  it('builds one view model per mounted view from the registry and attaches each once, also in StrictMode', async () => {
    const registry = new Registry();
    const built: CounterViewModel[] = [];
    registry.registerFactoryParam(CounterViewModel, (p: unknown) => {
      const vm = new CounterViewModel(p);
      built.push(vm);
      return vm;
    });
    render(
      <StrictMode>
        <View registry={registry} param="a" />
        <View registry={registry} param="b" />
      </StrictMode>,
    );
    // StrictMode renders twice: the ref keeps the first view model of each view, the spare one is never attached.
    const attached = built.filter((vm) => vm.attaches > 0);
    expect(attached.map((vm) => vm.param)).toEqual(['a', 'b']);
    // StrictMode runs the mount effect twice, so `attach()` is called twice on the kept model
    // while `onAttach` runs once.
    expect(attached.every((vm) => vm.attaches === 1)).toBe(true);
    expect(screen.getByTestId('view-a').textContent).toBe('loading');
    await act(async () => attached[0]!.emit(Done.instance));
    expect(screen.getByTestId('view-a').textContent).toBe('done');
    expect(screen.getByTestId('view-b').textContent).toBe('loading');
  });

  it('draws the data of the Success that a Loading and Success published together end on', async () => {
    const registry = new Registry();
    const built = counting(registry);
    render(<View registry={registry} param="a" />);
    const vm = built[0]!;
    await act(async () => vm.emit(new Items(['first'], 1)));
    expect(screen.getByTestId('view-a').textContent).toBe('first');
    // Both states are emitted inside one `act`, so the view is checked just on the last: it must
    // show `second`, not `loading` or the earlier `first`.
    await act(async () => {
      vm.emit(Loading.instance);
      vm.emit(new Items(['second'], 1));
    });
    expect(screen.getByTestId('view-a').textContent).toBe('second');
  });

  it('disposes the view model when the view unmounts, not on the development double effect', async () => {
    const registry = new Registry();
    const built = counting(registry);
    const { unmount } = render(
      <StrictMode>
        <View registry={registry} param="a" />
      </StrictMode>,
    );
    // Lets the microtask queued by StrictMode's simulated unmount run; had it disposed the model,
    // the next check would fail.
    await act(async () => undefined);
    const vm = built.find((b) => b.attaches > 0)!;
    expect(vm.isDisposed).toBe(false);
    await act(async () => vm.emit(Done.instance));
    expect(screen.getByTestId('view-a').textContent).toBe('done');

    unmount();
    // Disposal is queued as a microtask by the effect cleanup, so the test has to yield after
    // `unmount()` before looking at the result.
    await act(async () => undefined);
    expect(vm.isDisposed).toBe(true);
    expect(vm.disposals).toBe(1);
    // A load that completes after the view went away publishes to no one, and does not throw.
    const notified = vm.notified;
    expect(() => vm.emit(new Items(['late'], 1))).not.toThrow();
    expect(vm.notified).toBe(notified);
    vm.dispose();
    expect(vm.disposals).toBe(1);
  });

  it('gives a remounted view a new view model that loads again', () => {
    const registry = new Registry();
    const built: CounterViewModel[] = [];
    registry.registerFactoryParam(CounterViewModel, (p: unknown) => {
      const vm = new CounterViewModel(p);
      built.push(vm);
      return vm;
    });
    // A changed `key` makes React unmount the first view and mount another, whose fresh ref asks
    // the registry again; a rerender under the same key would keep the first model.
    const { rerender } = render(<View key="1" registry={registry} param="a" />);
    rerender(<View key="2" registry={registry} param="a" />);
    expect(built).toHaveLength(2);
    expect(built.map((vm) => vm.attaches)).toEqual([1, 1]);
  });
});
