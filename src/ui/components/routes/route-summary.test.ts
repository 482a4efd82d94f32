/*
 * Checks the walk length and time texts against Intl.NumberFormat, so hand-written number marks
 * that differ from the platform's output fail here. The expected texts are rebuilt in the test
 * with the same rounding and choice of unit as the formatting functions.
 */
import { describe, expect, it } from 'vitest';
import { formatWalkLength, formatWalkTime } from './route-summary';

const intl = (locale: string, unit: string, digits: number, value: number) =>
  new Intl.NumberFormat(locale, {
    style: 'unit',
    unit,
    maximumFractionDigits: digits,
    ...(unit === 'minute' || unit === 'hour' ? { unitDisplay: 'short' as const } : {}),
  }).format(value);

describe('walk length and time', () => {
  // The app's languages are written without a number formatter: they must read as the formatter writes.
  it.each(['ca', 'es', 'en'])('%s reads as the platform formatter', (locale) => {
    for (const metres of [0, 4, 996, 1000, 1049, 1050, 1250, 9999, 12_345.6, 1_234_567]) {
      // The unit is chosen after rounding: 996 becomes 1000 and is expected as 1 km, while 4
      // becomes 0 m.
      const rounded = Math.round(metres / 10) * 10;
      const expected =
        rounded < 1000 ? intl(locale, 'meter', 0, rounded) : intl(locale, 'kilometer', 1, metres / 1000);
      expect(formatWalkLength(metres, locale)).toBe(expected);
    }
    // Covers both sides of the hour: 59 stays in minutes, 180 is 3 hours with no minutes part, and
    // 125 is 2 hours and 5 minutes.
    for (const minutes of [0, 1, 59, 60, 61, 125, 180, 6000]) {
      const expected =
        minutes < 60
          ? intl(locale, 'minute', 0, minutes)
          : minutes % 60 === 0
            ? intl(locale, 'hour', 0, minutes / 60)
            : `${intl(locale, 'hour', 0, Math.floor(minutes / 60))} ${intl(locale, 'minute', 0, minutes % 60)}`;
      expect(formatWalkTime(minutes, locale)).toBe(expected);
    }
  });

  it('other locales go through the formatter', () => {
    expect(formatWalkLength(1250, 'de')).toBe(intl('de', 'kilometer', 1, 1.25));
    expect(formatWalkTime(75, 'fr')).toBe(`${intl('fr', 'hour', 0, 1)} ${intl('fr', 'minute', 0, 15)}`);
  });
});
