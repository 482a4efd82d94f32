import type { AppError, MainError } from '../../../domain/models';
import { Result, failure, success } from '../../../domain/models';
import type { LocalDatasource } from './local-datasource';

// Helpers of the offline pattern shared by the content repositories.

/** Encodes records in their wire form and stores them; a failed save never fails the caller. */
export async function storeOfflineRecords(
  local: LocalDatasource,
  fileName: string,
  records: readonly { toMap(): Record<string, unknown> }[],
): Promise<void> {
  await local.saveOfflineFile(JSON.stringify(records.map((r) => r.toMap())), fileName);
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
