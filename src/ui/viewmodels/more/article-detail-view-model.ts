/*
 * Loads one article for its detail screen and shares it as a link. Attaching fetches the article
 * by id and ends in a success or an error state. The loaded article is also kept in a field, which
 * the share action reads instead of inspecting the state. Sharing reports through the snack bar
 * and never changes the screen state.
 */
import { DeepLinkItem, type ArticleDetail, type MainError, type Result } from '../../../domain/models';
import type { MonitorPlatformRepository } from '../../../domain/repositories';
import type { SharedLink } from '../../../domain/use-cases/app/share-dynamic-link-use-case';
import type { SnackbarHost } from '../../../domain/use-cases/app/snackbar-host';
import { ScreenState, ScreenViewModel } from '../base/view-model';

export abstract class ArticleDetailViewState extends ScreenState {}
export class ArticleDetailLoading extends ArticleDetailViewState {
  static readonly instance = new ArticleDetailLoading();
}
export class ArticleDetailSuccess extends ArticleDetailViewState {
  constructor(readonly detail: ArticleDetail) {
    super();
  }
}
export class ArticleDetailError extends ArticleDetailViewState {
  constructor(readonly error: MainError) {
    super();
  }
}

/**
 * The id is numeric here but turned into a string for both the fetch and the deep link.
 */
export interface ArticleDetailCollaborators {
  articleId: number;
  festival: { getArticleDetail(id: string): Promise<Result<MainError, ArticleDetail>> };
  shareDynamicLink: { call(item: DeepLinkItem, text: string): Promise<Result<MainError, SharedLink>> };
  monitor: Pick<MonitorPlatformRepository, 'logEventPressButton'>;
  snackbar: SnackbarHost;
  texts: { linkCopied(): string };
}

export class ArticleDetailViewModel extends ScreenViewModel<ArticleDetailViewState> {
  /**
   * Set only after a successful load, so undefined also covers a load that failed.
   */
  private detail: ArticleDetail | undefined;
  private readonly c: ArticleDetailCollaborators;

  constructor(collaborators: ArticleDetailCollaborators) {
    super(ArticleDetailLoading.instance);
    this.c = collaborators;
  }

  protected override async onAttach(): Promise<void> {
    const result = await this.c.festival.getArticleDetail(String(this.c.articleId));
    if (result.isFailure) {
      this.emit(new ArticleDetailError(result.error));
      return;
    }
    this.detail = result.value;
    this.emit(new ArticleDetailSuccess(result.value));
  }

  /** Shares the article as a short link; before it has loaded there is nothing to share. */
  async onShareArticlePressed(): Promise<void> {
    const detail = this.detail;
    if (!detail) return;
    // Logging is not awaited and its rejection is swallowed, so a failed event neither delays nor
    // stops the share.
    void this.c.monitor
      .logEventPressButton('article_detail_share', { article_detail_title: detail.title })
      .catch(() => undefined);
    const result = await this.c.shareDynamicLink.call(
      new DeepLinkItem('articleDetail', String(detail.id), [], ''),
      detail.title,
    );
    // A share that succeeds without using the clipboard shows no message; only a copied link needs
    // one.
    if (result.isFailure) this.c.snackbar.showError(result.error);
    else if (result.value.copiedToClipboard) this.c.snackbar.showMessage(this.c.texts.linkCopied());
  }
}
