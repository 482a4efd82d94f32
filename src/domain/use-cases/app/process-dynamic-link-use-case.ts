import { retry, tap, type Subscription } from 'rxjs';
import type { ZeraLogger } from '../../../env/zera-logger';
import { settings } from '../../../env/settings';
import { Result, type AppError, type DeepLinkItem } from '../../models';
import type { AppRepository, MonitorPlatformRepository } from '../../repositories';
import { openedLinkFromUri } from './deep-link';

const ORIGIN = 'ProcessDynamicLinkUseCase';

/**
 * Where opened links may come from: the public site, and in a browser build without the link service the
 * app's own address (an opened link is then the app's address carrying the link's query).
 */
export function defaultDeepLinkOrigins(): string[] {
  const origins = [`https://${settings().VITE_PUBLIC_SITE_HOST}`];
  const own = typeof location === 'undefined' ? undefined : location.origin;
  if (own && own !== 'null' && !settings().VITE_BRANCH_KEY && !origins.includes(own)) origins.push(own);
  return origins;
}

/** Turns every opened short link into an item and hands it to the navigation callback. */
export class ProcessDynamicLinkUseCase {
  private subscription: Subscription | undefined;

  constructor(
    private readonly appRepository: AppRepository,
    private readonly monitor: MonitorPlatformRepository,
    private readonly logger: ZeraLogger,
    private readonly allowedOrigins: () => readonly string[] = defaultDeepLinkOrigins,
  ) {}

  async call(onLink: (item: DeepLinkItem) => void | Promise<void>): Promise<Result<AppError, void>> {
    const stream = this.appRepository.onShortLink();
    if (stream.isFailure) return Result.failure(stream.error);
    // A later call (the splash runs again after a language change) replaces the earlier listener.
    this.subscription?.unsubscribe();
    this.subscription = stream.value
      .pipe(
        tap({ error: (error: unknown) => this.logger.logError('Error to listen shortLink', ORIGIN, error) }),
        // A bad event must not end the listening; bounded so a stream that always fails cannot spin.
        retry({ count: 20, resetOnSuccess: true }),
      )
      .subscribe({
        next: (uri) => void this.handle(uri, onLink),
        error: () => undefined,
      });
    return Result.done();
  }

  private async handle(uri: string, onLink: (item: DeepLinkItem) => void | Promise<void>): Promise<void> {
    const opened = openedLinkFromUri(uri, this.allowedOrigins());
    if (opened.isFailure) {
      this.logger.logInfo(`Deep link ignored: ${opened.error.message}`, ORIGIN);
      return;
    }
    const { item, marketing } = opened.value;
    if (marketing) {
      void this.monitor.logMarketingEvent(marketing.campaign, marketing.medium, marketing.source);
      this.logger.logInfo(
        `Marketing deep link: ${marketing.campaign} | ${marketing.source} | ${marketing.medium}`,
        ORIGIN,
      );
    }
    try {
      await onLink(item);
    } catch (error) {
      this.logger.logError('Error navigating to deep link', ORIGIN, error);
    }
  }

  dispose(): void {
    this.subscription?.unsubscribe();
    this.subscription = undefined;
  }
}
