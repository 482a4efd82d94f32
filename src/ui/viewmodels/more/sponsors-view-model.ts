import { UnknownAppError, type LanguageType, type MainError } from '../../../domain/models';
import type { SnackbarHost } from '../../../domain/use-cases/app/snackbar-host';
import { isWebAddress } from '../../../domain/use-cases/app/url-launcher';
import { ScreenState, ScreenViewModel } from '../base/view-model';
import { launchPageOrReport, type PageLauncher } from './launch-page';

export abstract class SponsorsViewState extends ScreenState {}
export class SponsorsLoading extends SponsorsViewState {
  static readonly instance = new SponsorsLoading();
}
/** The page's address and the document to show for it (made safe to show in an isolated frame). */
export class SponsorsSuccess extends SponsorsViewState {
  constructor(
    readonly address: string,
    readonly document: string,
  ) {
    super();
  }
}
export class SponsorsError extends SponsorsViewState {
  constructor(readonly error: MainError) {
    super();
  }
}

/** Fetches the sponsors page (with the media credentials for the media host only) and prepares it. */
export interface SponsorsPageLoader {
  load(address: string): Promise<string>;
}

export interface SponsorsCollaborators {
  getLanguage: { call(): LanguageType };
  app: { getSponsorsUrl(language: LanguageType): Promise<string> };
  loader: SponsorsPageLoader;
  launcher: PageLauncher;
  snackbar: SnackbarHost;
  logger: { logDebug(message: string, className?: string): void };
  texts: { linkOpenFailed(): string };
}

/** Where a navigation the page attempts goes: kept in the frame, or opened outside the app. */
export type SponsorsNavigation = 'inside' | 'outside';

/** Only the sponsors address itself, or a navigation of a frame inside the page, stays in the app. */
export function sponsorsNavigation(address: string, url: string, isMainFrame: boolean): SponsorsNavigation {
  return !isMainFrame || url === address ? 'inside' : 'outside';
}

export class SponsorsViewModel extends ScreenViewModel<SponsorsViewState> {
  private address = '';
  private readonly c: SponsorsCollaborators;

  constructor(collaborators: SponsorsCollaborators) {
    super(SponsorsLoading.instance);
    this.c = collaborators;
  }

  protected override async onAttach(): Promise<void> {
    const address = await this.c.app.getSponsorsUrl(this.c.getLanguage.call());
    // A javascript: or data: text also parses as an address; only a web page is loaded.
    if (!isWebAddress(address)) {
      this.emit(new SponsorsError(new UnknownAppError()));
      return;
    }
    this.address = address;
    await this.load();
  }

  private async load(): Promise<void> {
    try {
      const document = await this.c.loader.load(this.address);
      this.emit(new SponsorsSuccess(this.address, document));
    } catch (error) {
      this.c.logger.logDebug(`The sponsors page could not be loaded: ${String(error)}`, 'SponsorsViewModel');
      this.emit(new SponsorsError(new UnknownAppError()));
    }
  }

  /** A navigation the page attempts; the sponsors address itself is loaded again in the frame. */
  async onNavigation(url: string, isMainFrame: boolean): Promise<SponsorsNavigation> {
    const decision = sponsorsNavigation(this.address, url, isMainFrame);
    if (decision === 'outside') {
      await launchPageOrReport(this.c.launcher, this.c.snackbar, url, this.c.texts.linkOpenFailed());
    } else if (isMainFrame) {
      await this.load();
    }
    return decision;
  }

  logDebug(message: string): void {
    this.c.logger.logDebug(message, 'SponsorsViewModel');
  }
}
