/*
 * Loads the Branch web SDK on demand and adapts its callbacks to promises and to the `onLink`
 * stream. One stored promise links the two operations: `init` creates it, and `generateShortLink`
 * waits for it before asking for a link, so `init` has to be called first.
 */
import type { BranchWebSdk } from 'branch-sdk';
import type { Observable } from 'rxjs';
import { GenerateShortUrlException } from '../../domain/models';
import { BranchService } from './branch-service';
import { HeldUntilListened, linkParams, shortLinkRequest } from './branch-service-common';

/** The link service of a browser build that carries a Branch key (the SDK is loaded on first use). */
export class WebBranchService extends BranchService {
  private readonly events = new HeldUntilListened<Record<string, unknown>>();
  readonly onLink: Observable<Record<string, unknown>> = this.events.stream;
  private sdk: Promise<BranchWebSdk> | undefined;

  constructor(private readonly key: string) {
    super();
  }

  init(): Promise<void> {
    // Later or simultaneous calls share this promise, so the SDK is initialised once; a rejected
    // promise is kept as well.
    this.sdk ??= import('branch-sdk').then(
      (module) =>
        new Promise<BranchWebSdk>((resolve, reject) => {
          const branch = module.default;
          branch.init(this.key, {}, (error, data) => {
            if (error) return reject(error instanceof Error ? error : new Error(String(error)));
            // Session data may arrive before anyone subscribes to `onLink`; the holder keeps it
            // until then.
            if (data?.data_parsed) this.events.emit(linkParams(data.data_parsed));
            resolve(branch);
          });
        }),
    );
    return this.sdk.then(() => undefined);
  }

  async generateShortLink(longLink: string): Promise<string> {
    const branch = await (this.sdk ??
      Promise.reject(new GenerateShortUrlException('Branch is not initialised', '')));
    return new Promise<string>((resolve, reject) => {
      branch.link(shortLinkRequest(longLink), (error, url) => {
        if (error || !url) {
          // Without an error but also without a URL the message becomes 'No link'; an error given
          // as a string is used as it stands.
          const message = error instanceof Error ? error.message : String(error ?? 'No link');
          return reject(new GenerateShortUrlException(message, ''));
        }
        resolve(new URL(url).toString());
      });
    });
  }
}
