// Whether what the screens show comes from an offline copy (on the device, or packaged with the app)
// because the content service could not be reached, and as of when.

/** The date of the oldest offline copy being shown, or undefined while all content is fresh. */
export type OfflineCopyListener = (asOf: Date | undefined) => void;

export abstract class OfflineCopyStatus {
  /** Calls `listener` now and on every change; returns the unsubscribe. */
  abstract watch(listener: OfflineCopyListener): () => void;
}
