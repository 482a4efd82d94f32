/*
 * Runs the menu tab: a fixed list of entries, a marker for pending notices, and the action behind
 * each entry. Attaching subscribes to the pending-notices stream, which moves the screen out of
 * loading with its first value and updates it afterwards. Pressing an entry logs an event,
 * performs its navigation, share or settings call, and then emits the latest marker again.
 * Disposal ends the subscription. The archive link takes a separate path and opens a web page
 * chosen by language.
 */
import type { Observable, Subscription } from 'rxjs';
import { DeepLinkItem, type LanguageType, type MainError, type Result } from '../../../domain/models';
import type { MonitorPlatformRepository } from '../../../domain/repositories';
import type { SharedLink } from '../../../domain/use-cases/app/share-dynamic-link-use-case';
import type { SnackbarHost } from '../../../domain/use-cases/app/snackbar-host';
import { ScreenState, ScreenViewModel } from '../base/view-model';
import { launchPageOrReport, type PageLauncher } from './launch-page';

/**
 * The constant and the type share a name: one gives the values, the other the union of their
 * strings. The same pattern is used for the items and links below.
 */
export const MoreGroupHeader = {
  zeraTAV: 'zeraTAV',
  otherOptions: 'otherOptions',
  configuration: 'configuration',
} as const;
export type MoreGroupHeader = (typeof MoreGroupHeader)[keyof typeof MoreGroupHeader];

export const MoreGroupedItem = {
  information: 'information',
  news: 'news',
  noticesAndAlerts: 'noticesAndAlerts',
  tutorial: 'tutorial',
  help: 'help',
  shareTheApp: 'shareTheApp',
  notifications: 'notifications',
  language: 'language',
} as const;
export type MoreGroupedItem = (typeof MoreGroupedItem)[keyof typeof MoreGroupedItem];

export const MoreLinkItem = { archive: 'archive' } as const;
export type MoreLinkItem = (typeof MoreLinkItem)[keyof typeof MoreLinkItem];

/**
 * The kind field decides which other fields exist: a group has a header and items, a link has a
 * single item.
 */
export type MoreSectionItem =
  | { readonly kind: 'group'; readonly header: MoreGroupHeader; readonly items: readonly MoreGroupedItem[] }
  | { readonly kind: 'link'; readonly item: MoreLinkItem };

/** The menu, in order. */
export const MORE_MENU: readonly MoreSectionItem[] = [
  { kind: 'group', header: 'zeraTAV', items: ['information', 'news', 'noticesAndAlerts'] },
  { kind: 'group', header: 'otherOptions', items: ['tutorial', 'help', 'shareTheApp'] },
  { kind: 'group', header: 'configuration', items: ['notifications', 'language'] },
  { kind: 'link', item: 'archive' },
];

/** The button event each menu item logs. */
export const MORE_ITEM_EVENTS: Readonly<Record<MoreGroupedItem, string>> = {
  information: 'information',
  news: 'news',
  noticesAndAlerts: 'notices_and_alerts',
  tutorial: 'tutorial',
  help: 'help',
  shareTheApp: 'share_the_app',
  notifications: 'notifications',
  language: 'language',
};

/** The archive pages of the festival web site, by language. */
export const ARCHIVE_PATHS: Readonly<Record<'ca' | 'es' | 'en', string>> = {
  ca: '/zeratav/ca/arxiu',
  es: '/zeratav/es/archivo',
  en: '/zeratav/en/archive',
};

/** The archive page for a language; any other language gets the Catalan page rather than no page. */
export function archiveUrl(siteHost: string, language: LanguageType): string {
  // With "es" the path is the Spanish one, giving https, the host and /zeratav/es/archivo. The
  // comparison also narrows the type, since the table has no entry for other language values.
  const path = language === 'es' || language === 'en' ? ARCHIVE_PATHS[language] : ARCHIVE_PATHS.ca;
  // The host must come without a scheme or a trailing slash, because both are supplied here and by
  // the path.
  return `https://${siteHost}${path}`;
}

export abstract class MoreViewState extends ScreenState {}
export class MoreLoading extends MoreViewState {
  static readonly instance = new MoreLoading();
}
export class MoreSuccess extends MoreViewState {
  constructor(readonly pendingNotices: boolean) {
    super();
  }
}

export interface MoreNavigator {
  navigateToInformation(): PromiseLike<unknown>;
  navigateToNews(): PromiseLike<unknown>;
  navigateToNotices(): PromiseLike<unknown>;
  navigateToTutorial(): PromiseLike<unknown>;
  navigateToHelp(): PromiseLike<unknown>;
  navigateToLanguage(): PromiseLike<unknown>;
}

/**
 * Texts are functions, so they are looked up when a message is shown rather than when the view
 * model is built.
 */
export interface MoreTexts {
  shareTitle(): string;
  linkCopied(): string;
  notificationsUnavailable(): string;
  linkOpenFailed(): string;
}

export interface MoreCollaborators {
  navigator: MoreNavigator;
  monitor: Pick<MonitorPlatformRepository, 'logEventPressButton'>;
  getLanguage: { call(): LanguageType };
  shareDynamicLink: { call(item: DeepLinkItem, text: string): Promise<Result<MainError, SharedLink>> };
  snackbar: SnackbarHost;
  /**
   * The stream delivers the values the screen uses; the result of call is awaited but not read.
   */
  pendingNotices: { readonly stream: Observable<boolean>; call(): Promise<boolean> };
  appSettings: { openAppSettings(): Promise<boolean> };
  launcher: PageLauncher;
  siteHost: string;
  texts: MoreTexts;
}

export class MoreViewModel extends ScreenViewModel<MoreViewState> {
  readonly menu = MORE_MENU;
  /**
   * The last value from the stream, kept so that the state can be emitted again after a menu
   * action.
   */
  private pending = false;
  private subscription: Subscription | undefined;
  private readonly c: MoreCollaborators;
  /** The latest share started from the menu (not awaited by the menu itself). */
  lastShare: Promise<void> = Promise.resolve();

  constructor(collaborators: MoreCollaborators) {
    super(MoreLoading.instance);
    this.c = collaborators;
  }

  get pendingNotices(): boolean {
    return this.pending;
  }

  protected override async onAttach(): Promise<void> {
    // Each value is stored before it is emitted, so the getter and the state agree for whoever
    // reacts to the emission.
    this.subscription = this.c.pendingNotices.stream.subscribe((pending) => {
      this.pending = pending;
      this.emit(new MoreSuccess(pending));
    });
    // Runs after subscribing, so a value the stream emits during this call reaches the handler.
    await this.c.pendingNotices.call();
  }

  protected override onDispose(): void {
    // The optional call covers a view model disposed before it was ever attached.
    this.subscription?.unsubscribe();
  }

  async onGroupedItemPressed(item: MoreGroupedItem): Promise<void> {
    // Logged before the action and not awaited, so the event does not depend on how the navigation
    // ends, and a logging failure does not block it.
    void this.c.monitor.logEventPressButton(MORE_ITEM_EVENTS[item]).catch(() => undefined);
    const n = this.c.navigator;
    switch (item) {
      case 'information':
        await n.navigateToInformation();
        break;
      case 'news':
        await n.navigateToNews();
        break;
      case 'noticesAndAlerts':
        await n.navigateToNotices();
        break;
      case 'tutorial':
        await n.navigateToTutorial();
        break;
      case 'help':
        await n.navigateToHelp();
        break;
      case 'language':
        await n.navigateToLanguage();
        break;
      case 'shareTheApp':
        // Not awaited, so the menu emits its state while the share is still running. The kept
        // promise lets a caller wait for the share to finish.
        this.lastShare = this.shareTheApp();
        break;
      case 'notifications':
        // Where there is no settings page (a browser), say so rather than do nothing.
        if (!(await this.c.appSettings.openAppSettings().catch(() => false)))
          this.c.snackbar.showMessage(this.c.texts.notificationsUnavailable());
        break;
    }
    // Navigation can outlast this view model, so nothing is emitted once it has been disposed. The
    // marker is read after the await and therefore includes changes that arrived in the meantime.
    if (!this.isDisposed) this.emit(new MoreSuccess(this.pending));
  }

  private async shareTheApp(): Promise<void> {
    // The link targets the home screen and carries no id, since the app itself is being shared.
    const result = await this.c.shareDynamicLink.call(
      new DeepLinkItem('home', '', [], ''),
      this.c.texts.shareTitle(),
    );
    // Only a failure or a copied link produces a message; other successful shares end silently.
    if (result.isFailure) this.c.snackbar.showError(result.error);
    else if (result.value.copiedToClipboard) this.c.snackbar.showMessage(this.c.texts.linkCopied());
  }

  async onLinkItemPressed(item: MoreLinkItem): Promise<void> {
    if (item !== 'archive') return;
    // The language is read at press time, so the page follows the language then in force. The
    // returned flag is ignored because a failure has already been shown in the snack bar.
    await launchPageOrReport(
      this.c.launcher,
      this.c.snackbar,
      archiveUrl(this.c.siteHost, this.c.getLanguage.call()),
      this.c.texts.linkOpenFailed(),
    );
  }
}
