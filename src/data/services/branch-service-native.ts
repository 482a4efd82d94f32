/*
 * Receives opened links from the Capacitor Branch plugin and asks it for short links. `init`
 * registers the plugin listeners; each reported opening has its parameters converted and is put
 * into a holder, whose stream is `onLink`. `generateShortLink` takes a separate path: it reports a
 * view event, requests the URL and turns a refusal into GenerateShortUrlException.
 */
import { BranchDeepLinks, type BranchShortUrlProperties } from 'capacitor-branch-deep-links';
import type { Observable } from 'rxjs';
import { GenerateShortUrlException } from '../../domain/models';
import { BranchService } from './branch-service';
import { settings } from '../../env/settings';
import { HeldUntilListened, linkParams, shortLinkRequest, withOpenedSiteLink } from './branch-service-common';

/**
 * Reads a field from whatever was thrown, which need not be an Error. A thrown string 'offline'
 * gives the message 'offline' and the code ''; an object with code 5 gives '5'.
 */
function failureField(error: unknown, key: 'message' | 'code'): string {
  if (error && typeof error === 'object' && key in error)
    return String((error as Record<string, unknown>)[key]);
  return key === 'message' ? String(error) : '';
}

/** The link service of the Android and iOS builds. */
export class NativeBranchService extends BranchService {
  private readonly events = new HeldUntilListened<Record<string, unknown>>();
  readonly onLink: Observable<Record<string, unknown>> = this.events.stream;
  private started = false;

  constructor(private readonly siteHost: string = settings().VITE_PUBLIC_SITE_HOST) {
    super();
  }

  async init(): Promise<void> {
    if (this.started) return;
    // Set before the first await, so a second call made while the listeners are still being
    // registered adds no duplicates, which would emit each opening twice.
    this.started = true;
    await BranchDeepLinks.addListener('init', (event) =>
      this.events.emit(withOpenedSiteLink(linkParams(event.referringParams), this.siteHost)),
    );
    await BranchDeepLinks.addListener('initError', () => undefined);
  }

  async generateShortLink(longLink: string): Promise<string> {
    const request = shortLinkRequest(longLink);
    // The content view is context for the link service's statistics; a failure there does not stop sharing.
    await BranchDeepLinks.sendBranchEvent({ eventName: 'VIEW_ITEM', metaData: { ...request.data } }).catch(
      () => undefined,
    );
    try {
      const answer = await BranchDeepLinks.generateShortUrl({
        analytics: { channel: request.channel, feature: request.feature },
        properties: request.data as BranchShortUrlProperties,
      });
      // Parsing inside the `try` means an answer that is no valid URL also ends as
      // GenerateShortUrlException.
      return new URL(answer.url).toString();
    } catch (error) {
      throw new GenerateShortUrlException(failureField(error, 'message'), failureField(error, 'code'));
    }
  }
}
