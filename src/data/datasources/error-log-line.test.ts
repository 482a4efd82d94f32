/*
 * Checks the whole log line written for a domain error, whose class name has to appear both in the
 * error text and as the error type.
 */
import { afterEach, expect, it } from 'vitest';
import { NotFoundError } from '../../domain/models';
import { Logger, setLogSink } from '../../lib/kivo-services/logger';

const lines: string[] = [];
/**
 * Set while the module loads, before the test logs anything.
 */
const previous = setLogSink((l) => lines.push(l));
afterEach(() => void setLogSink(previous));

it("a data source's error line names the error kind of the family", () => {
  new Logger('ZeraTav').logError(
    'Error reading remote config',
    'DefaultRemoteDatasource',
    new NotFoundError('gone'),
  );
  expect(lines).toEqual([
    "E/ZeraTav/DefaultRemoteDatasource: Error reading remote config | error: Instance of 'NotFoundError' | error type: NotFoundError",
  ]);
});
