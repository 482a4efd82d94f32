import { OfflineCopyStatus, type OfflineCopyListener } from '../../../domain/use-cases/app/offline-copy';

/** The content documents a visitor reads; the configuration files the start uses are not counted. */
export const VISIBLE_CONTENT_FILES: ReadonlySet<string> = new Set([
  'facilities.json',
  'categories.json',
  'routes.json',
  'featured_notices.json',
  'information.json',
]);

/**
 * Which content documents are being shown from an offline copy, and the date of each copy: a copy that is
 * read marks its document; a fresh download of any content document clears every mark (the service answers
 * again). One per run, shared by every data source.
 */
export class OfflineCopies extends OfflineCopyStatus {
  private readonly shown = new Map<string, Date>();
  private readonly listeners = new Set<OfflineCopyListener>();

  served(fileName: string, asOf: Date | undefined): void {
    if (!VISIBLE_CONTENT_FILES.has(fileName) || asOf === undefined) return;
    this.shown.set(fileName, asOf);
    this.publish();
  }

  /** A document arrived from the service: it is reachable again, and the screens load afresh from it. */
  fresh(fileName: string): void {
    if (!VISIBLE_CONTENT_FILES.has(fileName) || this.shown.size === 0) return;
    this.shown.clear();
    this.publish();
  }

  get asOf(): Date | undefined {
    let oldest: Date | undefined;
    for (const date of this.shown.values()) if (!oldest || date < oldest) oldest = date;
    return oldest;
  }

  watch(listener: OfflineCopyListener): () => void {
    this.listeners.add(listener);
    listener(this.asOf);
    return () => void this.listeners.delete(listener);
  }

  private publish(): void {
    const asOf = this.asOf;
    for (const listener of [...this.listeners]) listener(asOf);
  }
}

export const offlineCopies = new OfflineCopies();

/** Stored dates of the device copies, by file name, as ISO text; anything unreadable counts as absent. */
export function readCopyDates(text: string | undefined): Record<string, string> {
  if (!text) return Object.create(null) as Record<string, string>;
  try {
    const value: unknown = JSON.parse(text);
    const dates = Object.create(null) as Record<string, string>;
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return dates;
    for (const [k, v] of Object.entries(value))
      if (typeof v === 'string' && !Number.isNaN(Date.parse(v))) dates[k] = v;
    return dates;
  } catch {
    return Object.create(null) as Record<string, string>;
  }
}

/** The generation date of the packaged copies, from their provenance record; undefined when it has none. */
export function packagedCopyDate(text: string): Date | undefined {
  try {
    const record = JSON.parse(text) as { generated?: unknown; taken?: unknown };
    const value = typeof record.taken === 'string' ? record.taken : record.generated;
    if (typeof value !== 'string') return undefined;
    const date = new Date(value);
    return Number.isNaN(date.getTime()) ? undefined : date;
  } catch {
    return undefined;
  }
}
