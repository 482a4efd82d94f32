import { useEffect, useMemo, useState } from 'react';
import type { Facility } from '../../../domain/models';
import { PreferencesRepository } from '../../../domain/repositories';
import { isVisited } from '../../../domain/use-cases/facilities/visited-state';
import { routeWalkLength, visitedProgress, walkingMinutes } from '../../../domain/utils/route-walk';
import { currentLocale, t } from '../../../env/i18n';
import { Palette } from '../../styles/palette';
import { TextBodySmall } from '../../styles/text-styles';
import { useService } from '../../utils/use-service';
import { visitedMarks } from '../../viewmodels/facilities/visited-checkbox-controller';

/**
 * Number marks and the short hour of the app's own languages, as the platform's formatter writes them: the
 * first card then sets up no number formatter (the first one in a page costs ~20 ms, five times that on a
 * low-tier phone). Other locales go through the formatter.
 */
const PLAIN_MARKS: Record<string, { decimal: string; group: string; groupFrom: number; hour: string }> = {
  ca: { decimal: ',', group: '.', groupFrom: 1000, hour: 'h' },
  es: { decimal: ',', group: '.', groupFrom: 10000, hour: 'h' },
  en: { decimal: '.', group: ',', groupFrom: 1000, hour: 'hr' },
};

const formats = new Map<string, Intl.NumberFormat[]>();

function formatsFor(locale: string): Intl.NumberFormat[] {
  let found = formats.get(locale);
  if (!found) {
    found = [
      new Intl.NumberFormat(locale, { style: 'unit', unit: 'meter', maximumFractionDigits: 0 }),
      new Intl.NumberFormat(locale, { style: 'unit', unit: 'kilometer', maximumFractionDigits: 1 }),
      new Intl.NumberFormat(locale, { style: 'unit', unit: 'minute', unitDisplay: 'short' }),
      new Intl.NumberFormat(locale, { style: 'unit', unit: 'hour', unitDisplay: 'short' }),
    ];
    formats.set(locale, found);
  }
  return found;
}

type Unit = 'meter' | 'kilometer' | 'minute' | 'hour';
const UNIT_INDEX: Record<Unit, number> = { meter: 0, kilometer: 1, minute: 2, hour: 3 };

/** `value` with at most one decimal (kilometres) or none, and its short unit. */
function formatUnit(value: number, unit: Unit, locale: string): string {
  const marks = PLAIN_MARKS[locale];
  if (!marks) return (formatsFor(locale)[UNIT_INDEX[unit]] as Intl.NumberFormat).format(value);
  const tenths = unit === 'kilometer' ? Math.round(value * 10) : Math.round(value) * 10;
  const whole = Math.floor(tenths / 10);
  const decimal = tenths % 10;
  let digits = String(whole);
  if (whole >= marks.groupFrom) digits = digits.replace(/\B(?=(\d{3})+$)/g, marks.group);
  const number = decimal === 0 ? digits : `${digits}${marks.decimal}${decimal}`;
  const symbol = { meter: 'm', kilometer: 'km', minute: 'min', hour: marks.hour }[unit];
  return `${number} ${symbol}`;
}

/** Metres below a kilometre (to the nearest 10 m), kilometres with one decimal above. */
export function formatWalkLength(metres: number, locale: string = currentLocale()): string {
  const rounded = Math.round(metres / 10) * 10;
  return rounded < 1000
    ? formatUnit(rounded, 'meter', locale)
    : formatUnit(metres / 1000, 'kilometer', locale);
}

/** Minutes below an hour, hours and minutes above. */
export function formatWalkTime(minutes: number, locale: string = currentLocale()): string {
  if (minutes < 60) return formatUnit(minutes, 'minute', locale);
  const rest = minutes % 60;
  return rest === 0
    ? formatUnit(minutes / 60, 'hour', locale)
    : `${formatUnit(Math.floor(minutes / 60), 'hour', locale)} ${formatUnit(rest, 'minute', locale)}`;
}

/** How many visited marks were stored so far in this run: a card reads the marks again only if one came. */
let marksStored = 0;
let counting = false;
function marksSoFar(): number {
  if (!counting) {
    counting = true;
    visitedMarks.subscribe(() => marksStored++);
  }
  return marksStored;
}

/** The visited count of the stops, following every visited mark stored while it is shown. */
export function useVisitedProgress(stops: readonly Facility[]) {
  const preferences = useService(PreferencesRepository);
  const [version, setVersion] = useState(0);
  const ids = useMemo(() => new Set(stops.map((f) => f.id)), [stops]);
  const readAt = marksSoFar();
  useEffect(() => {
    // A mark stored between this render and now is read on the next render; without one, none is needed
    // (a list of cards is then drawn once, not twice).
    if (marksSoFar() !== readAt) setVersion((v) => v + 1);
    const subscription = visitedMarks.subscribe((mark) => {
      if (ids.has(mark.facilityId)) setVersion((v) => v + 1);
    });
    return () => subscription.unsubscribe();
  }, [ids, readAt]);
  // `version` changes with every mark of these stops, so each render reads the stored marks afresh.
  void version;
  return visitedProgress(stops, (id) => isVisited(preferences, id));
}

/** "1.2 km · about 16 min on foot" and "3 of 7 visited" for a route's stops in their stored order. */
export function RouteSummary({
  stops,
  color = Palette.white,
}: {
  stops: readonly Facility[];
  color?: string;
}) {
  const metres = useMemo(() => routeWalkLength(stops), [stops]);
  const progress = useVisitedProgress(stops);
  if (stops.length === 0) return null;
  return (
    <div data-testid="route-summary" style={{ display: 'flex', flexWrap: 'wrap', columnGap: 16, rowGap: 4 }}>
      <TextBodySmall color={color} data-testid="route-walk">
        {t('routes.card.walk_summary', {
          length: formatWalkLength(metres),
          time: formatWalkTime(walkingMinutes(metres)),
        })}
      </TextBodySmall>
      <TextBodySmall color={color} data-testid="route-progress">
        {t('routes.card.visited_progress', { visited: progress.visited, total: progress.total })}
      </TextBodySmall>
    </div>
  );
}
