import { of, retry, tap, throwError, type Observable, type Subscription } from 'rxjs';
import type { ZeraLogger } from '../../../env/zera-logger';
import { Result, type AppError, type DeepLinkItem, done, failure } from '../../models';
import type { AppRepository, MonitorPlatformRepository } from '../../repositories';
import { campaignOfUri, openedLinkFromUri } from './deep-link';

const ORIGIN = 'ProcessDynamicLinkUseCase';
/** A stream that fails this many times in a row right after being listened to is given up. */
const MAX_IMMEDIATE_FAILURES = 20;
const IMMEDIATE_MS = 5;

/**
 * Where opened links may come from: the public site, and in a browser build without the link service the
 * app's own address (an opened link is then the app's address carrying the link's query).
 */
export function deepLinkOrigins(place: {
  siteHost: string;
  linkServiceConfigured: boolean;
  /** The app's own origin; none outside a browser. */
  ownOrigin: string | undefined;
}): string[] {
  const origins = [`https://${place.siteHost}`];
  const own = place.ownOrigin;
  if (own && own !== 'null' && !place.linkServiceConfigured && !origins.includes(own)) origins.push(own);
  return origins;
}

/** Turns every opened short link into an item and hands it to the navigation callback. */
export class ProcessDynamicLinkUseCase {
  private subscription: Subscription | undefined;
  private listenedAt = 0;
  private immediateFailures = 0;

  constructor(
    private readonly appRepository: AppRepository,
    private readonly monitor: MonitorPlatformRepository,
    private readonly logger: ZeraLogger,
    private readonly allowedOrigins: () => readonly string[],
  ) {}

  async call(onLink: (item: DeepLinkItem) => void | Promise<void>): Promise<Result<AppError, void>> {
    const stream = this.appRepository.onShortLink();
    if (stream.isFailure) return failure(stream.error);
    // A later call (the splash runs again after a language change) replaces the earlier listener.
    this.subscription?.unsubscribe();
    this.listenedAt = Date.now();
    this.immediateFailures = 0;
    this.subscription = stream.value
      .pipe(
        tap({ error: (error: unknown) => this.logger.logError('Error to listen shortLink', ORIGIN, error) }),
        // A bad event (an app opening without a link, for one) must not end the listening, however many
        // come over the run; only a stream that fails each time as soon as it is listened to is given up.
        retry({ delay: (error: unknown) => this.retryUnlessFailingOnListen(error) }),
      )
      .subscribe({
        next: (uri) => void this.handle(uri, onLink),
        error: () => undefined,
      });
    return done();
  }

  private retryUnlessFailingOnListen(error: unknown): Observable<number> {
    const now = Date.now();
    this.immediateFailures = now - this.listenedAt <= IMMEDIATE_MS ? this.immediateFailures + 1 : 0;
    if (this.immediateFailures >= MAX_IMMEDIATE_FAILURES) return throwError(() => error);
    this.listenedAt = now;
    return of(0);
  }

  private async handle(uri: string, onLink: (item: DeepLinkItem) => void | Promise<void>): Promise<void> {
    const origins = this.allowedOrigins();
    // The campaign counts before the link's values are read: a link refused below was still followed.
    const marketing = campaignOfUri(uri, origins);
    if (marketing) {
      void this.monitor.logMarketingEvent(marketing.campaign, marketing.medium, marketing.source);
      this.logger.logInfo(
        `Marketing deep link: ${marketing.campaign} | ${marketing.source} | ${marketing.medium}`,
        ORIGIN,
      );
    }
    const opened = openedLinkFromUri(uri, origins);
    if (opened.isFailure) {
      this.logger.logInfo(`Deep link ignored: ${opened.error.message}`, ORIGIN);
      return;
    }
    try {
      await onLink(opened.value.item);
    } catch (error) {
      this.logger.logError('Error navigating to deep link', ORIGIN, error);
    }
  }

  dispose(): void {
    this.subscription?.unsubscribe();
    this.subscription = undefined;
  }
}
