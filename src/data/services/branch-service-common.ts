import { Observable, Subject } from 'rxjs';
import { settings } from '../../env/settings';

export const LINK_QUERY_KEYS = ['type', 'id', 'facilities', 'title'] as const;

/** The link data a short link carries besides its long form: the long link's own query values. */
export function linkMetadata(longLink: string): Record<string, string> {
  const out: Record<string, string> = {};
  let query: URLSearchParams;
  try {
    query = new URL(longLink).searchParams;
  } catch {
    return out;
  }
  for (const key of LINK_QUERY_KEYS) {
    const value = query.get(key);
    if (value !== null) out[key] = value;
  }
  return out;
}

/** What every short link is made of, whatever service makes it. */
export function shortLinkRequest(longLink: string): {
  channel: string;
  feature: string;
  data: Record<string, unknown>;
} {
  return {
    channel: 'app',
    feature: 'sharing',
    data: {
      $canonical_identifier: settings().VITE_BRANCH_CANONICAL_ID,
      $og_title: 'Zera TAV',
      $creation_date: Date.now(),
      $publicly_indexable: true,
      $locally_indexable: true,
      ...linkMetadata(longLink),
      $desktop_url: longLink,
    },
  };
}

/**
 * Link events happen at start, before anyone listens: they are kept until the first listener comes and
 * then delivered to it; later events go to every listener. Nothing is replayed twice.
 */
export class HeldUntilListened<T> {
  private readonly subject = new Subject<T>();
  private held: T[] | undefined = [];

  readonly stream: Observable<T> = new Observable<T>((subscriber) => {
    const subscription = this.subject.subscribe(subscriber);
    const held = this.held;
    this.held = undefined;
    for (const value of held ?? []) subscriber.next(value);
    return subscription;
  });

  emit(value: T): void {
    if (this.held) this.held.push(value);
    else this.subject.next(value);
  }
}
