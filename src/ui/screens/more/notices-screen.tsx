/*
 * Lists the notices as cards, or shows an error with a retry button, a loading circle or an empty
 * message, depending on the view model's state. Both the retry button and a return to the screen
 * go through `vm.retry()`, so the two paths load in the same way. Nothing here marks a notice as
 * read; the cards just reflect `isRead` as it arrives.
 */
import { t } from '../../../env/i18n';
import { DefaultAppbar } from '../../components/app-bars';
import { ButtonFilled } from '../../components/buttons';
import { HtmlText } from '../../components/html-text';
import { KivoFocusBorder } from '../../components/kivo-focus-border';
import { LoadingCircle } from '../../components/loading-circle';
import { ErrorCard, MessageCard } from '../../components/message-card';
import { SvgIcon } from '../../components/svg-icon';
import { ScreenFrame } from '../../components/view/screen-frame';
import { useScreenViewModel } from '../../components/view/use-view-model';
import { Palette } from '../../styles/palette';
import { TextBlockHeading, TextH2Small } from '../../styles/text-styles';
import { NoticesError, NoticesSuccess, NoticesViewModel } from '../../viewmodels/more/notices-view-model';
import { useReloadOnReentry } from './use-reentry';
import './more-screens.css';

/**
 * Unread and featured are independent marks: `isRead` controls the dot and the `data-read`
 * attribute, `isFeatured` the background, so a featured notice can be read or unread. The dot is
 * hidden from assistive technology, and the date's automatic start margin keeps it at the far end
 * whether or not the dot is drawn. The cards have no press handler or button, so the focus border
 * itself is made `focusable`.
 */
export function NoticesScreen() {
  const [vm, state] = useScreenViewModel(NoticesViewModel);
  // Reopened, the notices are read anew, with the read marks written on the last opening.
  useReloadOnReentry(() => vm.retry());
  let body;
  // The order matters: an error is not a `NoticesSuccess`, so testing it later would show the
  // loading circle and hide the retry button. An empty list is a success with its own message.
  if (state instanceof NoticesError)
    body = (
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: 48 }}>
        <ErrorCard error={state.error} />
        <ButtonFilled label={t('components.retry')} onPress={() => void vm.retry()} testId="notices-retry" />
      </div>
    );
  else if (!(state instanceof NoticesSuccess)) body = <LoadingCircle centered />;
  else if (state.notices.length === 0)
    body = (
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', minHeight: '100%' }}>
        <MessageCard
          text={t('more.notices.empty')}
          icon={<SvgIcon icon="icon-alert" width={64} height={64} color={Palette.accent} />}
        />
      </div>
    );
  else
    body = (
      <ul
        aria-label={t('components.list_semantic_label', {
          name: t('more.notices.list_semantic'),
          count: state.notices.length,
        })}
        style={{
          listStyle: 'none',
          margin: 0,
          padding: '24px 12px',
          display: 'flex',
          flexDirection: 'column',
          gap: 12,
        }}
        data-testid="notices-list"
      >
        {state.notices.map((notice) => (
          <li key={notice.id}>
            <KivoFocusBorder radius={12} focusable>
              <article
                className="zt-notice-card"
                data-testid="notice-card"
                data-read={notice.isRead}
                style={{ background: notice.isFeatured ? Palette.black : Palette.secondaryDarkGrey }}
              >
                <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
                  {!notice.isRead && (
                    <span
                      data-testid="notice-unread-dot"
                      aria-hidden="true"
                      style={{
                        width: 16,
                        height: 16,
                        borderRadius: '50%',
                        background: Palette.badge,
                        flex: 'none',
                      }}
                    />
                  )}
                  <TextBlockHeading style={{ marginInlineStart: 'auto' }}>{notice.date}</TextBlockHeading>
                </div>
                <TextH2Small style={{ marginTop: 12 }}>{notice.title}</TextH2Small>
                <div style={{ marginTop: 12 }}>
                  <HtmlText html={notice.text} align="start" color={Palette.accent} />
                </div>
              </article>
            </KivoFocusBorder>
          </li>
        ))}
      </ul>
    );
  // The same frame wraps each outcome, so the title and app bar remain while a retry swaps the
  // body.
  return (
    <ScreenFrame header={<DefaultAppbar title={t('more.notices.title')} back />} testId="notices-screen">
      {body}
    </ScreenFrame>
  );
}
