/*
 * Loads the festival news in the current language and opens the detail page of a pressed article.
 * The screen starts in a loading state that is replaced by either the articles or the error that
 * stopped them. Attaching reads the app configuration first and the news second, and a reload runs
 * the same sequence again.
 */
import type { AppConfig, Article, LanguageType, MainError, Result } from '../../../domain/models';
import { ScreenState, ScreenViewModel } from '../base/view-model';

export abstract class NewsViewState extends ScreenState {}
export class NewsLoading extends NewsViewState {
  static readonly instance = new NewsLoading();
}
export class NewsSuccess extends NewsViewState {
  constructor(readonly articles: readonly Article[]) {
    super();
  }
}
export class NewsError extends NewsViewState {
  constructor(readonly error: MainError) {
    super();
  }
}

export interface NewsCollaborators {
  getLanguage: { call(): LanguageType };
  festival: { getNews(language: LanguageType): Promise<Result<MainError, Article[]>> };
  app: { getAppConfig(language: LanguageType): Promise<Result<MainError, AppConfig>> };
  navigator: { navigateToArticleDetail(articleId: number): PromiseLike<unknown> };
}

export class NewsViewModel extends ScreenViewModel<NewsViewState> {
  private articles: Article[] = [];
  /** Read at start and kept. */
  appConfig: AppConfig | undefined;
  private readonly c: NewsCollaborators;

  constructor(collaborators: NewsCollaborators) {
    super(NewsLoading.instance);
    this.c = collaborators;
  }

  protected override async onAttach(): Promise<void> {
    const language = this.c.getLanguage.call();
    const config = await this.c.app.getAppConfig(language);
    // A failed configuration read keeps the earlier value, undefined at first, and does not hold
    // back the news.
    if (config.isSuccess) this.appConfig = config.value;
    const news = await this.c.festival.getNews(language);
    if (news.isFailure) {
      this.emit(new NewsError(news.error));
      return;
    }
    this.articles = news.value;
    this.emit(new NewsSuccess(this.articles));
  }

  /** Reads the news again (a kept page opened anew). */
  async reload(): Promise<void> {
    // Emitted here because onAttach emits only the outcome.
    this.emit(NewsLoading.instance);
    await this.onAttach();
  }

  async onArticlePressed(article: Article): Promise<void> {
    // Number alone is too lenient: '1e2' gives 100 and '' gives 0. The digit test refuses both,
    // and the safe-integer test refuses digits too many to be held exactly.
    const id = Number(article.id);
    // An id that is not a whole number cannot name an article page.
    if (!/^\d+$/.test(article.id) || !Number.isSafeInteger(id)) return;
    await this.c.navigator.navigateToArticleDetail(id);
  }
}
