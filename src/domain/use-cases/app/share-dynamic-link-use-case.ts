import {
  ApiError,
  NoInternet,
  Result,
  type DeepLinkItem,
  type MainError,
  failure,
  success,
} from '../../models';
import type { AppRepository } from '../../repositories';
import { buildLongLink } from './deep-link';

/** The text that was shared, and whether it went to the clipboard because there is no share sheet. */
export interface SharedLink {
  readonly text: string;
  readonly copiedToClipboard: boolean;
}

/** Shares an item as a short link, after the given text and a line break. */
export class ShareDynamicLinkUseCase {
  constructor(
    private readonly appRepository: AppRepository,
    /** Host of the public web site the long links point at. */
    private readonly linkHost: string,
  ) {}

  async call(item: DeepLinkItem, text: string): Promise<Result<MainError, SharedLink>> {
    const longLink = buildLongLink(item, this.linkHost);
    const short = await this.appRepository.generateShortLink(text, longLink);
    if (short.isFailure) {
      const error = short.error;
      return failure(error instanceof NoInternet || error instanceof ApiError ? new NoInternet() : error);
    }
    const shared = `${text}\n${short.value}`;
    const result = await this.appRepository.shareText(shared);
    if (result.isFailure) return failure(result.error);
    return success({ text: shared, copiedToClipboard: result.value?.copiedToClipboard === true });
  }
}
