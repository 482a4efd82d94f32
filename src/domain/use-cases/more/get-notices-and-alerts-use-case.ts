/*
 * Combines the stored read ids with the featured notices fetched for the current language. Only a
 * failed notice fetch fails the call.
 */
import { Result, type MainError, type Notice, failure, success } from '../../models';
import type { FestivalRepository, PreferencesRepository } from '../../repositories';
import type { GetLanguageUseCase } from '../app/get-language-use-case';

/** The featured notices of the current language, each marked read or not. */
export class GetNoticesAndAlertsUseCase {
  constructor(
    private readonly festivalRepository: FestivalRepository,
    private readonly preferences: PreferencesRepository,
    private readonly getLanguage: GetLanguageUseCase,
  ) {}

  async call(): Promise<Result<MainError, Notice[]>> {
    const read = this.preferences.getReadNotices();
    // Unreadable read marks become an empty set, so notices then show as unread instead of being
    // withheld.
    const readIds = new Set(read.isSuccess ? read.value : []);
    const notices = await this.festivalRepository.getFeaturedNotices(this.getLanguage.call());
    if (notices.isFailure) return failure(notices.error);
    // Sets both flags here, whatever values the repository's notices carried.
    return success(notices.value.map((n) => n.copyWith({ isRead: readIds.has(n.id), isFeatured: true })));
  }
}
