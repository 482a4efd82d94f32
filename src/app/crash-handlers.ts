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
    record(event.error ?? event.message);
  });
  target.addEventListener('unhandledrejection', (event) => {
    record(event.reason);
    event.preventDefault();
  });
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
