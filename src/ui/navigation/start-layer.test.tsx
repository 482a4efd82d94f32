// @vitest-environment happy-dom
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sl } from '../../di/registry';
import { overrideSettings } from '../../env/settings';
import { MainNavigator, type RouterDriver } from './main-navigator';
import { firstScreenReady, forgetFirstScreens } from './start-hand-over';
import { StartLayer, startsAtSplash } from './start-layer';

// The splash's own flow is the view model's tests' business: here it only has to be there or not.
vi.mock('../screens/splash/splash-screen', () => ({
  SplashScreen: () => <div data-testid="splash-screen" />,
}));

/** A router that shows each location at once, as the mounted router reports it. */
function fakeRouter(nav: MainNavigator): RouterDriver {
  const show = (path: string) => queueMicrotask(() => nav.locationChanged(path));
  return {
    push: show,
    back: show,
    changeTab: (_t, p) => show(p),
    resetTab: (_t, p) => show(p),
    replaceRoot: show,
  };
}

let nav: MainNavigator;
beforeEach(async () => {
  await sl.reset();
  forgetFirstScreens();
  nav = new MainNavigator();
  sl.registerSingleton(MainNavigator, nav);
});
afterEach(() => cleanup());

const splash = () => screen.queryByTestId('splash-screen');

describe('StartLayer', () => {
  it('starts every load at the splash but the test-only pages', () => {
    expect(startsAtSplash('/')).toBe(true);
    expect(startsAtSplash('/no/such/place')).toBe(true);
    overrideSettings({ VITE_TEST_HOOKS: true });
    try {
      expect(startsAtSplash('/__components')).toBe(false);
    } finally {
      overrideSettings({ VITE_TEST_HOOKS: false });
    }
  });

  it('keeps the splash over home until home says its first screen is drawn, and shows it again back at the splash', async () => {
    render(<StartLayer atLoad />);
    expect(splash()).not.toBeNull();
    nav.bind(fakeRouter(nav), '/');
    await act(() => nav.navigateToHome().shown);
    // Home is there below but still drawing: the splash stays over it.
    expect(splash()).not.toBeNull();
    act(() => firstScreenReady('/home'));
    expect(splash()).toBeNull();

    // A language change: back to the splash, a new start, and home tells again.
    await act(() => nav.resetToSplash().shown);
    expect(splash()).not.toBeNull();
    await act(() => nav.navigateToHome().shown);
    expect(splash()).not.toBeNull();
    act(() => firstScreenReady('/home'));
    expect(splash()).toBeNull();
  });

  it('gives way to the other pages once the router shows them, not while it holds them invisible', async () => {
    // The router's outlet as the toolkit draws it: the splash's empty page, then the tutorial's, held
    // invisible until its components are ready.
    const outlet = document.createElement('ion-router-outlet');
    outlet.innerHTML =
      '<div class="ion-page" data-testid="start-placeholder"></div><div class="ion-page ion-page-invisible"></div>';
    document.body.appendChild(outlet);
    try {
      render(<StartLayer atLoad />);
      nav.bind(fakeRouter(nav), '/');
      await act(() => nav.navigateToTutorial({ fromSplash: true }).shown);
      await act(() => new Promise((r) => setTimeout(r, 100)));
      expect(splash()).not.toBeNull();
      outlet.lastElementChild!.classList.remove('ion-page-invisible');
      await waitFor(() => expect(splash()).toBeNull());
    } finally {
      outlet.remove();
    }
  });

  it('stays over home while the router holds its page invisible', async () => {
    const page = document.createElement('div');
    page.className = 'ion-page ion-page-invisible';
    const home = document.createElement('div');
    page.appendChild(home);
    document.body.appendChild(page);
    try {
      render(<StartLayer atLoad />);
      nav.bind(fakeRouter(nav), '/');
      await act(() => nav.navigateToHome().shown);
      act(() => firstScreenReady('/home', home));
      expect(splash()).not.toBeNull();
      await act(async () => {
        page.classList.remove('ion-page-invisible');
        await Promise.resolve();
      });
      expect(splash()).toBeNull();
    } finally {
      page.remove();
    }
  });

  it('is not there for a load that does not start at the splash', () => {
    render(<StartLayer atLoad={false} />);
    expect(splash()).toBeNull();
  });

  it('asks for the shell when the start navigates before the router is bound', async () => {
    const wanted = vi.fn();
    render(<StartLayer atLoad />);
    const stop = nav.onBindingWanted(wanted);
    const shown = nav.navigateToHome().shown;
    await Promise.resolve();
    await Promise.resolve();
    expect(wanted).toHaveBeenCalled();
    nav.bind(fakeRouter(nav), '/');
    await act(() => shown);
    stop();
  });
});
