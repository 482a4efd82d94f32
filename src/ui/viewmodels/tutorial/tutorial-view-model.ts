/*
 * Runs a paged tutorial: attaching loads the steps for the current language and publishes either
 * an error or the steps with the current index. Moving forward or back only asks the page
 * controller to animate; the controller reports the new page through its callback, and that is
 * where the index is stored and a fresh state emitted. Leaving records completion and a button
 * event in the background, then navigates.
 */
import type { LanguageType, MainError, Tutorial } from '../../../domain/models';
import { TutorialSteps } from '../../../domain/models';
import type {
  FestivalRepository,
  MonitorPlatformRepository,
  PreferencesRepository,
} from '../../../domain/repositories';
import { ScreenState, ScreenViewModel } from '../base/view-model';
import { PageController } from './page-controller';

export abstract class TutorialViewState extends ScreenState {}
export class TutorialLoading extends TutorialViewState {
  static readonly instance = new TutorialLoading();
}
/** The steps and the one on screen. */
export class TutorialSuccess extends TutorialViewState {
  constructor(
    readonly steps: readonly Tutorial[],
    readonly currentStep: number,
  ) {
    super();
  }
}
export class TutorialError extends TutorialViewState {
  constructor(readonly error: MainError) {
    super();
  }
}

export interface TutorialNavigator {
  navigateToHome(): unknown;
  pop(): unknown;
}

export interface TutorialCollaborators {
  navigator: TutorialNavigator;
  monitor: Pick<MonitorPlatformRepository, 'logEventPressButton'>;
  festival: Pick<FestivalRepository, 'getTutorial'>;
  preferences: Pick<PreferencesRepository, 'completeTutorial'>;
  getLanguage: { call(): LanguageType };
}

export class TutorialViewModel extends ScreenViewModel<TutorialViewState> {
  private tutorialSteps = new TutorialSteps([]);
  private currentStepIndex = 0;
  readonly pageController: PageController;
  private readonly c: TutorialCollaborators;

  constructor(collaborators: TutorialCollaborators) {
    super(TutorialLoading.instance);
    this.c = collaborators;
    // The arrow function keeps `this` bound to the view model when the controller calls back.
    this.pageController = new PageController((page) => this.onPageChanged(page));
  }

  get totalSteps(): number {
    return this.tutorialSteps.steps.length;
  }

  get isLastStep(): boolean {
    // Pages count from 0, so with 4 steps the last one is page 3.
    return this.pageController.page === this.totalSteps - 1;
  }

  protected override async onAttach(): Promise<void> {
    const result = await this.c.festival.getTutorial(this.c.getLanguage.call());
    // On failure the step list is left as it was, so before a first successful load the total
    // stays 0 and `onNext` has nowhere to go.
    if (result.isFailure) {
      this.emit(new TutorialError(result.error));
      return;
    }
    this.tutorialSteps = result.value;
    this.emit(this.success());
  }

  onNext(): void {
    const next = this.pageController.page + 1;
    // With 3 steps, page 2 gives 3, which is not below 3, so the call does nothing.
    if (next < this.totalSteps) this.pageController.animateToPage(next);
  }

  onPrevious(): void {
    const previous = this.pageController.page - 1;
    if (previous >= 0) this.pageController.animateToPage(previous);
  }

  onPageChanged(index: number): void {
    // A page change passes briefly through Loading; both are published at once, so the view draws only the
    // Success that follows, which names the new step.
    this.emit(TutorialLoading.instance);
    this.currentStepIndex = index;
    this.emit(this.success());
  }

  private success(): TutorialSuccess {
    return new TutorialSuccess(this.tutorialSteps.steps, this.currentStepIndex);
  }

  async exitTutorial(fromSplash: boolean): Promise<void> {
    // Neither call is awaited and their rejections are dropped, so a failed save or log cannot
    // keep the user in the tutorial.
    void this.c.preferences.completeTutorial().catch(() => undefined);
    void this.c.monitor
      .logEventPressButton(this.isLastStep ? 'finish_tutorial' : 'skip_tutorial')
      .catch(() => undefined);
    if (fromSplash) await this.c.navigator.navigateToHome();
    else await this.c.navigator.pop();
  }
}
