/** The application's lifecycle and system back key, as the platform reports them. */
export abstract class AppLifecycleService {
  /** Calls `listener` each time the application comes to the foreground. */
  abstract onForeground(listener: () => void): () => void;
  /** Calls `listener` each time the application goes to the background (inactive, hidden or paused). */
  abstract onBackground(listener: () => void): () => void;
  /** Takes over the system back key; `listener` runs on each press. */
  abstract onBackButton(listener: () => void): () => void;
  /** Closes the application at once. */
  abstract exitApp(): void;
}
