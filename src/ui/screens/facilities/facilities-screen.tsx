/*
 * Shows the facilities page: an app bar with a filter button, a search field and the expandable
 * list of facilities. The outer component takes the view model from useScreenViewModel and builds
 * the bar and frame, while the body subscribes to the same view model by itself. Presses and typed
 * text go to the view model as calls, and what shows next comes back as a new state object whose
 * class picks the error card, the spinner or the list. Once the list shows, a performance mark
 * records it.
 */
import { useCallback, useEffect, useMemo, useSyncExternalStore } from 'react';
import type { Facility } from '../../../domain/models';
import { currentLocale, t } from '../../../env/i18n';
import { DefaultAppbar } from '../../components/app-bars';
import { ButtonFilled, ButtonIconTransparent } from '../../components/buttons';
import { DefaultFacilitiesExpandableList } from '../../components/facilities/facilities-expandable-list';
import { TextInput } from '../../components/facilities/text-input';
import { StackDot } from '../../components/layout';
import { LoadingCircle } from '../../components/loading-circle';
import { ErrorCard, MessageCard } from '../../components/message-card';
import { SvgIcon } from '../../components/svg-icon';
import { ScreenFrame } from '../../components/view/screen-frame';
import { useScreenViewModel } from '../../components/view/use-view-model';
import { AppExitHandlerScope } from '../../navigation/app-exit-handler-scope';
import { Palette } from '../../styles/palette';
import {
  FacilitiesError,
  FacilitiesSuccess,
  FacilitiesViewModel,
} from '../../viewmodels/facilities/facilities-view-model';

/** Set once the list has first been painted after the load (or after a return from the detail). */
export const FACILITIES_PAINTED_MARK = 'facilities-painted';

/**
 * Runs again on each new state, but hands React the same memoised elements unless the filter mark,
 * the view model or the locale changed. React skips a subtree whose element is identical, so a
 * value newly used inside either memo must also join its dependencies, or the page keeps showing
 * the old one.
 */
export function FacilitiesScreen() {
  const [vm, state] = useScreenViewModel(FacilitiesViewModel);
  const success = state instanceof FacilitiesSuccess ? state : undefined;
  // Outside the success state the view model's own flag is used, so the dot on the filter button
  // can stay right while loading or after an error.
  const filterApplied = success ? success.isFilterApplied : vm.isFilterApplied;
  const locale = currentLocale();
  // A keystroke redraws the list, not the bar above it.
  const header = useMemo(
    () => (
      <DefaultAppbar
        title={t('facilities.screen_name')}
        actions={
          <StackDot show={filterApplied} boxSize={48} dotSize={16}>
            <ButtonIconTransparent
              icon="icon-filtres"
              label={t('facilities.filter_button')}
              color={Palette.accent}
              size={24}
              onPress={() => void vm.onGoToFacilitiesFilter()}
            />
          </StackDot>
        }
      />
    ),
    // The locale is read by the texts inside.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [filterApplied, vm, locale],
  );
  // Nor the page, its frame and scrolling content: the body follows the view model's states on its own, so
  // that a keystroke redraws only what is under the search field.
  return useMemo(
    () => (
      <AppExitHandlerScope exit={false}>
        <ScreenFrame header={header} testId="facilities-screen">
          <FacilitiesBody vm={vm} locale={locale} />
        </ScreenFrame>
      </AppExitHandlerScope>
    ),
    [header, vm, locale],
  );
}

/** The search field and the list (or the loading, error and empty states), redrawn on each state. */
function FacilitiesBody({ vm }: { vm: FacilitiesViewModel; locale: string }) {
  // The two methods are passed without their object, so they must work unbound. getSnapshot must
  // return the same object until the state really changes, since useSyncExternalStore compares by
  // identity and would otherwise render again without end.
  const state = useSyncExternalStore(vm.subscribe, vm.getSnapshot, vm.getSnapshot);
  // These three handlers keep their identity while the view model stays the same, so a new state
  // does not give the list and the search field new callbacks.
  const onPress = useCallback((facility: Facility) => void vm.onGoToFacilityDetail(facility), [vm]);
  const onSearch = useCallback((text: string) => void vm.searchByText(text), [vm]);
  const onClearSearch = useCallback(() => void vm.resetAll(), [vm]);
  const success = state instanceof FacilitiesSuccess ? state : undefined;
  const shown = success !== undefined;

  // Depends on the boolean, not on the state object: a search that goes from one success state to
  // the next leaves no second mark, while going through loading or an error and back does. Leaving
  // before the frame runs cancels the mark.
  useEffect(() => {
    if (!shown) return;
    const frame = requestAnimationFrame(() => performance.mark(FACILITIES_PAINTED_MARK));
    return () => cancelAnimationFrame(frame);
  }, [shown]);

  // Retry lives in this branch only; pressing it leaves the screen to follow whatever state the
  // view model sends next.
  if (state instanceof FacilitiesError) {
    return (
      <div
        style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 16, paddingTop: 32 }}
      >
        <div style={{ height: 'auto' }}>
          <ErrorCard error={state.error} />
        </div>
        <ButtonFilled
          label={t('components.retry')}
          onPress={() => void vm.retry()}
          testId="facilities-retry"
        />
      </div>
    );
  }
  // A state that is neither an error nor a success counts as loading.
  if (!success) return <LoadingCircle centered />;
  // True also when there are no groups at all, since every holds for an empty array. Groups of 0
  // and 3 facilities give false and show the list. The search field stays above the message in
  // both cases, so a search without results can still be changed or cleared.
  const empty = success.groups.every((g) => g.facilities.length === 0);
  return (
    <div style={BODY_STYLE}>
      <div style={SEARCH_STYLE}>
        <TextInput
          hint={t('components.search')}
          icon="icon-lupa"
          clearLabel={t('components.search_delete')}
          initialText={success.searchText}
          onChange={onSearch}
          onClear={onClearSearch}
          testId="facilities-search"
        />
      </div>
      {empty ? (
        <MessageCard
          text={t(success.isInitialEmpty ? 'facilities.empty_list' : 'facilities.empty_list_filters')}
          icon={<SvgIcon icon="facilities" width={64} height={64} color={Palette.inactiveGrey} />}
        />
      ) : (
        <DefaultFacilitiesExpandableList groups={success.groups} onPress={onPress} />
      )}
    </div>
  );
}

const BODY_STYLE = { paddingBottom: 24 } as const;
const SEARCH_STYLE = { padding: '0 16px', marginBottom: 20 } as const;
