/*
 * Checks the application logger on both its outputs: the local developer line and the crash
 * report. The local lines are caught by a sink that pushes into `lines`, and the reports by a
 * recording transport. Sink and transport are state that outlives a single logger, so both are set
 * up and put back around the tests, while new loggers are made freely.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setLogSink, type LogSink } from '../lib/kivo-services/logger';
import { ZeraLogger, type CrashReportTransport } from './zera-logger';

let lines: string[] = [];
let previousSink: LogSink;
beforeEach(() => {
  lines = [];
  // `setLogSink` hands back the sink it replaces, which is kept so that `afterEach` can restore
  // it.
  previousSink = setLogSink((l) => lines.push(l));
});
afterEach(() => {
  setLogSink(previousSink);
  // The transport belongs to the module and not to an instance; left set, it would receive the
  // reports of the next test.
  ZeraLogger.setCrashReportTransport(undefined);
});

class RecordingTransport implements CrashReportTransport {
  readonly errors: unknown[][] = [];
  readonly messages: string[] = [];
  constructor(private readonly failing = false) {}
  /**
   * Being async, the throw below becomes a rejected promise, not an exception at the call. The
   * arguments are recorded first, so a failing report still counts as sent.
   */
  async logError(...args: unknown[]): Promise<unknown> {
    this.errors.push(args);
    if (this.failing) throw new Error('crash reporting down');
    return undefined;
  }
  logMessageError(message: string): void {
    this.messages.push(message);
  }
}

describe('log line formats', () => {
  // An empty message is printed as the level's name, and an empty class name leaves nothing after
  // the slash.
  it.each([
    ['info', () => new ZeraLogger().logInfo(''), 'I/ZeraTav/: Info'],
    ['debug', () => new ZeraLogger().logDebug('', 'X'), 'D/ZeraTav/X: Debug'],
  ])('%s', (_name, write, expected) => {
    write();
    expect(lines).toEqual([expected]);
  });
});

describe('crash reports', () => {
  it('writes only the local line until the start sequence sets the transport', () => {
    new ZeraLogger().logError('Error before start', 'Early', new Error('x'));
    new ZeraLogger().logErrorMessage('not sent anywhere');
    // One line for two calls: `logErrorMessage` has no local output, so without a transport its
    // text goes nowhere.
    expect(lines).toEqual(['E/ZeraTav/Early: Error before start | error: Error: x | error type: Error']);
  });

  it("hands the four values on, the error's own stack when none is given", () => {
    const transport = new RecordingTransport();
    ZeraLogger.setCrashReportTransport(transport);
    const error = new Error('boom');
    new ZeraLogger().logError('Error reading', 'Source', error);
    new ZeraLogger().logError('Error with stack', 'Source', 'text', 'at here');
    // The first call gave no stack, so `error.stack` fills the fourth place; the second passes 'at
    // here' through unchanged, although its error is a plain text.
    expect(transport.errors).toEqual([
      ['Error reading', 'Source', error, error.stack],
      ['Error with stack', 'Source', 'text', 'at here'],
    ]);
    expect(lines).toHaveLength(2);
  });

  it('sends a crash-report line without writing a local one', () => {
    const transport = new RecordingTransport();
    ZeraLogger.setCrashReportTransport(transport);
    new ZeraLogger().logErrorMessage('step 3 reached');
    expect(transport.messages).toEqual(['step 3 reached']);
    expect(lines).toEqual([]);
  });

  it('never fails its caller when the report fails', async () => {
    ZeraLogger.setCrashReportTransport(new RecordingTransport(true));
    expect(() => new ZeraLogger().logError('Error x', 'C', new Error('y'))).not.toThrow();
    // A rejected report must not surface as an unhandled rejection either.
    await new Promise((r) => setTimeout(r, 0));
  });
});
