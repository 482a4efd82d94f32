import { Subject } from 'rxjs';
import { settings } from '../../../../env/settings';
import type { RemoteMessage } from '../firebase-service';

/** One record of what a local (unconfigured) platform service was asked to do. */
export interface JournalEntry {
  type: string;
  name: string;
  params: Record<string, unknown>;
  at: number;
}

export interface InjectedMessage {
  message: RemoteMessage;
  /** True: as if the notification had been tapped from the background. */
  opened: boolean;
}

/**
 * Nothing is sent anywhere when the platform services are not configured: calls are kept here so that
 * tests (and a developer) can see them. Bounded so a long session cannot grow it without limit.
 */
export class LocalJournal {
  static readonly maxEntries = 2000;
  readonly analytics: JournalEntry[] = [];
  readonly crashlytics: JournalEntry[] = [];
  readonly performance: JournalEntry[] = [];
  readonly messaging: JournalEntry[] = [];
  readonly remoteConfig: JournalEntry[] = [];
  /** Messages injected by tests; the local messaging service delivers them on its streams. */
  readonly injectedMessages = new Subject<InjectedMessage>();
  private initialMessage: RemoteMessage | undefined;

  record(
    list: JournalEntry[],
    type: string,
    name: string,
    params: Record<string, unknown> = {},
  ): JournalEntry {
    const entry: JournalEntry = { type, name, params: { ...params }, at: Date.now() };
    list.push(entry);
    if (list.length > LocalJournal.maxEntries) list.splice(0, list.length - LocalJournal.maxEntries);
    return entry;
  }

  /** Test hook: deliver a push message as if it had arrived. */
  injectMessage(message: RemoteMessage, opened: boolean = false): void {
    this.injectedMessages.next({ message, opened });
  }

  /** Test hook: the message that "launched" the app; read once. */
  setInitialMessage(message: RemoteMessage | undefined): void {
    this.initialMessage = message;
  }

  takeInitialMessage(): RemoteMessage | undefined {
    const message = this.initialMessage;
    this.initialMessage = undefined;
    return message;
  }

  clear(): void {
    for (const list of [
      this.analytics,
      this.crashlytics,
      this.performance,
      this.messaging,
      this.remoteConfig,
    ]) {
      list.length = 0;
    }
    this.initialMessage = undefined;
  }
}

export const localJournal = new LocalJournal();

declare global {
  interface Window {
    __zeraJournal?: LocalJournal;
  }
}

/** Exposes the journal to browser tests only when the build enables the test hooks. */
export function exposeJournalIfEnabled(): void {
  if (typeof window === 'undefined') return;
  if (!settings().VITE_TEST_HOOKS) return;
  window.__zeraJournal = localJournal;
}
