// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { NoInternet, NotFoundError } from '../../domain/models';
import { initI18nWithResources } from '../../env/i18n';
import { rootNavigatorKey } from '../navigation/root-navigator-key';
import { GlobalOverlay, LocationDialogOverlay, showConfirmDialog, showInfoDialog } from './dialogs';
import { RootOverlayHost } from './overlay-host';
import { AppSnackbarHost, SnackbarOutlet, errorSnackbarText } from './snackbars';

// A small set of texts is enough, and the tests below look for these exact words.
beforeAll(async () => {
  await initI18nWithResources(
    {
      en: {
        components: { next: 'Continue', cancel: 'Cancel', accept: 'Accept', configuration: 'Settings' },
        errors: { no_internet: 'No connection', api: { not_found: 'Not found' } },
      },
    },
    'en',
  );
});
// Unmounting the host also runs its effect cleanup, which clears rootNavigatorKey.overlay. The
// tests that expect no root depend on this, whatever ran before them.
afterEach(cleanup);

describe('GlobalOverlay', () => {
  it('shows nothing and never accepts while no root is mounted', () => {
    expect(rootNavigatorKey.overlay).toBeUndefined();
    let accepted = 0;
    const overlay = new GlobalOverlay();
    overlay.showGlobalDialog('Title', 'Message', () => accepted++);
    // Hiding when nothing was shown must not throw.
    overlay.hideGlobalDialog();
    expect(accepted).toBe(0);
  });

  it('covers the root with the dialog; its button hides it and then accepts', () => {
    render(<RootOverlayHost />);
    let accepted = 0;
    // The dialog is inserted from outside a React event, so act is needed to apply the state
    // update before the screen is queried.
    act(() => new GlobalOverlay().showGlobalDialog('News', 'The parade starts', () => accepted++));
    expect(screen.getByText('The parade starts')).toBeTruthy();
    // A string name is matched exactly, case included: the button's accessible name is lower-case
    // although the translation reads "Continue".
    fireEvent.click(screen.getByRole('button', { name: 'continue' }));
    expect(screen.queryByText('The parade starts')).toBeNull();
    expect(accepted).toBe(1);
  });
});

describe('dialog helpers', () => {
  it('answer false without a root', async () => {
    // The promise has to settle even when no dialog can be drawn, or a caller awaiting the answer
    // would hang.
    await expect(showInfoDialog('t', 'd')).resolves.toBe(false);
  });

  it('are closed only by their buttons: accept true, cancel false', async () => {
    render(<RootOverlayHost />);
    // The assertion mark is needed because the value is assigned inside the act callback, which
    // TypeScript does not follow when it checks for use before assignment.
    let answer!: Promise<boolean>;
    act(() => {
      answer = showConfirmDialog('Delete', 'Sure?');
    });
    // A tap beside the dialog must neither close it nor answer it; the promise is settled only by
    // the cancel button below.
    fireEvent.click(screen.getByTestId('dialog-barrier'));
    expect(screen.getByText('Sure?')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'cancel' }));
    await expect(answer).resolves.toBe(false);
    act(() => {
      answer = showInfoDialog('Hello', '');
    });
    fireEvent.click(screen.getByRole('button', { name: 'continue' }));
    await expect(answer).resolves.toBe(true);
  });
});

describe('modal dialog box', () => {
  it('is named by its title, keeps Tab inside and gives focus back when it closes', async () => {
    render(
      <>
        <RootOverlayHost />
        <button type="button">opener</button>
      </>,
    );
    const opener = screen.getByRole('button', { name: 'opener' });
    opener.focus();
    let answer!: Promise<boolean>;
    act(() => {
      answer = showConfirmDialog('Delete the route', 'Sure?');
    });
    expect(screen.getByRole('dialog', { name: 'Delete the route' })).toBeTruthy();
    const cancel = screen.getByRole('button', { name: 'cancel' });
    const accept = screen.getByRole('button', { name: 'accept' });
    // Focus moves into the dialog on opening and lands on cancel, the first of its two buttons.
    expect(document.activeElement).toBe(cancel);
    // Each row gives the starting element, whether Shift is held, and the expected target. Tab
    // wraps from accept to cancel, Shift+Tab wraps from cancel to accept, and focus that has
    // strayed to the opener is brought back to cancel.
    for (const [from, shift, to] of [
      [accept, false, cancel],
      [cancel, true, accept],
      [opener, false, cancel],
    ] as const) {
      from.focus();
      // A simulated key press does not move focus by itself, so a change of the active element
      // comes from the dialog's own key handling.
      fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Tab', shiftKey: shift });
      expect(document.activeElement, `${from.textContent} ${shift ? '⇧' : ''}Tab`).toBe(to);
    }
    fireEvent.click(accept);
    await expect(answer).resolves.toBe(true);
    // The loop left focus on cancel and a simulated click does not move it, so the opener has
    // focus again only because closing gave it back.
    expect(document.activeElement).toBe(opener);
  });

  it('asks with an alert dialog for a denied location', () => {
    render(<RootOverlayHost />);
    act(() => new LocationDialogOverlay(() => undefined).showLocationDialog());
    expect(screen.getByRole('alertdialog').getAttribute('aria-labelledby')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
  });
});

describe('location dialog', () => {
  it('opens the settings and stays open; only cancel closes it', () => {
    render(<RootOverlayHost />);
    let opened = 0;
    act(() => new LocationDialogOverlay(() => opened++).showLocationDialog());
    fireEvent.click(screen.getByRole('button', { name: 'Settings' }));
    // Opening the settings runs the callback once and leaves the dialog in place, unlike the
    // confirm dialog, where either button closes it.
    expect(opened).toBe(1);
    expect(screen.getByTestId('location-dialog')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByTestId('location-dialog')).toBeNull();
  });
});

describe('snack-bar host', () => {
  it('prefers a non-empty message over the error text', () => {
    // An empty message counts as none: '' falls back to the error's translated text, just as
    // leaving the argument out does.
    expect(errorSnackbarText(new NotFoundError(), 'Could not share')).toBe('Could not share');
    expect(errorSnackbarText(new NotFoundError(), '')).toBe('Not found');
    expect(errorSnackbarText(new NoInternet())).toBe('No connection');
  });

  it('drops snack bars while no outlet is mounted and shows them once one is', () => {
    const host = new AppSnackbarHost();
    // With no outlet mounted this call is lost rather than queued, so the outlet rendered next
    // starts out empty.
    host.showError(new NoInternet());
    render(<SnackbarOutlet host={host} />);
    expect(screen.queryByTestId('error-snackbar')).toBeNull();
    act(() => host.showError(new NoInternet()));
    expect(screen.getByTestId('error-snackbar').textContent).toBe('No connection');
  });
});
