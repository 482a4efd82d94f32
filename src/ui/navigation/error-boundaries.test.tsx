// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { sl } from '../../di/registry';
import { initI18nWithResources } from '../../env/i18n';
import { ErrorBoundary, RenderErrorCard, RenderErrorRecorderContext } from '../components/error-boundary';
import { RootErrorBoundary } from './error-boundaries';
import { MainNavigator, type RouterDriver } from './main-navigator';

/**
 * The tests put this text into the translations and look it up as the card's accessible name, so
 * they rest on no shipped wording.
 */
const MESSAGE = 'An internal error occurred in the app.';

beforeAll(async () => {
  await initI18nWithResources(
    {
      en: {
        components: { go_home: 'Go to home' },
        errors: { app: { internal_program: MESSAGE } },
      },
    },
    'en',
  );
});
beforeEach(async () => {
  // Singletons registered by one test would otherwise still be there in the next one.
  await sl.reset();
  // React reports every caught error on the console as well; the tests read what the boundary did.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const failure = new Error('render failed');

/** Fails while `failing.now` is set. */
function Fragile({ failing }: { failing: { now: boolean } }) {
  // The flag is read through a shared object on each render, so a test can clear it between the
  // failure and the retry without passing new props.
  if (failing.now) throw failure;
  return <p>fine</p>;
}

describe('ErrorBoundary', () => {
  it('records a render error once and shows the error card with the way home, in place of its children', () => {
    const recorded: [unknown, string | undefined][] = [];
    let home = 0;
    render(
      <RenderErrorRecorderContext.Provider value={(error, stack) => recorded.push([error, stack])}>
        <p>beside</p>
        <ErrorBoundary fallback={() => <RenderErrorCard onHome={() => home++} />}>
          <Fragile failing={{ now: true }} />
        </ErrorBoundary>
      </RenderErrorRecorderContext.Provider>,
    );
    expect(screen.getByRole('group', { name: MESSAGE })).toBeTruthy();
    expect(screen.getByText('beside')).toBeTruthy();
    // Comparing the whole list also proves that the error was recorded once. The second value is
    // React's component stack, which names the component that threw.
    expect(recorded).toEqual([[failure, expect.stringContaining('Fragile')]]);
    // The resource reads "Go to home" but the button is found in lower case, and a string name
    // matches case exactly.
    fireEvent.click(screen.getByRole('button', { name: 'go to home' }));
    expect(home).toBe(1);
  });

  it('shows its children while they render', () => {
    render(
      <ErrorBoundary fallback={() => <p>failed</p>}>
        <Fragile failing={{ now: false }} />
      </ErrorBoundary>,
    );
    expect(screen.getByText('fine')).toBeTruthy();
    expect(screen.queryByText('failed')).toBeNull();
  });
});

describe('RootErrorBoundary', () => {
  it('goes home by mounting the app again and starting the navigator afresh at the home tab', async () => {
    const navigator = new MainNavigator();
    sl.registerSingleton(MainNavigator, navigator);
    const failing = { now: true };
    render(
      <RootErrorBoundary>
        <Fragile failing={failing} />
      </RootErrorBoundary>,
    );
    expect(screen.getByTestId('root-render-error')).toBeTruthy();

    // Cleared before the click, because going home renders the same child again and a set flag
    // would bring the error card straight back.
    failing.now = false;
    // No driver is bound yet, so the reset to home waits in the navigator while the children mount
    // again.
    fireEvent.click(screen.getByRole('button', { name: 'go to home' }));
    expect(screen.getByText('fine')).toBeTruthy();

    // The remounted router binds the navigator, which then replaces everything by home.
    const shown: string[] = [];
    const driver: RouterDriver = {
      push: () => undefined,
      back: () => undefined,
      changeTab: () => undefined,
      resetTab: () => undefined,
      replaceRoot: (path) => {
        shown.push(path);
        // The report comes a microtask later, when the navigator has already noted which path it
        // waits for.
        queueMicrotask(() => navigator.locationChanged(path));
      },
    };
    // Binding first takes over `/more/news`, a stack of two pages, and then releases the waiting
    // reset. That makes `canPop()` being false below meaningful: nothing of that stack is left.
    navigator.bind(driver, '/more/news');
    // Binding only resolves a promise; the reset itself runs in later microtasks, so home has to
    // be waited for.
    await vi.waitFor(() => expect(navigator.currentPath()).toBe('/home'));
    expect(shown).toEqual(['/home']);
    expect(navigator.canPop()).toBe(false);
  });
});
