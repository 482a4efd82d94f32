import { sl } from '../di/registry';
import { MonitorPlatformRepository } from '../domain/repositories';
import { Logger, stackOf } from '../lib/kivo-services/logger';

/** The application logger: local developer log line, then a non-fatal crash report. */
export class ZeraLogger extends Logger {
  constructor() {
    super('ZeraTav');
  }

  override logError(message: string, className: string = '', error?: unknown, stackTrace?: string): void {
    super.logError(message, className, error, stackTrace);
    const monitor = this.monitor();
    // Never fails its caller: the repository reports its own failures as results.
    void monitor?.logError(message, className, error, stackTrace ?? stackOf(error)).catch(() => undefined);
  }

  logErrorMessage(message: string): void {
    this.monitor()?.logMessageError(message);
  }

  private monitor(): MonitorPlatformRepository | undefined {
    try {
      return sl.isRegistered(MonitorPlatformRepository) ? sl.get(MonitorPlatformRepository) : undefined;
    } catch {
      return undefined;
    }
  }
}
