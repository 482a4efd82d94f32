import { Logger, stackOf } from '../lib/kivo-services/logger';

/** Where the logger's error reports go besides the local line: the monitoring repository's crash reports. */
export interface CrashReportTransport {
  logError(message: string, className: string, error: unknown, stackTrace?: string): Promise<unknown>;
  logMessageError(message: string): void;
}

// One for the process: loggers are made in many places, and the monitoring repository exists only once the
// registry is filled.
let transport: CrashReportTransport | undefined;

/** The application logger: local developer log line, then a non-fatal crash report. */
export class ZeraLogger extends Logger {
  constructor() {
    super('ZeraTav');
  }

  /** Set by the start sequence once the monitoring repository is ready; until then errors stay local. */
  static setCrashReportTransport(next: CrashReportTransport | undefined): void {
    transport = next;
  }

  override logError(message: string, className: string = '', error?: unknown, stackTrace?: string): void {
    super.logError(message, className, error, stackTrace);
    // Never fails its caller: the repository reports its own failures as results.
    void transport?.logError(message, className, error, stackTrace ?? stackOf(error)).catch(() => undefined);
  }

  logErrorMessage(message: string): void {
    transport?.logMessageError(message);
  }
}
