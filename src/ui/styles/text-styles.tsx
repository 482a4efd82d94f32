/*
 * Defines the application's text styles and builds one React component from each. A component made
 * by `makeText` reads the platform's bold-text setting through `useTextCss`, which passes it to
 * `textCss` to turn the definition into CSS. A change of that setting therefore re-renders every
 * mounted text. Code that needs the style without a component can call `useTextCss` or `textCss`
 * directly.
 */
import { useSyncExternalStore, type CSSProperties, type ElementType, type ReactNode } from 'react';
import {
  BoldTextSetting,
  KivoAccessibilityTextStyle,
} from '../../lib/kivo-accessibility/kivo-accessibility-text-style';
import { Palette } from './palette';

export const ROBOTO = "'Roboto', system-ui, sans-serif";
/** No open-licence copy of GeneralSans is bundled; the stack falls back to Roboto. */
export const GENERAL_SANS = "'GeneralSans', 'Roboto', system-ui, sans-serif";

/**
 * `size` is in pixels at a root size of 16, `letterSpacing` in pixels, and `lineHeight` a multiple
 * of the font size. Without a `color` the text inherits its parent's; without a `family` it uses
 * Roboto.
 */
export interface TextStyleDef {
  size: number;
  weight: number;
  letterSpacing?: number;
  lineHeight: number;
  color?: string;
  family?: string;
}

/**
 * `satisfies` checks each entry but keeps the exact keys, so a misspelt style name fails to
 * compile.
 */
export const TextStyles = {
  h1: { size: 24, weight: 500, letterSpacing: 0.15, lineHeight: 1.25, color: Palette.accent },
  h2: { size: 18, weight: 500, letterSpacing: 0.15, lineHeight: 1.25, color: Palette.accent },
  h2Small: { size: 15, weight: 600, letterSpacing: 0.2, lineHeight: 1.2, color: Palette.accent },
  displayMedium: { size: 24, weight: 700, letterSpacing: 0.15, lineHeight: 1.25, color: Palette.accent },
  blockHeading: { size: 15, weight: 500, letterSpacing: 0.2, lineHeight: 1.2, color: Palette.accent },
  blockHeadingSmall: { size: 12, weight: 500, letterSpacing: 0.2, lineHeight: 1.17, color: Palette.accent },
  bodyMedium: { size: 15, weight: 400, lineHeight: 1.73, color: Palette.accent },
  bodySmall: { size: 14, weight: 400, lineHeight: 1.5, color: Palette.accent },
  buttonMedium: { size: 14, weight: 700, letterSpacing: 0.2, lineHeight: 1.14 },
  chipMedium: { size: 14, weight: 400, lineHeight: 1.15 },
  headlineMediumStrong: { size: 15, weight: 500, lineHeight: 1.3, color: Palette.accent },
  headlineSmall: { size: 14, weight: 400, lineHeight: 1.285, color: Palette.accent },
  labelLowercase: { size: 12, weight: 400, letterSpacing: -0.16, lineHeight: 1.17 },
  buttonLabel: { size: 14, weight: 700, letterSpacing: 0.2, lineHeight: 1.14 },
  htmlBody: { size: 15, weight: 400, lineHeight: 1.3, color: Palette.accent },
  searchHint: { size: 14, weight: 400, lineHeight: 1.285, color: Palette.secondaryDarkGrey },
  message: { size: 15, weight: 500, lineHeight: 1.3, color: Palette.accent },
} satisfies Record<string, TextStyleDef>;

/** Whether the platform currently asks for bold text; re-renders when that changes. */
export function useBoldText(): boolean {
  // Both functions are passed unbound, so they must work without `this`. The last argument is the
  // value for server rendering, where no platform setting can be read.
  return useSyncExternalStore(BoldTextSetting.subscribe, BoldTextSetting.current, () => false);
}

/** CSS for a text style after the bold-text rule; `color` replaces the style's own colour. */
export function textCss(def: TextStyleDef, bold: boolean, color?: string): CSSProperties {
  // A size of 18 becomes 1.125rem. A letter spacing of 0 is kept as "0px"; only an undefined one
  // becomes 'normal'.
  return {
    fontFamily: def.family ?? ROBOTO,
    // rem: text follows the visitor's root text size.
    fontSize: `${def.size / 16}rem`,
    fontWeight: KivoAccessibilityTextStyle.boldFontWeight(def.weight, bold),
    letterSpacing: def.letterSpacing === undefined ? 'normal' : `${def.letterSpacing}px`,
    lineHeight: def.lineHeight,
    color: color ?? def.color ?? 'inherit',
  };
}

/**
 * A hook, so it must be called during rendering; `textCss` serves where the bold flag is already
 * known.
 */
export function useTextCss(def: TextStyleDef, color?: string): CSSProperties {
  return textCss(def, useBoldText(), color);
}

export interface TextProps {
  children?: ReactNode;
  color?: string;
  align?: CSSProperties['textAlign'];
  maxLines?: number;
  /** Ellipsis (default) or plain clipping after the line limit. */
  overflow?: 'ellipsis' | 'clip';
  /**
   * Replaces the element but not the look, so the heading level can follow the page structure.
   */
  as?: ElementType;
  className?: string;
  style?: CSSProperties;
  id?: string;
  'data-testid'?: string;
  'aria-hidden'?: boolean;
  role?: string;
  'aria-level'?: number;
}

function lineLimit(maxLines: number | undefined, overflow: 'ellipsis' | 'clip'): CSSProperties {
  // Undefined and 0 both mean no limit.
  if (!maxLines) return {};
  // The line clamp takes effect only together with this display, the vertical orientation and the
  // hidden overflow.
  return {
    display: '-webkit-box',
    WebkitLineClamp: maxLines,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
    textOverflow: overflow,
  };
}

/**
 * Call it at module level only: inside a render it would create a new component type each time,
 * and React would remount the text.
 */
function makeText(def: TextStyleDef, displayName: string, defaultTag: ElementType = 'span') {
  const Text = ({
    children,
    color,
    align,
    maxLines,
    overflow = 'ellipsis',
    as,
    className,
    style,
    ...rest
  }: TextProps) => {
    const css = useTextCss(def, color);
    const Tag = as ?? defaultTag;
    // Later spreads win, so the caller's `style` overrides everything, including the `color` prop.
    // The zero margin removes the browser's default spacing of headings and paragraphs. The
    // remaining props, such as `id` and the aria attributes, go to the element unchanged.
    return (
      <Tag
        className={className}
        style={{ margin: 0, textAlign: align, ...css, ...lineLimit(maxLines, overflow), ...style }}
        {...rest}
      >
        {children}
      </Tag>
    );
  };
  // Without this, every style would appear under the same name, Text, in React's developer tools.
  Text.displayName = displayName;
  return Text;
}

export const TextH1 = makeText(TextStyles.h1, 'TextH1', 'h1');
export const TextH2 = makeText(TextStyles.h2, 'TextH2', 'h2');
export const TextH2Small = makeText(TextStyles.h2Small, 'TextH2Small', 'h3');
export const TextDisplayMedium = makeText(TextStyles.displayMedium, 'TextDisplayMedium', 'p');
export const TextBlockHeading = makeText(TextStyles.blockHeading, 'TextBlockHeading', 'p');
export const TextBlockHeadingSmall = makeText(TextStyles.blockHeadingSmall, 'TextBlockHeadingSmall', 'p');
export const TextBodyMedium = makeText(TextStyles.bodyMedium, 'TextBodyMedium', 'p');
export const TextBodySmall = makeText(TextStyles.bodySmall, 'TextBodySmall', 'p');
/**
 * With no tag given this renders a span, so it can sit inside a button or a line of text.
 */
export const TextButtonMedium = makeText(TextStyles.buttonMedium, 'TextButtonMedium');
export const TextChipMedium = makeText(TextStyles.chipMedium, 'TextChipMedium');
export const TextHeadlineMediumStrong = makeText(
  TextStyles.headlineMediumStrong,
  'TextHeadlineMedium.strong',
  'p',
);
/**
 * A plain object, not a component: it is used as `<TextHeadlineMedium.strong>`.
 */
export const TextHeadlineMedium = { strong: TextHeadlineMediumStrong };
export const TextHeadlineSmall = makeText(TextStyles.headlineSmall, 'TextHeadlineSmall', 'p');
export const TextLabelLowercase = makeText(TextStyles.labelLowercase, 'TextLabelLowercase');
