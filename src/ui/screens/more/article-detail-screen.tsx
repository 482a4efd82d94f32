/*
 * Shows one news article: a picture header, date, title, excerpt and HTML body, with back and
 * share buttons pinned on top. The screen component validates the article number from the route,
 * and the page component inside the frame loads the article and picks the error, loading or
 * finished view. Sharing is handed to the view model.
 */
import { useParams } from 'react-router-dom';
import { t } from '../../../env/i18n';
import { MinimalAppBar } from '../../components/app-bars';
import { BackArrowButton, ButtonIconTransparent } from '../../components/buttons';
import { HtmlText } from '../../components/html-text';
import { isImageUrl, SafeNetworkImage } from '../../components/images';
import { LoadingCircle } from '../../components/loading-circle';
import { ErrorCard } from '../../components/message-card';
import { SvgIcon } from '../../components/svg-icon';
import { ScreenFrame } from '../../components/view/screen-frame';
import { useScreenViewModel } from '../../components/view/use-view-model';
import { EmptyPage } from '../../navigation/empty-page';
import { parseIntegerParam } from '../../navigation/routes';
import { useCanPop } from '../../navigation/use-navigator';
import { Palette } from '../../styles/palette';
import { TextBlockHeading, TextDisplayMedium } from '../../styles/text-styles';
import {
  ArticleDetailError,
  ArticleDetailSuccess,
  ArticleDetailViewModel,
} from '../../viewmodels/more/article-detail-view-model';
import './more-screens.css';

/** The picture header's height, held to 60 % of short (landscape) screens so the text still shows. */
const HEADER_HEIGHT = 345;
/**
 * Used twice on the pinned bar, as its height and as its negative bottom margin; the two must stay
 * equal for the picture to begin at the very top.
 */
const TOOLBAR_HEIGHT = 56;

/**
 * Fills its container with a play icon on a plain background. It is handed to the header picture
 * for thumbnails whose address is not that of an image.
 */
function VideoThumbnail() {
  return (
    <div
      style={{
        width: '100%',
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: Palette.cardBackground,
      }}
      data-testid="article-video-thumbnail"
    >
      <SvgIcon icon="icon-play" width={64} height={64} color={Palette.accent} />
    </div>
  );
}

function ArticlePage({ articleId }: { articleId: number }) {
  const [vm, state] = useScreenViewModel(ArticleDetailViewModel, articleId);
  const canPop = useCanPop();
  // Both early returns come after the hooks above, since hooks must run in the same order on every
  // render. They also narrow the state, so the detail can be read without a cast.
  if (state instanceof ArticleDetailError) return <ErrorCard error={state.error} />;
  if (!(state instanceof ArticleDetailSuccess)) return <LoadingCircle centered />;
  const d = state.detail;
  // The sticky bar takes no room in the flow, because its margin cancels its height. The div
  // around the back button is kept even when there is nothing to go back to, so that space-between
  // still pushes the share button to the right. The header is 345px tall until the window is lower
  // than 575px, where 60vh becomes the smaller value: a 400px window gives 240px. At the full
  // 345px the gradient stays black for 69px, which is more than the bar's 56px.
  return (
    <article data-testid="article-detail">
      {/* Pinned over the top of the picture, where the gradient is black already. */}
      <div
        style={{
          position: 'sticky',
          top: 0,
          height: TOOLBAR_HEIGHT,
          marginBottom: -TOOLBAR_HEIGHT,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          padding: '0 4px',
          background: '#0C0302',
          zIndex: 2,
        }}
      >
        <div>{canPop && <BackArrowButton color={Palette.accent} />}</div>
        <ButtonIconTransparent
          icon="icon-compartir"
          label={t('more.news.share')}
          color={Palette.accent}
          onPress={() => void vm.onShareArticlePressed()}
        />
      </div>
      <div
        style={{ position: 'relative', height: `min(${HEADER_HEIGHT}px, 60vh)`, background: '#0C0302' }}
        data-testid="article-header"
      >
        <SafeNetworkImage
          url={d.thumbnail}
          width="100%"
          height="100%"
          fit="cover"
          isVideo={!isImageUrl(d.thumbnail)}
          videoThumbnail={() => <VideoThumbnail />}
        />
        <div
          aria-hidden="true"
          style={{
            position: 'absolute',
            inset: 0,
            background: 'linear-gradient(to bottom, #000000 20%, transparent 40%)',
          }}
        />
      </div>
      <div style={{ padding: '16px 16px 24px' }}>
        <TextBlockHeading>{d.date}</TextBlockHeading>
        <TextDisplayMedium as="h1" style={{ marginTop: 16 }}>
          {d.title}
        </TextDisplayMedium>
        <p className="zt-article-excerpt" style={{ marginTop: 20 }}>
          {d.excerpt}
        </p>
        <div style={{ marginTop: 20 }}>
          <HtmlText html={d.content} align="start" color={Palette.accent} />
        </div>
      </div>
    </article>
  );
}

export function ArticleDetailScreen() {
  const params = useParams();
  const articleId = parseIntegerParam(params.articleId);
  // Without a usable number the page component is never mounted, so no view model is created for
  // the article.
  if (articleId === undefined) return <EmptyPage testId="article-empty" />;
  return (
    <ScreenFrame header={<MinimalAppBar />} testId="article-screen">
      <ArticlePage articleId={articleId} />
    </ScreenFrame>
  );
}
