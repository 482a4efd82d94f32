import type { Registry } from '../di/registry';
import { AppRepository, FestivalRepository, PreferencesRepository } from '../domain/repositories';
import { GetLanguageUseCase } from '../domain/use-cases/app/get-language-use-case';
import { DeterminePendingToReadNoticesUseCase } from '../domain/use-cases/more/determine-pending-to-read-notices-use-case';
import {
  GenerateContactEmailUseCase,
  type ContactMailTexts,
} from '../domain/use-cases/more/generate-contact-email-use-case';
import { GetNoticesAndAlertsUseCase } from '../domain/use-cases/more/get-notices-and-alerts-use-case';
import { t } from '../env/i18n';
import { settings } from '../env/settings';

const contactMailTexts: ContactMailTexts = {
  bodyInfo: (info) => t('more.help.mail_body_info', { info }),
  defaultSubject: () => t('more.help.mail_subject'),
};

/** The More tab: notices and their pending signal, and the contact mail. */
export function registerMoreUseCases(r: Registry): void {
  r.registerFactory(
    GenerateContactEmailUseCase,
    () =>
      new GenerateContactEmailUseCase(
        r.get(AppRepository),
        contactMailTexts,
        settings().VITE_CONTACT_MAILBOX,
      ),
  );
  r.registerFactory(
    GetNoticesAndAlertsUseCase,
    () =>
      new GetNoticesAndAlertsUseCase(
        r.get(FestivalRepository),
        r.get(PreferencesRepository),
        r.get(GetLanguageUseCase),
      ),
  );
  r.registerLazySingleton(
    DeterminePendingToReadNoticesUseCase,
    () => new DeterminePendingToReadNoticesUseCase(r.get(GetNoticesAndAlertsUseCase)),
  );
}
