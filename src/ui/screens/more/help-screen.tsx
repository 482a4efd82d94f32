/*
 * Shows the help text, which the view model delivers as HTML, and a loading circle for as long as
 * the state is not the successful one.
 */
import { t } from '../../../env/i18n';
import { DefaultAppbar } from '../../components/app-bars';
import { HtmlText } from '../../components/html-text';
import { LoadingCircle } from '../../components/loading-circle';
import { ScreenFrame } from '../../components/view/screen-frame';
import { useScreenViewModel } from '../../components/view/use-view-model';
import { Palette } from '../../styles/palette';
import { HelpSuccess, HelpViewModel } from '../../viewmodels/more/help-view-model';

export function HelpScreen() {
  const [, state] = useScreenViewModel(HelpViewModel);
  // The separate bottom padding must follow the shorthand to override it. It adds the device's
  // inset, so an inset of 34px gives 50px, and 16px remains where there is none.
  return (
    <ScreenFrame header={<DefaultAppbar title={t('more.help.title')} back />} testId="help-screen">
      {state instanceof HelpSuccess ? (
        <div
          style={{ padding: '16px 20px', paddingBottom: 'calc(16px + env(safe-area-inset-bottom, 0px))' }}
          data-testid="help-text"
        >
          <HtmlText html={state.html} align="start" color={Palette.accent} />
        </div>
      ) : (
        <LoadingCircle centered />
      )}
    </ScreenFrame>
  );
}
