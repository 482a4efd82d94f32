import { IonTabBar, IonTabButton } from '@ionic/react';
import { memo, useEffect, useState } from 'react';
import { MonitorPlatformRepository } from '../../domain/repositories';
import { DeterminePendingToReadNoticesUseCase } from '../../domain/use-cases/more/determine-pending-to-read-notices-use-case';
import { t } from '../../env/i18n';
import { StackDot } from '../components/layout';
import { SvgIcon } from '../components/svg-icon';
import { Palette } from '../styles/palette';
import { TextStyles, textCss, useBoldText } from '../styles/text-styles';
import { APP_NAVIGATION_ITEMS, type AppNavigationItem } from './app-navigation-items';
import { SHELL_BRANCHES } from './routes';
import { useOptionalService, useService } from '../utils/use-service';
import { MainNavigator } from './main-navigator';
import { useShellTab } from './use-navigator';

const BAR_TEST_ID = 'AppNavigationBottomBar';

/** True while the latest value of the pending-notices stream since mount is true. */
function usePendingNotices(enabled: boolean): boolean {
  const [pending, setPending] = useState(false);
  const notices = useOptionalService(DeterminePendingToReadNoticesUseCase);
  useEffect(() => {
    if (!enabled || !notices) return;
    const sub = notices.stream.subscribe((v) => setPending(v));
    return () => sub.unsubscribe();
  }, [enabled, notices]);
  return pending;
}

export interface ButtonBottomNavBarProps {
  icon: string;
  label: string;
  tooltip: string;
  selected: boolean;
  badge: boolean;
}

/**
 * The drawing of one bar item: icon (with badge), lowercase label and the selection dot. Drawn again only
 * when one of these changes, not on every navigation the bar follows.
 */
export const ButtonBottomNavBar = memo(function ButtonBottomNavBar({
  icon,
  label,
  tooltip,
  selected,
  badge,
}: ButtonBottomNavBarProps) {
  const bold = useBoldText();
  const color = selected ? Palette.accent : Palette.inactiveGrey;
  return (
    <div
      className={`zt-navbar-item${selected ? ' zt-selected' : ''}`}
      data-testid={`ButtonBottomNavBar-${label}`}
      data-description={tooltip}
    >
      <StackDot show={badge} boxSize={28} dotSize={16} alignment="topRight">
        <SvgIcon icon={icon} width={24} height={24} color={color} />
      </StackDot>
      <span
        className="zt-navbar-label"
        style={{ ...textCss(TextStyles.labelLowercase, bold, color), whiteSpace: 'nowrap' }}
      >
        {label}
      </span>
      <span className="zt-navbar-dot" />
    </div>
  );
});

function logTap(monitor: MonitorPlatformRepository | undefined, item: AppNavigationItem): void {
  void monitor?.logEventPressButton(item.event).catch(() => undefined);
}

export interface AppNavigationBottomBarProps {
  /** The selected item; by default the branch of the location that shows. */
  currentIndex?: number;
  /** Hidden while the keyboard shows; it is also hidden on every location outside the tabs. */
  hidden?: boolean;
  onTap: (index: number, path: string) => void;
}

/**
 * The toolkit draws each tab's real control (role tab) inside the button's shadow tree; the description is
 * set on that control once it exists, so that it is read with the tab.
 */
function useTabDescriptions(descriptions: readonly string[]) {
  // After every render: the toolkit may redraw the bar's buttons (a tab switch, the shell showing again).
  useEffect(() => {
    // The toolkit's bar component hands out no element through a ref; there is one bar in the app.
    const root = document.querySelector(`[data-testid="${BAR_TEST_ID}"]`);
    if (!root) return;
    let cancelled = false;
    let frame = 0;
    // The buttons draw their shadow tree on their own schedule: try again on the next frames until drawn.
    const apply = (tries: number) => {
      if (cancelled) return;
      let missing = false;
      root.querySelectorAll('ion-tab-button').forEach((button, index) => {
        const control = button.shadowRoot?.querySelector('[role="tab"]');
        const description = descriptions[index];
        if (!control) missing = true;
        else if (description && control.getAttribute('aria-description') !== description)
          control.setAttribute('aria-description', description);
      });
      if (missing && tries > 0) frame = requestAnimationFrame(() => apply(tries - 1));
    };
    apply(120);
    return () => {
      cancelled = true;
      cancelAnimationFrame(frame);
    };
  });
}

/**
 * The five-item bottom bar. It must be the direct child of `IonTabs` (the tab bar there keeps each tab's
 * location and switches tabs); taps are reported through `onTap` before the switch.
 */
export function AppNavigationBottomBar({ currentIndex, hidden = false, onTap }: AppNavigationBottomBarProps) {
  const shellTab = useShellTab();
  const navigator = useService(MainNavigator);
  const monitor = useOptionalService(MonitorPlatformRepository);
  const inShell = shellTab >= 0;
  const selectedIndex = currentIndex ?? (inShell ? shellTab : navigator.selectedBranch());
  const pending = usePendingNotices(APP_NAVIGATION_ITEMS.some((i) => i.showsBadge));
  useTabDescriptions(APP_NAVIGATION_ITEMS.map((item) => t(item.semanticKey)));
  return (
    <IonTabBar
      slot="bottom"
      className={`zt-tab-bar${hidden || !inShell ? ' zt-hidden' : ''}`}
      data-testid={BAR_TEST_ID}
    >
      {APP_NAVIGATION_ITEMS.map((item, index) => {
        const label = t(item.labelKey);
        const semantic = t(item.semanticKey);
        const selected = index === selectedIndex;
        return (
          <IonTabButton
            key={`AppNavigationBottomBar-${index}`}
            data-testid={`AppNavigationBottomBar-${index}`}
            className="zt-tab-button"
            tab={SHELL_BRANCHES[index]!.tab}
            href={item.path}
            // No name on the toolkit's wrapper: it has no role, and a labelled wrapper between the tab list
            // and the real tab (inside its shadow tree) breaks the list. The tab is named by its label.
            onClick={() => {
              logTap(monitor, item);
              onTap(index, item.path);
            }}
          >
            <ButtonBottomNavBar
              icon={item.icon}
              label={label}
              tooltip={semantic}
              selected={selected}
              badge={item.showsBadge && pending}
            />
          </IonTabButton>
        );
      })}
    </IonTabBar>
  );
}
