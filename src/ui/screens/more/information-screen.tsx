/*
 * Lists the information sections, each either a row that unfolds its HTML text or a link whose
 * press goes to the view model. The view model supplies the items and their order, while the open
 * or closed state of the rows lives in the screen component. Rows are controlled: they report a
 * toggle, the screen records it and then informs the view model. A reload on re-entry folds
 * everything again.
 */
import { Fragment, useState } from 'react';
import { t } from '../../../env/i18n';
import type { KeyWithoutArgs } from '../../../env/translation-keys';
import { DefaultAppbar } from '../../components/app-bars';
import { HtmlText } from '../../components/html-text';
import { KivoFocusBorder } from '../../components/kivo-focus-border';
import { LoadingCircle } from '../../components/loading-circle';
import { SvgIcon } from '../../components/svg-icon';
import { ScreenFrame } from '../../components/view/screen-frame';
import { useScreenViewModel } from '../../components/view/use-view-model';
import { Palette } from '../../styles/palette';
import { TextBlockHeadingSmall } from '../../styles/text-styles';
import {
  InformationSuccess,
  InformationViewModel,
  type ExpandableItem,
  type InformationSection,
  type LinkItem,
} from '../../viewmodels/more/information-view-model';
import { useReloadOnReentry } from './use-reentry';
import './more-screens.css';

/**
 * The Record type demands a title for every section, so adding a section without one fails to
 * compile.
 */
const TITLES: Readonly<Record<InformationSection, KeyWithoutArgs>> = {
  appInfo: 'information.item.app_info',
  practicalInfo: 'information.item.practical_info',
  accessibility: 'information.item.accessibility',
  contact: 'information.item.contact',
  timetable: 'information.item.timetable',
  access: 'information.item.access',
  recommendations: 'information.item.recommendations',
  sponsorship: 'information.item.sponsorship',
  credits: 'information.item.credits',
  privacy: 'information.item.privacy',
};

/** The key each section's open state is kept under while the screen is open. */
export function sectionStorageKey(section: InformationSection): string {
  // For example, contact gives information_InformationSection.contact. Reading and writing the
  // open state both go through this function, so the keys always match.
  return `information_InformationSection.${section}`;
}

function Expandable({
  item,
  open,
  onToggle,
}: {
  item: ExpandableItem;
  open: boolean;
  /**
   * Receives the wanted new state, not the current one.
   */
  onToggle: (open: boolean) => void;
}) {
  // Links the button to its text through aria-controls, and is unique as long as a section appears
  // once in the list.
  const id = `zt-info-${item.section}`;
  // The text is mounted only while open, so a folded section adds no content for screen readers or
  // page search. The arrow is one icon turned a quarter either way.
  return (
    <KivoFocusBorder radius={0} style={{ display: 'block' }}>
      <button
        type="button"
        className="zt-info-section-toggle"
        aria-expanded={open}
        aria-controls={id}
        onClick={() => onToggle(!open)}
        data-testid={`information-section-${item.section}`}
      >
        <TextBlockHeadingSmall as="span">{t(TITLES[item.section])}</TextBlockHeadingSmall>
        <SvgIcon
          icon="icon-fletxa-dreta"
          width={20}
          height={20}
          color={Palette.accent}
          style={{ transform: open ? 'rotate(-90deg)' : 'rotate(90deg)' }}
        />
      </button>
      {open && (
        <div id={id} style={{ padding: '0 24px 16px' }} data-testid={`information-text-${item.section}`}>
          <HtmlText html={item.text} align="start" color={Palette.accent} />
        </div>
      )}
    </KivoFocusBorder>
  );
}

/**
 * Looks like a foldable row but keeps no open state. The sponsorship row is the one link drawn
 * without the link icon.
 */
function Link({ item, onPress }: { item: LinkItem; onPress: () => void }) {
  return (
    <KivoFocusBorder radius={6} style={{ display: 'block' }}>
      <button
        type="button"
        className="zt-info-section-toggle"
        onClick={onPress}
        data-testid={`information-link-${item.section}`}
      >
        <TextBlockHeadingSmall as="span">{t(TITLES[item.section])}</TextBlockHeadingSmall>
        {item.section !== 'sponsorship' && (
          <SvgIcon icon="link" width={20} height={20} color={Palette.accent} />
        )}
      </button>
    </KivoFocusBorder>
  );
}

export function InformationScreen() {
  const [vm, state] = useScreenViewModel(InformationViewModel);
  // Starts empty, and a section without an entry counts as closed because the lookup is compared
  // with true.
  const [opened, setOpened] = useState<Readonly<Record<string, boolean>>>({});
  useReloadOnReentry(() => {
    // Folding comes first, so that the reloaded items appear with every section closed.
    setOpened({});
    return vm.reload();
  });
  let body;
  if (!(state instanceof InformationSuccess)) body = <LoadingCircle centered />;
  else {
    // A divider follows every row except a link in last place. With four items last is 3: a link
    // at index 3 gets no line, while a foldable row there keeps its own.
    const last = state.items.length - 1;
    body = (
      <div style={{ padding: '8px 0 32px' }} data-testid="information-list">
        {state.items.map((item, index) => (
          <Fragment key={item.section}>
            {item.kind === 'expandable' ? (
              <Expandable
                item={item}
                open={opened[sectionStorageKey(item.section)] === true}
                onToggle={(open) => {
                  // The updater form copies the latest record, so two toggles in quick succession
                  // do not undo each other and several sections can be open at once.
                  setOpened((o) => ({ ...o, [sectionStorageKey(item.section)]: open }));
                  vm.onExpansionChanged(item.section, open);
                }}
              />
            ) : (
              <Link item={item} onPress={() => void vm.onLinkItemPressed(item)} />
            )}
            {!(index === last && item.kind === 'link') && <hr className="zt-info-divider" />}
          </Fragment>
        ))}
      </div>
    );
  }
  return (
    <ScreenFrame header={<DefaultAppbar title={t('information.title')} back />} testId="information-screen">
      {body}
    </ScreenFrame>
  );
}
