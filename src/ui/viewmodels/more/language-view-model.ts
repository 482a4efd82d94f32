/*
 * Lets the user pick the app's language and apply it. Two fields carry the logic: the language in
 * force and the one chosen. Publishing derives the rows and the changed flag from them, so
 * selecting only moves the choice, while saving makes both equal, updates the app and resets it to
 * the splash screen.
 */
import type { LanguageType, Result, AppError } from '../../../domain/models';
import { sameFields, fieldsHash } from '../base/view-states';
import { ScreenState, ScreenViewModel } from '../base/view-model';

export class LanguageView {
  constructor(
    readonly language: LanguageType,
    readonly isSelected: boolean,
  ) {}
  equals(other: unknown): boolean {
    return sameFields(this, other);
  }
  hashCode(): number {
    return fieldsHash(this);
  }
}

export abstract class LanguageViewState extends ScreenState {}
export class LanguageLoading extends LanguageViewState {
  static readonly instance = new LanguageLoading();
}
export class LanguageSuccess extends LanguageViewState {
  constructor(
    readonly languages: readonly LanguageView[],
    readonly changed: boolean,
  ) {
    super();
  }
}

/** The languages offered, in order (the invalid value is not one of them). */
export const CANDIDATE_LANGUAGES: readonly LanguageType[] = ['ca', 'es', 'en'];

export interface LanguageCollaborators {
  getLanguage: { call(): LanguageType };
  updateLanguage: {
    call(
      displayCode: string,
      language: LanguageType,
      options?: { subscribeToMessagingTopic?: boolean },
    ): Promise<Result<AppError, void>>;
  };
  navigator: { resetToSplash(): PromiseLike<unknown> };
}

export class LanguageViewModel extends ScreenViewModel<LanguageViewState> {
  /**
   * Both values are placeholders until attaching reads the real language.
   */
  private currentLanguage: LanguageType = 'ca';
  private newLanguage: LanguageType = 'ca';
  private readonly c: LanguageCollaborators;

  constructor(collaborators: LanguageCollaborators) {
    super(LanguageLoading.instance);
    this.c = collaborators;
  }

  protected override async onAttach(): Promise<void> {
    this.currentLanguage = this.c.getLanguage.call();
    this.newLanguage = this.currentLanguage;
    this.publish();
  }

  /** Starts again from the current language (a kept page opened anew). */
  reload(): void {
    void this.onAttach();
  }

  get languages(): LanguageView[] {
    // Rows are built anew on each read, and the one equal to the chosen language is marked. A
    // language outside the candidates marks none.
    return CANDIDATE_LANGUAGES.map((l) => new LanguageView(l, l === this.newLanguage));
  }

  onLanguageSelected(language: LanguageType): void {
    // With "ca" in force, choosing "es" publishes changed as true; choosing "ca" again makes it
    // false.
    this.newLanguage = language;
    this.publish();
  }

  /** Applies the chosen language and starts the app flow again in it; `deviceCode` is the device's locale. */
  async onSaveLanguagePressed(deviceCode: string): Promise<void> {
    // Saving an unchanged choice skips the update and the reset, and just publishes the same rows.
    if (this.newLanguage !== this.currentLanguage) {
      this.emit(LanguageLoading.instance);
      // Made equal before the awaits, so the publication at the end reports changed as false.
      this.currentLanguage = this.newLanguage;
      await this.c.updateLanguage.call(deviceCode, this.newLanguage, { subscribeToMessagingTopic: true });
      await this.c.navigator.resetToSplash();
    }
    this.publish();
  }

  private publish(): void {
    this.emit(new LanguageSuccess(this.languages, this.newLanguage !== this.currentLanguage));
  }
}
