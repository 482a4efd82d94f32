/*
 * Lets the user pick the interface language from a group of radio buttons and save it. The view
 * model owns the list, the selection and whether it has changed; a tap only reports the chosen
 * language, and the save bar appears once the state is marked as changed. Saving also passes on
 * the device's own language, read at the moment of the press.
 */
import { resolveDeviceLocale, t } from '../../../env/i18n';
import type { KeyWithoutArgs } from '../../../env/translation-keys';
import type { LanguageType } from '../../../domain/models';
import { DefaultAppbar } from '../../components/app-bars';
import { ButtonInline } from '../../components/buttons';
import { KivoFocusBorder } from '../../components/kivo-focus-border';
import { LoadingCircle } from '../../components/loading-circle';
import { ScreenFrame } from '../../components/view/screen-frame';
import { useScreenViewModel } from '../../components/view/use-view-model';
import { Palette } from '../../styles/palette';
import { TextBodyMedium } from '../../styles/text-styles';
import { LanguageSuccess, LanguageViewModel } from '../../viewmodels/more/language-view-model';
import { useReloadOnReentry } from './use-reentry';
import './more-screens.css';

/**
 * The invalid value needs an entry because the Record covers the whole type; it shares the English
 * label.
 */
const LABELS: Readonly<Record<LanguageType, KeyWithoutArgs>> = {
  ca: 'more.language.catalan',
  es: 'more.language.spanish',
  en: 'more.language.english',
  invalid: 'more.language.english',
};

/** The device's own language (not the interface's), in the app's canonical form. */
function deviceLanguageCode(): string {
  // Outside a browser there is no navigator, so the resolver gets an empty list and its own
  // fallback decides.
  if (typeof navigator === 'undefined') return resolveDeviceLocale([]);
  // The full preference list is used when it has entries; otherwise the single language is wrapped
  // in an array, since the resolver takes a list.
  return resolveDeviceLocale(navigator.languages?.length ? navigator.languages : [navigator.language ?? '']);
}

export function LanguageScreen() {
  const [vm, state] = useScreenViewModel(LanguageViewModel);
  useReloadOnReentry(() => vm.reload());
  // Narrowing once here lets the footer and the body share the same check; it is undefined until
  // the languages are loaded.
  const success = state instanceof LanguageSuccess ? state : undefined;
  // Stays undefined while loading and while nothing has changed, so the frame then gets no save
  // bar.
  const footer = success?.changed ? (
    <div className="zt-more-save-bar" data-testid="language-save-bar">
      <ButtonInline
        label={t('more.language.save')}
        color={Palette.accent}
        testId="language-save"
        onPress={() => void vm.onSaveLanguagePressed(deviceLanguageCode())}
      />
    </div>
  ) : undefined;
  // Each radio's checked value comes from the view model, so a tap shows only after the state has
  // been updated. The shared name makes the inputs one group for arrow keys. The lang attribute
  // tells screen readers which language to pronounce each label in.
  return (
    <ScreenFrame
      header={<DefaultAppbar title={t('more.language.title')} back />}
      footer={footer}
      testId="language-screen"
    >
      {!success ? (
        <LoadingCircle centered />
      ) : (
        <div
          role="radiogroup"
          aria-label={t('components.list_semantic_label', {
            name: t('more.language.list_semantic'),
            count: success.languages.length,
          })}
          style={{ padding: '12px 12px' }}
        >
          {success.languages.map((view) => (
            <KivoFocusBorder key={view.language} radius={6}>
              <label className="zt-more-radio">
                <input
                  type="radio"
                  name="language"
                  value={view.language}
                  checked={view.isSelected}
                  onChange={() => vm.onLanguageSelected(view.language)}
                />
                <span lang={view.language}>
                  <TextBodyMedium as="span">{t(LABELS[view.language])}</TextBodyMedium>
                </span>
              </label>
            </KivoFocusBorder>
          ))}
        </div>
      )}
    </ScreenFrame>
  );
}
