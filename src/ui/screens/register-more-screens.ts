/*
 * Tells the registry how to build the view models behind the More tab and the screens reached from
 * it. Registration itself only stores the factories; repositories, use cases, settings and the
 * navigator are read when a screen asks for its view model. Texts go in as functions, so they are
 * translated at the moment of use. The sponsors entry also builds its own page loader, and the
 * article entry is the one that takes a parameter.
 */
import type { Registry } from '../../di/registry';
import {
  AppRepository,
  FestivalRepository,
  MonitorPlatformRepository,
  PreferencesRepository,
} from '../../domain/repositories';
import { GetLanguageUseCase } from '../../domain/use-cases/app/get-language-use-case';
import { ShareDynamicLinkUseCase } from '../../domain/use-cases/app/share-dynamic-link-use-case';
import { UpdateLanguageUseCase } from '../../domain/use-cases/app/update-language-use-case';
import { UrlLauncherService } from '../../domain/use-cases/app/url-launcher';
import { DeterminePendingToReadNoticesUseCase } from '../../domain/use-cases/more/determine-pending-to-read-notices-use-case';
import { GenerateContactEmailUseCase } from '../../domain/use-cases/more/generate-contact-email-use-case';
import { GetNoticesAndAlertsUseCase } from '../../domain/use-cases/more/get-notices-and-alerts-use-case';
import { Env } from '../../env/env';
import { t } from '../../env/i18n';
import { mediaAuthorizationFor } from '../../env/media-authorization';
import { settings } from '../../env/settings';
import { ZeraLogger } from '../../env/zera-logger';
import { MainNavigator } from '../navigation/main-navigator';
import { SnackbarHostKey } from '../presentation-keys';
import { AppSettingsService } from '../services/app-settings-service';
import { assetUrl } from '../utils/asset-url';
import { ArticleDetailViewModel } from '../viewmodels/more/article-detail-view-model';
import { HelpViewModel } from '../viewmodels/more/help-view-model';
import { InformationViewModel } from '../viewmodels/more/information-view-model';
import { LanguageViewModel } from '../viewmodels/more/language-view-model';
import { MoreViewModel } from '../viewmodels/more/more-view-model';
import { NewsViewModel } from '../viewmodels/more/news-view-model';
import { NoticesViewModel } from '../viewmodels/more/notices-view-model';
import { SponsorsViewModel } from '../viewmodels/more/sponsors-view-model';
import { FetchSponsorsPageLoader } from './more/sponsors-page-loader';

/**
 * A function because this line runs once, when the module loads: a plain string would be
 * translated then and keep that language for the whole session.
 */
const linkOpenFailed = () => t('more.link_open_failed');
/**
 * Shared by the More and article detail factories, so both report a copied link with the same
 * text.
 */
const linkCopied = () => t('more.news.link_copied');

/** The frame script's address, absolute: the sponsors document resolves relative addresses elsewhere. */
function frameScriptUrl(): string {
  // The path from assetUrl may be relative, so it is resolved against the page's base address; one
  // that is already absolute passes through URL unchanged. Where no document exists there is no
  // base to resolve against, and the path is returned as it is.
  const path = assetUrl('assets/scripts/sponsors-frame.js');
  return typeof document === 'undefined' ? path : new URL(path, document.baseURI).href;
}

/** The More tab's view models: one new view model per screen. */
export function registerMoreScreens(sl: Registry): void {
  // The public site host is read from the settings on each creation, so the settings must be ready
  // before the screen opens, not before registration.
  sl.registerFactory(
    MoreViewModel,
    () =>
      new MoreViewModel({
        navigator: sl.get(MainNavigator),
        monitor: sl.get(MonitorPlatformRepository),
        getLanguage: sl.get(GetLanguageUseCase),
        shareDynamicLink: sl.get(ShareDynamicLinkUseCase),
        snackbar: sl.get(SnackbarHostKey),
        pendingNotices: sl.get(DeterminePendingToReadNoticesUseCase),
        appSettings: sl.get(AppSettingsService),
        launcher: sl.get(UrlLauncherService),
        siteHost: settings().VITE_PUBLIC_SITE_HOST,
        texts: {
          shareTitle: () => t('more.share_title'),
          linkCopied,
          notificationsUnavailable: () => t('more.notifications_unavailable'),
          linkOpenFailed,
        },
      }),
  );
  // Reads the current language through one use case and changes it through another; the navigator
  // is the only other collaborator.
  sl.registerFactory(
    LanguageViewModel,
    () =>
      new LanguageViewModel({
        getLanguage: sl.get(GetLanguageUseCase),
        updateLanguage: sl.get(UpdateLanguageUseCase),
        navigator: sl.get(MainNavigator),
      }),
  );
  // Asks for the pending notices use case under the same key as the More view model above, so a
  // change to that registration affects both screens.
  sl.registerFactory(
    NoticesViewModel,
    () =>
      new NoticesViewModel({
        getNoticesAndAlerts: sl.get(GetNoticesAndAlertsUseCase),
        preferences: sl.get(PreferencesRepository),
        pendingNotices: sl.get(DeterminePendingToReadNoticesUseCase),
      }),
  );
  // The mailbox comes from the settings as a value when the view model is made, while body and
  // subject stay functions and are translated when the mail is composed.
  sl.registerFactory(
    HelpViewModel,
    () =>
      new HelpViewModel({
        getLanguage: sl.get(GetLanguageUseCase),
        app: sl.get(AppRepository),
        generateContactEmail: sl.get(GenerateContactEmailUseCase),
        mailbox: settings().VITE_CONTACT_MAILBOX,
        texts: { mailBody: () => t('more.help.mail_body'), mailSubject: () => t('more.help.mail_subject') },
      }),
  );
  sl.registerFactory(
    NewsViewModel,
    () =>
      new NewsViewModel({
        getLanguage: sl.get(GetLanguageUseCase),
        festival: sl.get(FestivalRepository),
        app: sl.get(AppRepository),
        navigator: sl.get(MainNavigator),
      }),
  );
  // The parameter is typed unknown, so it is converted here: '42' and 42 both give 42, while
  // undefined or text such as 'abc' gives NaN, which reaches the view model without a check.
  sl.registerFactoryParam(
    ArticleDetailViewModel,
    (articleId: unknown) =>
      new ArticleDetailViewModel({
        articleId: Number(articleId),
        festival: sl.get(FestivalRepository),
        shareDynamicLink: sl.get(ShareDynamicLinkUseCase),
        monitor: sl.get(MonitorPlatformRepository),
        snackbar: sl.get(SnackbarHostKey),
        texts: { linkCopied },
      }),
  );
  sl.registerFactory(
    InformationViewModel,
    () =>
      new InformationViewModel({
        navigator: sl.get(MainNavigator),
        festival: sl.get(FestivalRepository),
        app: sl.get(AppRepository),
        monitor: sl.get(MonitorPlatformRepository),
        getLanguage: sl.get(GetLanguageUseCase),
        launcher: sl.get(UrlLauncherService),
        snackbar: sl.get(SnackbarHostKey),
        texts: { linkOpenFailed },
      }),
  );
  // Has a block body because the environment is needed as a local value before the loader can be
  // built.
  sl.registerFactory(SponsorsViewModel, () => {
    // Looked up once per view model and captured by the loader's callback, so each address the
    // loader asks about is matched against this same environment object.
    const env = sl.get(Env);
    return new SponsorsViewModel({
      getLanguage: sl.get(GetLanguageUseCase),
      app: sl.get(AppRepository),
      loader: new FetchSponsorsPageLoader(frameScriptUrl(), (url) => mediaAuthorizationFor(url, env)),
      launcher: sl.get(UrlLauncherService),
      snackbar: sl.get(SnackbarHostKey),
      logger: sl.get(ZeraLogger),
      texts: { linkOpenFailed },
    });
  });
}
