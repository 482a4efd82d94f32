// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { sl } from '../../../di/registry';
import { AppLifecycleService } from '../../services/app-lifecycle-service';
import { PlainFrameContext, ScreenFrame } from './screen-frame';

/**
 * A lifecycle service that never reports an event: each subscription gets back an unsubscribe that
 * does nothing, so a mounted frame can join the foreground check without a version check ever
 * running.
 */
class Lifecycle extends AppLifecycleService {
  onForeground(): () => void {
    return () => undefined;
  }
  onBackground(): () => void {
    return () => undefined;
  }
  onBackButton(): () => void {
    return () => undefined;
  }
  exitApp(): void {}
}

beforeEach(async () => {
  // The reset is awaited first, so the service is registered in an emptied registry. It must be
  // there before a render, because the frame asks for it in an effect on mount.
  await sl.reset();
  sl.registerSingleton(AppLifecycleService, new Lifecycle());
});
// Unmounting the last frame also ends the shared foreground subscription, so the next test's frame
// subscribes to its own Lifecycle.
afterEach(cleanup);

describe('the screen frame', () => {
  // With no provider around it, the frame reads the context's default, false, and takes the
  // toolkit branch.
  it("is the toolkit's page and content element outside the push layer", () => {
    const { getByTestId, container } = render(
      <ScreenFrame testId="frame" className="zt-extra" header={<header />}>
        <p>text</p>
      </ScreenFrame>,
    );
    expect(getByTestId('frame').classList).toContain('ion-page');
    expect(container.querySelector('ion-content')?.textContent).toBe('text');
    expect(container.querySelector('.zt-plain-content')).toBeNull();
  });

  it('is built of plain elements in the push layer: the same page classes, a plain main scroller', () => {
    const { getByTestId, getByRole, container } = render(
      <PlainFrameContext.Provider value={true}>
        <ScreenFrame testId="frame" className="zt-extra" header={<header data-testid="bar" />}>
          <p>text</p>
        </ScreenFrame>
      </PlainFrameContext.Provider>,
    );
    const page = getByTestId('frame');
    // The full list is compared, so an extra, missing or reordered class fails; the caller's class
    // comes last.
    expect([...page.classList]).toEqual(['ion-page', 'zt-screen', 'zt-extra']);
    const main = getByRole('main');
    // The main role alone would not tell the branches apart, as the toolkit's content element
    // carries it too.
    expect(main.tagName).toBe('DIV');
    // The toolkit finds it as a scroll host (scroll to top on a status bar tap, input scrolling).
    expect([...main.classList]).toEqual(['zt-content', 'zt-plain-content', 'ion-content-scroll-host']);
    expect(main.textContent).toBe('text');
    // The header sits in the page before the scroller, so it stays outside the main landmark and
    // doesn't scroll with the text.
    expect(page.firstElementChild).toBe(getByTestId('bar'));
    expect(container.querySelector('ion-content')).toBeNull();
  });

  it('keeps a screen without scrolling as it is, in either frame', () => {
    const { getByRole } = render(
      <PlainFrameContext.Provider value={true}>
        <ScreenFrame scroll={false}>
          <p>text</p>
        </ScreenFrame>
      </PlainFrameContext.Provider>,
    );
    // This inline style is set only in the branch without scrolling, so it shows which body was
    // built.
    expect(getByRole('main').style.overflow).toBe('hidden');
  });
});
