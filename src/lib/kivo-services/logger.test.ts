/*
 * Pins the exact text of log lines by swapping the module-wide sink for one that collects them in
 * an array.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setLogSink, Logger, KivoServicesLogger } from './logger';

const lines: string[] = [];
const previous = setLogSink((l) => lines.push(l));
afterEach(() => {
  // Emptied in place, since the sink keeps pushing to this same array; a leftover line would break
  // the next case's one-line comparison.
  lines.length = 0;
});
void previous;

describe('log line formats', () => {
  it.each([
    [
      'info with origin',
      () => KivoServicesLogger.instance.logInfo('hello', 'RestService'),
      'I/KivoServices/RestService: hello',
    ],
    [
      'empty error',
      () => new Logger('T').logError('', 'C', new TypeError('bad')),
      'E/T/C: Error | error: TypeError: bad | error type: TypeError',
    ],
  ])('%s', (_name, write, expected) => {
    write();
    expect(lines).toEqual([expected]);
  });
});
