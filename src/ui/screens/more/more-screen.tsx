/*
 * Draws a menu from the view model's `menu` list once the state is a `MoreSuccess`, and a loading
 * circle until then. The entries, their order and their grouping come from the view model; the
 * tables here add just the text keys and icons. The state contributes one value, `pendingNotices`,
 * which lights the dot of a single tile. Presses go back to the view model, so no navigation is
 * decided here.
 */
import { t } from '../../../env/i18n';
import type { KeyWithoutArgs } from '../../../env/translation-keys';
import { DefaultAppbar } from '../../components/app-bars';
import { KivoFocusBorder } from '../../components/kivo-focus-border';
import { StackDot } from '../../components/layout';
import { LoadingCircle } from '../../components/loading-circle';
import { SvgIcon } from '../../components/svg-icon';
import { ScreenFrame } from '../../components/view/screen-frame';
import { useScreenViewModel } from '../../components/view/use-view-model';
import { AppExitHandlerScope } from '../../navigation/app-exit-handler-scope';
import { Palette } from '../../styles/palette';
import { TextBlockHeading, TextBodyMedium } from '../../styles/text-styles';
import {
  MoreSuccess,
  MoreViewModel,
  type MoreGroupHeader,
  type MoreGroupedItem,
} from '../../viewmodels/more/more-view-model';
import './more-screens.css';

/**
 * Typed as a full `Record`, so a new `MoreGroupedItem` fails to compile until it has a label and
 * an icon. The values are translation keys, not texts: they are translated while a tile renders,
 * not when the module loads.
 */
const ITEMS: Readonly<Record<MoreGroupedItem, { label: KeyWithoutArgs; icon: string }>> = {
  information: { label: 'more.option.information', icon: 'icon-info' },
  news: { label: 'more.option.news', icon: 'icon-news' },
  noticesAndAlerts: { label: 'more.option.noticesAndAlerts', icon: 'icon-alert' },
  tutorial: { label: 'more.option.tutorial', icon: 'icon-tutorial' },
  help: { label: 'more.option.help', icon: 'icon-help' },
  shareTheApp: { label: 'more.option.shareTheApp', icon: 'icon-compartir' },
  notifications: { label: 'more.option.notifications', icon: 'icon-notifications' },
  language: { label: 'more.option.language', icon: 'icon-languages' },
};

const HEADERS: Readonly<Record<MoreGroupHeader, KeyWithoutArgs>> = {
  zeraTAV: 'more.header.zera_tav',
  otherOptions: 'more.header.other_options',
  configuration: 'more.header.configuration',
};

/**
 * The tile knows nothing of notices: its caller decides `dot`. The item's name also goes into the
 * test id, so `news` gives `more-item-news`, and renaming an item changes what tests look up.
 */
function MoreTile({ item, dot, onPress }: { item: MoreGroupedItem; dot: boolean; onPress: () => void }) {
  const { label, icon } = ITEMS[item];
  return (
    <KivoFocusBorder radius={6}>
      <button type="button" className="zt-more-tile" onClick={onPress} data-testid={`more-item-${item}`}>
        <StackDot show={dot} boxSize={28} dotSize={14}>
          <SvgIcon icon={icon} width={24} height={24} color={Palette.dark} />
        </StackDot>
        <TextBodyMedium as="span" color={Palette.dark} style={{ fontWeight: 500 }}>
          {t(label)}
        </TextBodyMedium>
      </button>
    </KivoFocusBorder>
  );
}

/** The fifth tab: the festival's content, other options, settings and the archive link. */
export function MoreScreen() {
  const [vm, state] = useScreenViewModel(MoreViewModel);
  let body;
  // This check also narrows `state`, which is what lets the menu below read
  // `state.pendingNotices`.
  if (!(state instanceof MoreSuccess)) body = <LoadingCircle centered />;
  else
    body = (
      <div className="zt-more-page" data-testid="more-menu">
        {vm.menu.map((entry) => {
          // A link entry returns early, which leaves the group shape, with `header` and `items`,
          // for the code below. The text and test id here are fixed to the archive, so a second
          // kind of link would need its own label and id.
          if (entry.kind === 'link')
            return (
              <KivoFocusBorder key={entry.item} radius={6} style={{ marginTop: 24 }}>
                <button
                  type="button"
                  className="zt-more-link"
                  onClick={() => void vm.onLinkItemPressed(entry.item)}
                  data-testid="more-link-archive"
                >
                  <TextBlockHeading as="span">{t('more.link.archive')}</TextBlockHeading>
                  <SvgIcon icon="link" width={20} height={20} color={Palette.accent} />
                </button>
              </KivoFocusBorder>
            );
          // Translated once and used twice, as the visible heading and as the list's spoken name;
          // a group of three items passes `count: 3`.
          const header = t(HEADERS[entry.header]);
          return (
            <section key={entry.header} style={{ marginTop: 24 }}>
              <TextBlockHeading as="h2">{header}</TextBlockHeading>
              <ul
                className="zt-more-group-items"
                aria-label={t('components.list_semantic_label', { name: header, count: entry.items.length })}
              >
                {entry.items.map((item) => (
                  <li key={item}>
                    <MoreTile
                      item={item}
                      dot={item === 'noticesAndAlerts' && state.pendingNotices}
                      onPress={() => void vm.onGroupedItemPressed(item)}
                    />
                  </li>
                ))}
              </ul>
            </section>
          );
        })}
      </div>
    );
  // The app bar stays outside `body`, so the title shows during loading too.
  return (
    <AppExitHandlerScope exit={false}>
      <ScreenFrame header={<DefaultAppbar title={t('more.title')} />} testId="more-screen">
        {body}
      </ScreenFrame>
    </AppExitHandlerScope>
  );
}
