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

function channels(colour: string): [number, number, number] {
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(colour.trim());
  if (hex) {
    const h = hex[1]!.length === 3 ? [...hex[1]!].map((c) => c + c).join('') : hex[1]!;
    return [0, 2, 4].map((i) => parseInt(h.slice(i, i + 2), 16)) as [number, number, number];
  }
  const rgb = /^rgba?\(\s*(\d+)\s*,\s*(\d+)\s*,\s*(\d+)/i.exec(colour.trim());
  if (rgb) return [Number(rgb[1]), Number(rgb[2]), Number(rgb[3])];
  throw new Error(`Not a colour this helper reads: ${colour}`);
}

/** Relative luminance (WCAG) of a #rgb, #rrggbb or rgb() colour; alpha is ignored. */
export function relativeLuminance(colour: string): number {
  const [r, g, b] = channels(colour).map((c) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  }) as [number, number, number];
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** WCAG contrast ratio of two colours, 1 to 21. */
export function contrastRatio(a: string, b: string): number {
  const [hi, lo] = [relativeLuminance(a), relativeLuminance(b)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
}

/** AA contrast for body text. */
export const AA_CONTRAST = 4.5;

/**
 * The text colour to draw on `background`: the theme's dark text, or the light one when the dark would not
 * reach AA (the default card colour is dark grey). Where neither reaches it, the one with more contrast.
 */
export function readableTextColor(
  background: string,
  dark: string = Palette.dark,
  light: string = Palette.white,
): string {
  const key = `${background} ${dark} ${light}`;
  let chosen = readableColours.get(key);
  if (chosen === undefined) {
    chosen = pickReadable(background, dark, light);
    readableColours.set(key, chosen);
  }
  return chosen;
}

// Every card asks on every redraw, for a handful of colours.
const readableColours = new Map<string, string>();

function pickReadable(background: string, dark: string, light: string): string {
  const onDark = contrastRatio(background, dark);
  if (onDark >= AA_CONTRAST) return dark;
  const onLight = contrastRatio(background, light);
  if (onLight >= AA_CONTRAST) return light;
  // Mid-tone backgrounds (colours that content brings) may read with neither: black or white then.
  const candidates = [dark, light, '#000000', '#FFFFFF'];
  return candidates.reduce((best, c) =>
    contrastRatio(background, c) > contrastRatio(background, best) ? c : best,
  );
}

/** Title, address and icon colour on a category's card. */
export function categoryTextColor(categoryId: number): string {
  return readableTextColor(categoryColor(categoryId));
}
