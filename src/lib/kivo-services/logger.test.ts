import { afterEach, describe, expect, it } from 'vitest';
import { setLogSink, Logger, KivoServicesLogger } from './logger';
import { ZeraLogger } from '../../env/zera-logger';
import { NotFoundError } from '../../domain/models';

const lines: string[] = [];
const previous = setLogSink((l) => lines.push(l));
afterEach(() => {
  lines.length = 0;
});
void previous;

describe('log line formats', () => {
  it.each([
    ['info', () => new ZeraLogger().logInfo(''), 'I/ZeraTav/: Info'],
    ['debug', () => new ZeraLogger().logDebug('', 'X'), 'D/ZeraTav/X: Debug'],
    [
      'info with origin',
      () => KivoServicesLogger.instance.logInfo('hello', 'RestService'),
      'I/KivoServices/RestService: hello',
    ],
    [
      'error',
      () =>
        new Logger('ZeraTav').logError(
          'Error reading remote config',
          'DefaultRemoteDatasource',
          new NotFoundError('gone'),
        ),
      "E/ZeraTav/DefaultRemoteDatasource: Error reading remote config | error: Instance of 'NotFoundError' | error type: NotFoundError",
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
