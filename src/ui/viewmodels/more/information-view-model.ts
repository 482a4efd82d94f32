/*
 * Builds the information page from two sources, the festival's texts and a configuration holding
 * links and app information, and reacts to taps on its entries. Attaching reads both for the
 * current language, keeps them in fields and emits the resulting items. Either source may fail
 * without an error state: the page then shows what the remaining data supports. Link items carry
 * only their section, so a press looks the address up again in the stored configuration.
 */
import {
  Information,
  InformationConfig,
  type LanguageType,
  type MainError,
  type Result,
} from '../../../domain/models';
import type { MonitorPlatformRepository } from '../../../domain/repositories';
import type { SnackbarHost } from '../../../domain/use-cases/app/snackbar-host';
import { ScreenState, ScreenViewModel } from '../base/view-model';
import { launchPageOrReport, type PageLauncher } from './launch-page';

/**
 * The constant supplies the values at run time, and the type of the same name below is the union
 * of those strings. A new section also needs an entry in the event table, which the Record type
 * enforces.
 */
export const InformationSection = {
  appInfo: 'appInfo',
  practicalInfo: 'practicalInfo',
  accessibility: 'accessibility',
  contact: 'contact',
  timetable: 'timetable',
  access: 'access',
  recommendations: 'recommendations',
  sponsorship: 'sponsorship',
  credits: 'credits',
  privacy: 'privacy',
} as const;
export type InformationSection = (typeof InformationSection)[keyof typeof InformationSection];

/** The event each section logs when opened or tapped. */
export const INFORMATION_EVENTS: Readonly<Record<InformationSection, string>> = {
  appInfo: 'app_information',
  practicalInfo: 'practical_information',
  accessibility: 'accessibility',
  contact: 'contact',
  timetable: 'timetable',
  access: 'access',
  recommendations: 'recommendations',
  sponsorship: 'sponsorship',
  credits: 'credits',
  privacy: 'privacy_policy',
};

/**
 * The literal kind tells the two item classes apart, so a check on it narrows the union.
 */
export class ExpandableItem {
  readonly kind = 'expandable';
  constructor(
    readonly section: InformationSection,
    readonly text: string,
  ) {}
}
export class LinkItem {
  readonly kind = 'link';
  constructor(readonly section: InformationSection) {}
}
export type InformationItem = ExpandableItem | LinkItem;

export abstract class InformationViewState extends ScreenState {}
export class InformationLoading extends InformationViewState {
  static readonly instance = new InformationLoading();
}
export class InformationSuccess extends InformationViewState {
  constructor(readonly items: readonly InformationItem[]) {
    super();
  }
}

/**
 * The page's items in order. A section without text is left out, and so is a link whose address is empty
 * (after a configuration failure every address is). The sponsors link needs its address too: the sponsors
 * screen loads it.
 */
export function informationItems(info: Information, config: InformationConfig): InformationItem[] {
  const items: InformationItem[] = [];
  // Blank means empty after trimming, so a text of spaces adds no item; otherwise the untrimmed
  // value is kept.
  const text = (section: InformationSection, value: string) => {
    if (value.trim() !== '') items.push(new ExpandableItem(section, value));
  };
  const link = (section: InformationSection, address: string) => {
    if (address.trim() !== '') items.push(new LinkItem(section));
  };
  // The order of these calls is the order on the page.
  text('appInfo', config.appInfoHtml);
  text('practicalInfo', info.practicalInfo);
  link('accessibility', config.accessibilityUrl);
  text('contact', info.contact);
  text('timetable', info.timetable);
  text('access', info.access);
  text('recommendations', info.recommendations);
  link('sponsorship', config.sponsorshipUrl);
  text('credits', info.credits);
  link('privacy', config.privacyUrl);
  return items;
}

export interface InformationCollaborators {
  navigator: { navigateToSponsors(): PromiseLike<unknown> };
  festival: { getInformation(language: LanguageType): Promise<Result<MainError, Information>> };
  app: { getInformationConfig(language: LanguageType): Promise<InformationConfig> };
  monitor: Pick<MonitorPlatformRepository, 'logEventPressButton'>;
  getLanguage: { call(): LanguageType };
  launcher: PageLauncher;
  snackbar: SnackbarHost;
  texts: { linkOpenFailed(): string };
}

export class InformationViewModel extends ScreenViewModel<InformationViewState> {
  /**
   * Both fields start with empty content and are replaced only by a successful read, so a reload
   * that fails falls back to what was read last.
   */
  private information = new Information();
  private informationConfig = new InformationConfig('', '', '', '');
  private readonly c: InformationCollaborators;

  constructor(collaborators: InformationCollaborators) {
    super(InformationLoading.instance);
    this.c = collaborators;
  }

  protected override async onAttach(): Promise<void> {
    const language = this.c.getLanguage.call();
    const info = await this.c.festival.getInformation(language);
    // A failure is passed over without a message: the page is still built from the stored texts.
    if (info.isSuccess) this.information = info.value;
    // Unlike the texts, the configuration arrives as a bare promise, so its failure has to be
    // caught here. Without the catch the page would stay in its loading state.
    try {
      this.informationConfig = await this.c.app.getInformationConfig(language);
    } catch {
      // The links whose addresses are missing are left out.
    }
    this.emit(new InformationSuccess(informationItems(this.information, this.informationConfig)));
  }

  /** Reads the page again (a kept page opened anew). */
  async reload(): Promise<void> {
    this.emit(InformationLoading.instance);
    await this.onAttach();
  }

  onExpansionChanged(section: InformationSection, opened: boolean): void {
    // Closing a section logs nothing.
    if (opened) this.log(section);
  }

  async onLinkItemPressed(item: LinkItem): Promise<void> {
    this.log(item.section);
    // Addresses are passed in at press time; a blank or refused one ends in the error snack bar
    // with this text.
    const open = (url: string) =>
      launchPageOrReport(this.c.launcher, this.c.snackbar, url, this.c.texts.linkOpenFailed());
    switch (item.section) {
      case 'accessibility':
        await open(this.informationConfig.accessibilityUrl);
        break;
      case 'privacy':
        await open(this.informationConfig.privacyUrl);
        break;
      case 'sponsorship':
        // Opens a screen inside the app, so the address is not used here although it decided
        // whether the item was listed.
        await this.c.navigator.navigateToSponsors();
        break;
      // The remaining sections are shown as expandable texts and have no page to open.
      default:
        break;
    }
  }

  private log(section: InformationSection): void {
    // Not awaited, and the rejection is swallowed, so that a logging failure cannot surface as an
    // unhandled rejection.
    void this.c.monitor.logEventPressButton(INFORMATION_EVENTS[section]).catch(() => undefined);
  }
}
