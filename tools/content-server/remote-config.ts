export interface RemoteConfigUpdate {
  updatedKeys: string[];
  version: number;
}

type Listener = (update: RemoteConfigUpdate) => void;

// Keys whose value is a JSON text; an object given for them is encoded for convenience.
const JSON_TEXT_KEYS = new Set(['configuracio_sftp', 'initial_map_config']);

/** The remote-configuration values the app fetches, with a version and change listeners. */
export class RemoteConfigStore {
  private values: Record<string, unknown>;
  private currentVersion = 1;
  private listeners = new Set<Listener>();

  constructor(private readonly defaults: Record<string, unknown>) {
    this.values = { ...defaults };
  }

  get version(): number {
    return this.currentVersion;
  }

  snapshot(): Record<string, unknown> {
    return { ...this.values };
  }

  /** Merges new values; listeners hear about the keys whose value actually changed. */
  set(partial: Record<string, unknown>): RemoteConfigUpdate {
    const changed: string[] = [];
    for (const [key, raw] of Object.entries(partial)) {
      const value =
        JSON_TEXT_KEYS.has(key) && typeof raw === 'object' && raw !== null ? JSON.stringify(raw) : raw;
      if (JSON.stringify(this.values[key]) === JSON.stringify(value)) continue;
      this.values[key] = value;
      changed.push(key);
    }
    return this.publish(changed);
  }

  reset(): RemoteConfigUpdate {
    const keys = new Set([...Object.keys(this.values), ...Object.keys(this.defaults)]);
    const changed = [...keys].filter(
      (k) => JSON.stringify(this.values[k]) !== JSON.stringify(this.defaults[k]),
    );
    this.values = { ...this.defaults };
    return this.publish(changed);
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private publish(updatedKeys: string[]): RemoteConfigUpdate {
    if (updatedKeys.length > 0) this.currentVersion += 1;
    const update = { updatedKeys, version: this.currentVersion };
    if (updatedKeys.length > 0) for (const l of [...this.listeners]) l(update);
    return update;
  }
}
