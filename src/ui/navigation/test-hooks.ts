import type { Registry } from '../../di/registry';
import { PreferencesRepository } from '../../domain/repositories';
import { DeterminePendingToReadNoticesUseCase } from '../../domain/use-cases/more/determine-pending-to-read-notices-use-case';
import { GetNoticesAndAlertsUseCase } from '../../domain/use-cases/more/get-notices-and-alerts-use-case';
import { settings } from '../../env/settings';
import { AppLifecycleService } from '../services/app-lifecycle-service';
import { handleBackKey } from './back-key';
import { MainNavigator, type Navigation } from './main-navigator';

/** What browser tests may call on the navigation (only in builds with test hooks). */
export interface NavigationTestHooks {
  /** Presses the system back key; answers the action taken. */
  back(): Promise<string>;
  /** Whether the last back press asked the app to close. */
  exitRequested(): boolean;
  currentPath(): string;
  canPop(): boolean;
  /**
   * Runs a navigator operation. Answers once its location shows, with the number this navigation goes by
   * in `completed()`.
   */
  call(operation: string, ...args: unknown[]): Promise<number>;
  /** The numbers of the push navigations started by `call` that have completed, in the order they did. */
  completed(): number[];
  /** Runs the pending-notices check, as the start flow does; answers whether notices are unread. */
  checkPendingNotices(): Promise<boolean>;
  /** Marks every current notice read, as the notices screen does, then checks again. */
  readAllNotices(): Promise<boolean>;
}

type TestWindow = { __zeraTest?: Record<string, unknown> };

export function exposeNavigationTestHooks(sl: Registry): void {
  if (!settings().VITE_TEST_HOOKS || typeof window === 'undefined') return;
  let exitRequested = false;
  let calls = 0;
  const completed: number[] = [];
  const hooks: NavigationTestHooks = {
    back: async () => {
      exitRequested = false;
      return handleBackKey(sl.get(MainNavigator), () => {
        exitRequested = true;
        sl.get(AppLifecycleService).exitApp();
      });
    },
    exitRequested: () => exitRequested,
    currentPath: () => sl.get(MainNavigator).currentPath(),
    canPop: () => sl.get(MainNavigator).canPop(),
    call: async (operation, ...args) => {
      const nav = sl.get(MainNavigator) as unknown as Record<string, (...a: unknown[]) => Navigation>;
      const fn = nav[operation];
      if (typeof fn !== 'function' || !/^(navigateTo\w+|pop|resetTo(Splash|Home))$/.test(operation))
        throw new Error(`unknown navigation operation ${operation}`);
      const id = ++calls;
      const navigation = fn.apply(nav, args);
      // Only a push completes apart from its showing.
      if (navigation !== navigation.shown)
        void navigation.then(() => completed.push(id)).catch(() => undefined);
      await navigation.shown;
      return id;
    },
    completed: () => [...completed],
    checkPendingNotices: () => sl.get(DeterminePendingToReadNoticesUseCase).call(),
    readAllNotices: async () => {
      const notices = await sl.get(GetNoticesAndAlertsUseCase).call();
      if (notices.isSuccess) await sl.get(PreferencesRepository).setReadNotices(notices.value);
      return sl.get(DeterminePendingToReadNoticesUseCase).call();
    },
  };
  const w = window as unknown as TestWindow;
  w.__zeraTest = { ...(w.__zeraTest ?? {}), navigation: hooks };
}
