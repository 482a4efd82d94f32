import type { AppError, MainError } from '../../../domain/models';
import { Result, failure, success } from '../../../domain/models';
import type { LocalDatasource } from './local-datasource';

// Helpers of the offline pattern shared by the content repositories.

const queues = new WeakMap<LocalDatasource, Map<string, Promise<void>>>();
const inFlight = new Set<Promise<void>>();

/** Resolves once the page has a moment with nothing else to do (soon, in any case). */
function whenIdle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: 2000 });
    else setTimeout(resolve, 0);
  });
}

/**
 * Stores a downloaded copy once the page is idle, so that encoding and writing it never delay what the
 * download is shown in. Saves of one file run in the order asked, so the latest download is the one kept;
 * a failed save never fails the caller (the data source logs it).
 */
export function storeOfflineFileLater(
  local: LocalDatasource,
  fileName: string,
  content: () => string | Promise<string>,
): void {
  let files = queues.get(local);
  if (!files) queues.set(local, (files = new Map()));
  const before = files.get(fileName) ?? Promise.resolve();
  const save: Promise<void> = before
    .then(whenIdle)
    .then(content)
    .then((text) => local.saveOfflineFile(text, fileName))
    .then(
      () => undefined,
      () => undefined,
    )
    .finally(() => {
      inFlight.delete(save);
      if (files.get(fileName) === save) files.delete(fileName);
    });
  files.set(fileName, save);
  inFlight.add(save);
}

/** Counts a read or write of the offline copies as running until it completes (see offlineWritesSettled). */
export function trackOfflineStorage<T>(work: Promise<T>): Promise<T> {
  const done: Promise<void> = work.then(
    () => undefined,
    () => undefined,
  );
  inFlight.add(done);
  void done.then(() => inFlight.delete(done));
  return work;
}

/** Completes when every save asked for so far, and every read or repair of a copy under way, is done. */
export async function offlineWritesSettled(): Promise<void> {
  while (inFlight.size > 0) await Promise.all([...inFlight]);
}

/** Records encoded in one step: a catalogue of thousands is encoded a few steps per idle moment. */
export const RECORDS_PER_SLICE = 50;

/** What is left of the current idle moment; none where the browser tells no idle moments. */
function idleMoment(): Promise<IdleDeadline | undefined> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(resolve, { timeout: 2000 });
    else setTimeout(() => resolve(undefined), 0);
  });
}

/** Milliseconds an idle moment must still have for one more step. */
const STEP_MARGIN_MS = 4;

type WireRecord = { toMap(): Record<string, unknown> };

/**
 * The records' wire form, the same text as `JSON.stringify(records.map(toMap))`. A long list is encoded a
 * small step at a time, only while an idle moment lasts, so that a search or a tap right after a large
 * download never waits behind the encoding (nor does the frame that shows it).
 */
export async function encodeRecordsWhenIdle(records: readonly WireRecord[]): Promise<string> {
  if (records.length <= RECORDS_PER_SLICE) return JSON.stringify(records.map((r) => r.toMap()));
  const parts: string[] = [];
  let start = 0;
  while (start < records.length) {
    const moment = await idleMoment();
    do {
      const slice = records.slice(start, start + RECORDS_PER_SLICE).map((r) => r.toMap());
      // "[a,b]" without its brackets, joined again below.
      parts.push(JSON.stringify(slice).slice(1, -1));
      start += RECORDS_PER_SLICE;
    } while (start < records.length && moment !== undefined && moment.timeRemaining() > STEP_MARGIN_MS);
  }
  return `[${parts.join(',')}]`;
}

/** Encodes records in their wire form and stores them after the page is idle (see storeOfflineFileLater). */
export function storeOfflineRecords(
  local: LocalDatasource,
  fileName: string,
  records: readonly WireRecord[],
): void {
  storeOfflineFileLater(local, fileName, () => encodeRecordsWhenIdle(records));
}

/**
 * Reads a stored list of records. A copy whose records do not read counts as damaged and is replaced by
 * the packaged copy. When nothing is readable, `remoteError` (if any) is answered instead of the read's error.
 */
export async function readOfflineList<T>(
  local: LocalDatasource,
  fileName: string,
  fromJson: (json: unknown, index: number) => T,
  remoteError?: MainError,
): Promise<Result<MainError, T[]>> {
  const read = await local.getOfflineFile(fileName, 'list', (value) => {
    (value as unknown[]).forEach((element, index) => fromJson(element, index));
  });
  if (read.isFailure) return failure(remoteError ?? read.error);
  return success((read.value as unknown[]).map((element, index) => fromJson(element, index)));
}

/** Reads a stored single record (an object) with the same repair rule. */
export async function readOfflineObject<T>(
  local: LocalDatasource,
  fileName: string,
  fromJson: (json: unknown) => T,
): Promise<Result<AppError, T>> {
  const read = await local.getOfflineFile(fileName, 'object', (value) => void fromJson(value));
  if (read.isFailure) return failure(read.error);
  return success(fromJson(read.value));
}
