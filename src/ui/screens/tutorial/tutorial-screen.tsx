/*
 * Shows the tutorial as a pager with a step bar and a close button, or a spinner or an error card
 * while there are no steps to show. The view model owns the current step: the buttons call into
 * it, and the state it publishes sets the page, label and bar index on the next render. Each step
 * change is also spoken to screen readers.
 */
import { useEffect, useRef } from 'react';
import { t } from '../../../env/i18n';
import { KivoAccessibilityUtils } from '../../../lib/kivo-accessibility/kivo-accessibility-utils';
import { ButtonIconTransparent } from '../../components/buttons';
import { ErrorCard } from '../../components/message-card';
import { LoadingCircle } from '../../components/loading-circle';
import { MinimalAppBar } from '../../components/app-bars';
import { ScreenFrame } from '../../components/view/screen-frame';
import { useScreenViewModel } from '../../components/view/use-view-model';
import { MainNavigator } from '../../navigation/main-navigator';
import { RoutePaths } from '../../navigation/routes';
import { Palette } from '../../styles/palette';
import { useScreenSize } from '../../utils/media-query-util';
import {
  TutorialError,
  TutorialSuccess,
  TutorialViewModel,
} from '../../viewmodels/tutorial/tutorial-view-model';
import { useService } from '../../utils/use-service';
import { StepBar } from './step-bar';
import { TutorialPager } from './tutorial-pager';
import './tutorial-screen.css';

/** Gap between announcing a step's title and its description, so the second does not replace the first. */
const DESCRIPTION_ANNOUNCE_DELAY_MS = 700;

/** True when the splash opened the tutorial; the More menu opens it with false. */
function openedFromSplash(navigator: MainNavigator): boolean {
  // The strict comparison makes a missing extra, or one of another type, count as not opened from
  // the splash.
  return navigator.extraFor(RoutePaths.tutorial) === true;
}

export function TutorialScreen({ fromSplash }: { fromSplash?: boolean }) {
  const [vm, state] = useScreenViewModel(TutorialViewModel);
  const navigator = useService(MainNavigator);
  // The ref keeps the value of the first render, so the exit route cannot change while the screen
  // is open. A `fromSplash` of false is kept; only a missing one asks the navigator.
  const fromSplashRef = useRef<boolean>(fromSplash ?? openedFromSplash(navigator));
  const { isLandScape } = useScreenSize();
  const shown = state instanceof TutorialSuccess ? state : undefined;
  const currentStep = shown?.currentStep ?? 0;
  const step = shown?.steps[currentStep];
  const shownStep = useRef(currentStep);

  // Screen readers hear the new step's title, then its description.
  useEffect(() => {
    // The ref starts at the first step, so opening the screen announces nothing; only a move such
    // as 0 to 1 does.
    if (shownStep.current === currentStep) return;
    shownStep.current = currentStep;
    if (!step) return;
    KivoAccessibilityUtils.announce(step.title);
    const timer = setTimeout(
      () => KivoAccessibilityUtils.announce(step.description),
      DESCRIPTION_ANNOUNCE_DELAY_MS,
    );
    // Leaving the step or the screen within the delay cancels the pending description, which would
    // otherwise be spoken over the next title.
    return () => clearTimeout(timer);
  }, [currentStep, step]);

  const exit = () => void vm.exitTutorial(fromSplashRef.current);

  let body;
  // The error is tested first because `shown` is undefined for it too, and the spinner would hide
  // it.
  if (state instanceof TutorialError) body = <ErrorCard error={state.error} />;
  else if (!shown) body = <LoadingCircle centered />;
  else
    body = (
      <div className="zt-tutorial">
        <div className="zt-tutorial-close">
          <ButtonIconTransparent
            icon="icon-creu"
            label={t('tutorial.accessibility.close_tutorial')}
            color={Palette.accent}
            size={24}
            onPress={exit}
          />
        </div>
        <TutorialPager
          steps={shown.steps}
          page={currentStep}
          controller={vm.pageController}
          landscape={isLandScape}
          label={step?.title ?? ''}
        />
        <StepBar
          count={shown.steps.length}
          index={currentStep}
          onPrevious={() => vm.onPrevious()}
          onNext={() => vm.onNext()}
          onFinish={exit}
        />
      </div>
    );

  return (
    <ScreenFrame scroll={false} header={<MinimalAppBar />}>
      <div style={{ height: '100%' }} data-testid="tutorial-screen">
        {body}
      </div>
    </ScreenFrame>
  );
}

export default TutorialScreen;
