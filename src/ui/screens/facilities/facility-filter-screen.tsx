/*
 * Lets the user choose the order and the filters of the facilities, in one screen with two
 * exported variants: the map's leaves the order section out. The view model holds the pending
 * choice; the radio group and the chip row show it and report changes back through callbacks.
 * Apply commits the choice and goes back, while remove resets it and stays on the screen. The chip
 * row also keeps its own copy of the selection, which it brings in line whenever the view model
 * sends a different one.
 */
import { useEffect, useState } from 'react';
import type { FilterOption, OrderOption } from '../../../domain/models';
import { t } from '../../../env/i18n';
import { DefaultAppbar } from '../../components/app-bars';
import { ButtonFilled, ButtonTransparent, CloseCrossButton, EqualRow } from '../../components/buttons';
import { showConfirmDialog } from '../../components/dialogs';
import { KivoFocusBorder } from '../../components/kivo-focus-border';
import { LoadingCircle } from '../../components/loading-circle';
import { ErrorCard } from '../../components/message-card';
import { ScreenFrame } from '../../components/view/screen-frame';
import { useScreenViewModel } from '../../components/view/use-view-model';
import { mainNavigator } from '../../navigation/use-navigator';
import { Palette } from '../../styles/palette';
import { TextH2, textCss, TextStyles, useBoldText } from '../../styles/text-styles';
import {
  FacilityFilterViewModel,
  FilterError,
  FilterSuccess,
} from '../../viewmodels/facilities/facility-filter-view-model';
import './facility-filter-screen.css';

/**
 * Handed to onOrderUpdate together with the chosen option, so the dialog opens only if the view
 * model calls it. The texts are looked up at that moment and follow the language then in use.
 */
const askLocationPermission = () =>
  showConfirmDialog(t('map.localization.permission_title'), t('map.localization.permission_description'));

/** The chip label of an option, by its type. */
export function chipLabel(option: FilterOption): string {
  // Only a facilities option shows its own name; the other known types have a fixed translated
  // label, whatever name they carry. A new option type needs a case here, or its chip has no text.
  switch (option.type) {
    case 'all':
      return t('filters.options.see_all');
    case 'facilities':
      return option.name;
    case 'services':
      return t('filters.options.services');
    case 'pendingToVisit':
      return t('filters.options.pending');
    default:
      return '';
  }
}

/**
 * isMap goes to the view model as well as to the layout, so both must agree on which variant is
 * open.
 */
function FacilityFilterScreen({ isMap }: { isMap: boolean }) {
  const [vm, state] = useScreenViewModel(FacilityFilterViewModel, isMap);
  let body;
  // Stays undefined while loading and after an error, so the two buttons appear only when there is
  // a selection to act on.
  let footer;
  if (state instanceof FilterError) body = <ErrorCard error={state.error} />;
  else if (!(state instanceof FilterSuccess)) body = <LoadingCircle centered />;
  else {
    // The order changes go through an asynchronous call that is not awaited; the radio group
    // follows state.orderOption and therefore moves only when a new state arrives.
    body = (
      <div style={{ padding: '32px 24px 80px' }}>
        {!isMap && (
          <>
            <TextH2 as="h2">{t('filters.order_facilities')}</TextH2>
            <div style={{ height: 16 }} />
            <OrderRadioColumn
              current={state.orderOption}
              distanceAvailable={state.isDistanceOrderAvailable}
              locating={state.isProcessingLocation}
              onChange={(option) => void vm.onOrderUpdate(option, askLocationPermission)}
            />
            <div style={{ height: 40 }} />
          </>
        )}
        <TextH2 as="h2">{t('filters.filter_facilities')}</TextH2>
        <div style={{ height: 16 }} />
        <FilterChipRow
          options={state.options}
          selected={state.selectedFilters}
          onChange={(option, selected) => vm.onFiltersUpdate(option, selected)}
        />
      </div>
    );
    // A button without a handler has nothing to do: remove loses its own while "see all" is
    // selected, and apply loses its own until the view model sets enableApply.
    footer = (
      <div className="zt-filter-footer">
        <EqualRow gap={16}>
          <ButtonTransparent
            label={t('filters.remove_filters_button')}
            fullWidth
            testId="filters-remove"
            onPress={state.isSeeAllSelected ? undefined : () => vm.resetAll()}
          />
          <ButtonFilled
            label={t('filters.apply_button')}
            fullWidth
            testId="filters-apply"
            onPress={
              state.enableApply
                ? () => {
                    // The choice is committed before navigating back, while this screen and its
                    // view model are still in place. Both calls start in the same press, and the
                    // result of pop is not waited for.
                    vm.applyFilters();
                    void mainNavigator().pop();
                  }
                : undefined
            }
          />
        </EqualRow>
      </div>
    );
  }
  return (
    <ScreenFrame
      header={<DefaultAppbar title={t('filters.title')} actions={<CloseCrossButton />} />}
      footer={footer}
      testId={isMap ? 'map-filter-screen' : 'facilities-filter-screen'}
    >
      {body}
    </ScreenFrame>
  );
}

export function FacilitiesFilterScreen() {
  return <FacilityFilterScreen isMap={false} />;
}

export function MapFacilitiesFilterScreen() {
  return <FacilityFilterScreen isMap />;
}

/**
 * The group holds no state of its own: current decides which radio is checked, and onChange only
 * reports the wish.
 */
interface OrderRadioColumnProps {
  current: OrderOption;
  distanceAvailable: boolean;
  /**
   * Adds a spinner beside the distance option while the location is being worked out; the options
   * stay usable meanwhile.
   */
  locating: boolean;
  onChange: (option: OrderOption) => void;
}

/**
 * The array order is the order on screen. The option is also the radio's value and part of its
 * test id, so renaming one changes those too.
 */
const ORDERS: ReadonlyArray<{ option: OrderOption; label: 'orders.distance' | 'orders.name' | 'orders.id' }> =
  [
    { option: 'distance', label: 'orders.distance' },
    { option: 'name', label: 'orders.name' },
    { option: 'id', label: 'orders.id' },
  ];

/** The three orders as one radio group; distance is dimmed while it is not available. */
export function OrderRadioColumn({ current, distanceAvailable, locating, onChange }: OrderRadioColumnProps) {
  const bold = useBoldText();
  return (
    <div role="radiogroup" aria-label={t('filters.order_facilities')} className="zt-radio-column">
      {ORDERS.map(({ option, label }) => {
        // Dimming changes the colour and the data attribute only. The input is not disabled, so
        // choosing a dimmed distance still reaches onChange, which on the filter screen passes on
        // the permission question.
        const dimmed = option === 'distance' && !distanceAvailable;
        // The dimmed colour is used for both the text and the radio mark.
        const color = dimmed ? 'rgba(254, 255, 116, 0.5)' : Palette.accent;
        return (
          <KivoFocusBorder key={option} radius={12} width={1.5}>
            <label className="zt-radio-tile" data-testid={`order-${option}`} data-dimmed={dimmed}>
              <input
                type="radio"
                name="facilities-order"
                value={option}
                checked={current === option}
                onChange={() => onChange(option)}
                style={{ accentColor: color }}
              />
              <span style={{ ...textCss(TextStyles.bodyMedium, bold, color), fontSize: '0.9375rem' }}>
                {t(label)}
              </span>
              {option === 'distance' && locating && (
                <span style={{ marginLeft: 16 }}>
                  <LoadingCircle size={24} />
                </span>
              )}
            </label>
          </KivoFocusBorder>
        );
      })}
    </div>
  );
}

interface FilterChipRowProps {
  options: readonly FilterOption[];
  selected: readonly FilterOption[];
  /**
   * Receives the option with its new state, true for just selected, so the owner need not work out
   * the toggle.
   */
  onChange: (option: FilterOption, selected: boolean) => void;
}

/**
 * Compares by position with equals, so [a, b] and [b, a] count as different. The length check
 * comes first and guarantees that b[i] exists for each i.
 */
function sameSelection(a: readonly FilterOption[], b: readonly FilterOption[]): boolean {
  return a.length === b.length && a.every((x, i) => x.equals(b[i]));
}

/** One toggle chip per option; the row answers a tap at once and then reports it. */
export function FilterChipRow({ options, selected, onChange }: FilterChipRowProps) {
  const bold = useBoldText();
  // The prop is only the starting value here; later changes of it come in through the effect
  // below.
  const [own, setOwn] = useState<readonly FilterOption[]>(selected);
  // Runs when the prop becomes another array. After a tap on b turned [a] into [a, b], an incoming
  // [a, b] keeps the current array and causes no further change, while an incoming [b] replaces
  // it: the view model has the last word.
  useEffect(() => {
    setOwn((current) => (sameSelection(current, selected) ? current : selected));
  }, [selected]);
  return (
    <div className="zt-chip-row" role="group" aria-label={t('filters.filter_facilities')}>
      {options.map((option) => {
        // Matches with equals, not by identity, so the options and the selection may hold
        // different objects for the same choice.
        const isSelected = own.some((o) => o.equals(option));
        const label = chipLabel(option);
        return (
          <KivoFocusBorder key={`${option.type}:${option.id}:${option.name}`} radius={20} width={1.5}>
            <button
              type="button"
              className="zt-chip"
              aria-pressed={isSelected}
              data-selected={isSelected}
              onClick={() => {
                const next = !isSelected;
                // Works on the latest selection, not the rendered one, so two quick taps on
                // different chips both count. From [a], tapping b gives [a, b], and tapping a then
                // gives [b].
                setOwn((current) => (next ? [...current, option] : current.filter((o) => !o.equals(option))));
                // Called outside the state updater, because React may run an updater more than
                // once and the change must be reported once.
                onChange(option, next);
              }}
              style={{
                ...textCss(TextStyles.chipMedium, bold, isSelected ? Palette.black : Palette.accent),
                fontSize: '0.875rem',
              }}
            >
              {label}
            </button>
          </KivoFocusBorder>
        );
      })}
    </div>
  );
}
