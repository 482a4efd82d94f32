import { FirebaseService } from '../data/services/firebase/firebase-service';
import { sl } from '../di/registry';
import { stackOf } from '../lib/kivo-services/logger';

/** Errors nothing else caught go to crash reporting as fatal, and the app goes on. */
export function installCrashHandlers(target: Window = window): void {
  const record = (error: unknown) => {
    try {
      const firebase = sl.get(FirebaseService);
      void firebase.crashlytics
        .recordError(error, stackOf(error), {
          reason: 'Uncaught error',
          information: [],
          fatal: true,
        })
        .catch(() => undefined);
    } catch {
      // Crash reporting itself is unavailable: the developer console already has the error.
    }
  };
  target.addEventListener('error', (event) => {
    if (isLayoutNotice(event)) return;
    record(event.error ?? event.message);
  });
  target.addEventListener('unhandledrejection', (event) => {
    record(event.reason);
    event.preventDefault();
  });
}

/**
 * The browser's notice that size observations were left for the next frame (a list whose rows are laid out
 * again once the browser knows which are on screen): reported through the error event, but nothing threw
 * and nothing failed, so it is no crash.
 */
function isLayoutNotice(event: ErrorEvent): boolean {
  return (
    (event.error === null || event.error === undefined) &&
    /^ResizeObserver loop (completed with undelivered notifications|limit exceeded)/.test(event.message)
  );
}

/** For the UI framework's error boundary. */
export function recordFrameworkError(error: unknown): void {
  try {
    void sl
      .get(FirebaseService)
      .crashlytics.recordError(error, stackOf(error), {
        reason: 'Framework error',
        information: [],
        fatal: true,
      })
      .catch(() => undefined);
  } catch {
    // see above
  }
}
