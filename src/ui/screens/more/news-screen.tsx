/*
 * Shows the news list, choosing between an error card, a loading circle, an empty text and the
 * article cards by the class of the view model's state. The view model loads the articles and
 * handles presses; the screen asks for a reload when it is entered again.
 */
import type { Article } from '../../../domain/models';
import { t } from '../../../env/i18n';
import { DefaultAppbar } from '../../components/app-bars';
import { SafeNetworkImage } from '../../components/images';
import { KivoFocusBorder } from '../../components/kivo-focus-border';
import { LoadingCircle } from '../../components/loading-circle';
import { ErrorCard } from '../../components/message-card';
import { ScreenFrame } from '../../components/view/screen-frame';
import { useScreenViewModel } from '../../components/view/use-view-model';
import { TextBodyMedium, TextBodySmall, TextH2Small } from '../../styles/text-styles';
import { NewsError, NewsSuccess, NewsViewModel } from '../../viewmodels/more/news-view-model';
import { useReloadOnReentry } from './use-reentry';
import './more-screens.css';

/** A news card; the whole card answers taps, and its button is named by the title alone. */
export function ArticleCard({ article, onPress }: { article: Article; onPress: () => void }) {
  // The handler sits on a real button around the title, not on the outer `div`, so keyboard
  // activation comes from the browser. The picture and excerpt lie outside that button.
  return (
    <KivoFocusBorder radius={12}>
      <div className="zt-article-card" data-testid="article-card" data-title={article.title}>
        <SafeNetworkImage url={article.imageUrl} width="100%" height={180} fit="cover" />
        <div style={{ padding: '24px 12px 0' }}>
          <button type="button" className="zt-article-card-button" onClick={onPress}>
            <TextH2Small as="span" style={{ display: 'block' }}>
              {article.title}
            </TextH2Small>
          </button>
          <TextBodySmall style={{ marginTop: 12 }}>{article.excerpt}</TextBodySmall>
        </div>
      </div>
    </KivoFocusBorder>
  );
}

export function NewsScreen() {
  const [vm, state] = useScreenViewModel(NewsViewModel);
  // The first entry does not call `reload`; the second and later ones do.
  useReloadOnReentry(() => vm.reload());
  let body;
  // The error is tested first, because a `NewsError` is not a `NewsSuccess` either and would
  // otherwise show the loading circle. Past the second test `state.articles` is readable, and an
  // empty array gets a text instead of a list announced with a count of 0.
  if (state instanceof NewsError) body = <ErrorCard error={state.error} />;
  else if (!(state instanceof NewsSuccess)) body = <LoadingCircle centered />;
  else if (state.articles.length === 0)
    body = (
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%' }}>
        <TextBodyMedium align="center">{t('more.news.no_news')}</TextBodyMedium>
      </div>
    );
  else
    body = (
      <ul
        aria-label={t('components.list_semantic_label', {
          name: t('more.news.list_semantic'),
          count: state.articles.length,
        })}
        style={{
          listStyle: 'none',
          margin: 0,
          padding: '24px 16px 88px',
          display: 'flex',
          flexDirection: 'column',
          gap: 12,
        }}
      >
        {state.articles.map((article) => (
          <li key={article.id}>
            <ArticleCard article={article} onPress={() => void vm.onArticlePressed(article)} />
          </li>
        ))}
      </ul>
    );
  return (
    <ScreenFrame header={<DefaultAppbar title={t('more.news.title')} back />} testId="news-screen">
      {body}
    </ScreenFrame>
  );
}
