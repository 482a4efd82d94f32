/*
 * Carries short messages from callers that hold the host to the screen. AppSnackbarHost hands each
 * one to the mounted outlet, and SnackbarOutlet queues them, draws the first and drops it when its
 * time is up. The host stores no messages; the waiting ones live in the outlet's state.
 */
import { useEffect, useState } from 'react';
import type { MainError } from '../../domain/models';
import type { SnackbarHost } from '../../domain/use-cases/app/snackbar-host';
import { messageForError } from '../utils/error-messages';
import { textCss, TextStyles, useBoldText } from '../styles/text-styles';

export const ERROR_SNACKBAR_MS = 7000;
export const MESSAGE_SNACKBAR_MS = 2000;

export interface SnackbarContent {
  kind: 'error' | 'message';
  text: string;
  /**
   * Counted from the moment the bar reaches the front of the queue, not from when it was added: an
   * error followed by a message takes 7 s and then 2 s.
   */
  durationMs: number;
}

/** The text of an error snack bar: the given message when not empty, else the error's own message. */
export function errorSnackbarText(error: MainError, message?: string): string {
  return message !== undefined && message !== '' ? message : messageForError(error);
}

type Outlet = (content: SnackbarContent) => void;

/**
 * The one application-wide snack-bar host. Snack bars are shown one after the other while an outlet is
 * mounted; with none mounted they are dropped.
 */
export class AppSnackbarHost implements SnackbarHost {
  private outlet: Outlet | undefined;
  private clearer: (() => void) | undefined;

  showError(error: MainError, message?: string): void {
    this.outlet?.({ kind: 'error', text: errorSnackbarText(error, message), durationMs: ERROR_SNACKBAR_MS });
  }

  showMessage(text: string): void {
    this.outlet?.({ kind: 'message', text, durationMs: MESSAGE_SNACKBAR_MS });
  }

  /**
   * Removes the bar on screen and those still waiting; without a mounted outlet it does nothing.
   */
  clearAll(): void {
    this.clearer?.();
  }

  get isMounted(): boolean {
    return this.outlet !== undefined;
  }

  mount(outlet: Outlet, clear?: () => void): () => void {
    this.outlet = outlet;
    this.clearer = clear;
    return () => {
      // The latest mount wins. If B mounts before A's cleanup runs, that late cleanup must leave B
      // connected.
      if (this.outlet !== outlet) return;
      this.outlet = undefined;
      this.clearer = undefined;
    };
  }
}

/**
 * The alert role makes screen readers announce an error at once, while the status role of a plain
 * message waits its turn.
 */
export function ErrorSnackbar({ text }: { text: string }) {
  const bold = useBoldText();
  return (
    <div className="zt-snackbar zt-snackbar-error" role="alert" data-testid="error-snackbar">
      <span style={textCss(TextStyles.headlineMediumStrong, bold, '#000000')}>{text}</span>
    </div>
  );
}

export function MessageSnackbar({ text }: { text: string }) {
  const bold = useBoldText();
  return (
    <div className="zt-snackbar zt-snackbar-message" role="status" data-testid="message-snackbar">
      <span style={textCss(TextStyles.bodyMedium, bold, '#FFFFFF')}>{text}</span>
    </div>
  );
}

/** Where the host's snack bars appear; mounted once at the root. */
export function SnackbarOutlet({ host }: { host: AppSnackbarHost }) {
  const [queue, setQueue] = useState<SnackbarContent[]>([]);
  // The updater form builds on the latest queue, so two messages sent in the same tick are both
  // kept.
  useEffect(
    () =>
      host.mount(
        (c) => setQueue((q) => [...q, c]),
        () => setQueue([]),
      ),
    [host],
  );
  const current = queue[0];
  // Depends on the content object, so adding bars behind the current one doesn't restart its
  // timer. When the queue moves on or is cleared, the cleanup cancels the old timer, which could
  // otherwise remove a later bar too early.
  useEffect(() => {
    if (!current) return;
    const timer = setTimeout(() => setQueue((q) => q.slice(1)), current.durationMs);
    return () => clearTimeout(timer);
  }, [current]);
  if (!current) return null;
  return (
    <div className="zt-snackbar-outlet">
      {current.kind === 'error' ? (
        <ErrorSnackbar text={current.text} />
      ) : (
        <MessageSnackbar text={current.text} />
      )}
    </div>
  );
}
