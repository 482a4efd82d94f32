import type { Observable } from 'rxjs';

/** The short-link service. */
export abstract class BranchService {
  abstract init(): Promise<void>;
  /** Raises GenerateShortUrlException when the link service refuses. */
  abstract generateShortLink(longLink: string): Promise<string>;
  /** One map per app opening or link click. */
  abstract readonly onLink: Observable<Record<string, unknown>>;
}
