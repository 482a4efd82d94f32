/** The application's colours, as CSS colour values. */
export const Palette = {
  accent: '#FEFF74',
  gradientTop: '#0C0302',
  gradientBottom: '#A42D08',
  dark: '#1C1C1C',
  cardBackground: '#343A40',
  secondaryDarkGrey: '#403F3F',
  inactiveGrey: '#A1A1B1',
  badge: '#FF2424',
  splashBand: '#FF2828',
  serviceCard: '#ECEFF0',
  black: '#000000',
  white: '#FFFFFF',
  transparent: 'transparent',
} as const;

/** Accent swatch: steps 50..900 carry the accent at opacity 0.1..1.0. */
export const accentSwatch: Readonly<Record<number, string>> = Object.fromEntries(
  [50, 100, 200, 300, 400, 500, 600, 700, 800, 900].map((step, i) => [
    step,
    `rgba(254, 255, 116, ${((i + 1) / 10).toFixed(1)})`,
  ]),
);

/** Card colour of a category, keyed by the facility marker's category number. */
export function categoryColor(categoryId: number): string {
  switch (categoryId) {
    case 2:
    case 4:
    case 631:
      return '#D85A94';
    case 3:
    case 344:
      return '#F6C600';
    case 9:
      return '#E85B2A';
    case 10:
      return '#5EA100';
    case 408:
    case 424:
    case 425:
    case 438:
    case 484:
      return Palette.serviceCard;
    default:
      return Palette.cardBackground;
  }
}

export const SCREEN_GRADIENT = `linear-gradient(to bottom, ${Palette.gradientTop}, ${Palette.gradientBottom})`;
