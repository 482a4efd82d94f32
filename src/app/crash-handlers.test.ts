import { afterEach, describe, expect, it } from 'vitest';
import { FirebaseService } from '../data/services/firebase/firebase-service';
import { sl } from '../di/registry';
import { installCrashHandlers } from './crash-handlers';

/** An error event as the browser dispatches it on the window. */
function errorEvent(message: string, error: unknown): Event {
  return Object.assign(new Event('error'), { message, error });
}

describe('uncaught errors go to crash reporting', () => {
  afterEach(() => sl.reset());

  it.each([
    ['a thrown error', 'Uncaught TypeError: x is undefined', new TypeError('x is undefined'), 1],
    ['a script error without its error', 'Script error.', null, 1],
    ['the size-observation notice', 'ResizeObserver loop completed with undelivered notifications.', null, 0],
    ['the older form of that notice', 'ResizeObserver loop limit exceeded', null, 0],
    // Only the browser's own notice is let through: an error that merely names the observer is a crash.
    ['an error whose text starts alike', 'ResizeObserver loop limit exceeded', new Error('boom'), 1],
  ])('%s', (_, message, error, reports) => {
    const recorded: unknown[] = [];
    sl.registerSingleton(FirebaseService, {
      crashlytics: {
        recordError: (e: unknown) => {
          recorded.push(e);
          return Promise.resolve();
        },
      },
    } as unknown as FirebaseService);
    const target = new EventTarget();
    installCrashHandlers(target as unknown as Window);
    target.dispatchEvent(errorEvent(message, error));
    expect(recorded).toHaveLength(reports);
  });
});
