// New versions of the web app: installed in the background, taken over only when the visitor chooses.

/** Tells when a new version is ready and switches to it. */
export abstract class AppUpdateService {
  /** Calls `listener` once a new version waits; returns the unsubscribe. Called at once if one waits. */
  abstract onUpdateAvailable(listener: () => void): () => void;
  /** Lets the waiting version take over and reloads the app into it. */
  abstract applyUpdate(): Promise<void>;
}

/** Where no new version can arrive while the app runs (the store apps, a browser without workers). */
export class NoAppUpdates extends AppUpdateService {
  onUpdateAvailable(): () => void {
    return () => undefined;
  }

  async applyUpdate(): Promise<void> {}
}
