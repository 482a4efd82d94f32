import { Preferences } from '@capacitor/preferences';

// Typed access to the platform key-value store. The platform store is asynchronous, but the app reads
// preferences synchronously, so init() loads every key into memory once and reads answer from that copy.

export type PreferenceKind = 'text' | 'integer' | 'bool' | 'real' | 'textList';
export type PreferenceValue = string | number | boolean | string[];

/** The raw platform store: string values only. */
export interface PreferencesBackend {
  keys(): Promise<string[]>;
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
}

export class CapacitorPreferencesBackend implements PreferencesBackend {
  async keys(): Promise<string[]> {
    return (await Preferences.keys()).keys;
  }
  async get(key: string): Promise<string | null> {
    return (await Preferences.get({ key })).value;
  }
  async set(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  }
}

/** Raised when a present key holds another kind than the one asked for, or the stored text is unreadable. */
export class PreferenceKindException extends Error {
  constructor(
    readonly key: string,
    readonly expected: PreferenceKind,
    readonly found: string,
  ) {
    super(`Preference ${key} holds ${found}, not ${expected}`);
    this.name = 'PreferenceKindException';
  }
}

interface StoredValue {
  kind: PreferenceKind;
  value: PreferenceValue;
}

const KINDS: readonly PreferenceKind[] = ['text', 'integer', 'bool', 'real', 'textList'];

function matchesKind(kind: PreferenceKind, value: unknown): value is PreferenceValue {
  switch (kind) {
    case 'text':
      return typeof value === 'string';
    case 'integer':
      return typeof value === 'number' && Number.isInteger(value);
    case 'real':
      return typeof value === 'number' && Number.isFinite(value);
    case 'bool':
      return typeof value === 'boolean';
    case 'textList':
      return Array.isArray(value) && value.every((v) => typeof v === 'string');
  }
}

/** Platform values carry their kind: {"k":"bool","v":true}. */
export function encodeStored(kind: PreferenceKind, value: PreferenceValue): string {
  return JSON.stringify({ k: kind, v: value });
}

function decodeStored(raw: string): StoredValue | undefined {
  try {
    const parsed: unknown = JSON.parse(raw);
    if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) {
      const { k, v } = parsed as { k?: unknown; v?: unknown };
      if (
        typeof k === 'string' &&
        (KINDS as readonly string[]).includes(k) &&
        matchesKind(k as PreferenceKind, v)
      ) {
        return { kind: k as PreferenceKind, value: v };
      }
    }
  } catch {
    // not ours
  }
  return undefined;
}

export class SharedPreferencesService {
  private memory: Map<string, StoredValue | { kind: 'unreadable'; raw: string }> | undefined;

  constructor(private readonly backend: PreferencesBackend = new CapacitorPreferencesBackend()) {}

  async init(): Promise<void> {
    if (this.memory) throw new Error('SharedPreferencesService.init called twice');
    const loaded = new Map<string, StoredValue | { kind: 'unreadable'; raw: string }>();
    for (const key of await this.backend.keys()) {
      const raw = await this.backend.get(key);
      if (raw === null) continue;
      // A text we did not write stays visible as unreadable rather than silently vanishing.
      loaded.set(key, decodeStored(raw) ?? { kind: 'unreadable', raw });
    }
    this.memory = loaded;
  }

  private get store() {
    if (!this.memory) throw new Error('SharedPreferencesService used before init');
    return this.memory;
  }

  /** The stored value, or undefined when absent. Another kind than the one asked for is an error. */
  read<T extends PreferenceValue>(key: string, kind: PreferenceKind): T | undefined;
  /** Untyped: whatever is stored. */
  read(key: string): PreferenceValue | undefined;
  read(key: string, kind?: PreferenceKind): PreferenceValue | undefined {
    const entry = this.store.get(key);
    if (!entry) return undefined;
    if (entry.kind === 'unreadable')
      throw new PreferenceKindException(key, kind ?? 'text', 'an unreadable value');
    if (kind && entry.kind !== kind) throw new PreferenceKindException(key, kind, entry.kind);
    return Array.isArray(entry.value) ? [...entry.value] : entry.value;
  }

  /** Stores the value; false (and nothing stored) when the value is not of the given kind. */
  async write(key: string, value: PreferenceValue, kind: PreferenceKind): Promise<boolean> {
    if (!(KINDS as readonly string[]).includes(kind) || !matchesKind(kind, value)) {
      console.log('SharedPreferencesService: Error to save value');
      return false;
    }
    const store = this.store;
    const copy = Array.isArray(value) ? [...value] : value;
    const previous = store.get(key);
    const entry: StoredValue = { kind, value: copy };
    // Memory first, so a read right after the call sees the new value; undone when the platform refuses
    // (unless a later write has replaced it meanwhile).
    store.set(key, entry);
    try {
      await this.backend.set(key, encodeStored(kind, copy));
    } catch (error) {
      if (store.get(key) === entry) {
        if (previous) store.set(key, previous);
        else store.delete(key);
      }
      throw error;
    }
    return true;
  }

  /** The stored text as kept on the platform (an unreadable one as it is); undefined when absent. */
  rawText(key: string): string | undefined {
    const entry = this.store.get(key);
    if (!entry) return undefined;
    if (entry.kind === 'unreadable') return entry.raw;
    return entry.kind === 'text' ? (entry.value as string) : encodeStored(entry.kind, entry.value);
  }

  async contains(key: string): Promise<boolean> {
    return this.store.has(key);
  }
}
