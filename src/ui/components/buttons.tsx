/*
 * Draws the app's buttons, tabs and equal-width rows, from labelled buttons to icon-only ones.
 * Labelled buttons share one label element that measures itself and changes its class when the
 * text is cut off. The back, close and see-more buttons are thin wrappers that fix the icon and
 * the translated label of a more general button. Throughout, a button with no press handler is
 * disabled, so leaving the handler out is how a caller switches it off. Back and close fill in a
 * handler of their own, which pops the current navigator, and so stay enabled.
 */
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { t } from '../../env/i18n';
import { MainNavigator } from '../navigation/main-navigator';
import { Palette } from '../styles/palette';
import { TextStyles, useBoldText, textCss } from '../styles/text-styles';
import { useService } from '../utils/use-service';
import { KivoFocusBorder } from './kivo-focus-border';
import { SvgIcon } from './svg-icon';

interface LabelledButtonProps {
  label: string;
  /**
   * Leaving this out disables the button; there is no separate disabled flag.
   */
  onPress?: () => void;
  /** Optional leading icon name, drawn 24 × 20 with 6 px before the label. */
  icon?: string;
  fullWidth?: boolean;
  /**
   * Spread last over the button's own inline style, so a width given here wins over `fullWidth`.
   */
  style?: CSSProperties;
  testId?: string;
}

/** Button label in the button style; fades out at the end when it does not fit. */
function ButtonLabel({ text, color }: { text: string; color?: string }) {
  const bold = useBoldText();
  const ref = useRef<HTMLSpanElement>(null);
  // Starts as fitting, so the label is first drawn without the fade and changes only if the
  // measurement says otherwise.
  const [fits, setFits] = useState(true);
  // Measured when layout is done anyway (a measurement before paint would force the first layout early),
  // and again whenever the label's box changes.
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    // The extra pixel absorbs rounding, since both widths are whole numbers: 101 px of text in a
    // 100 px box still fits, 102 px does not.
    const check = () => setFits(el.scrollWidth <= el.clientWidth + 1);
    // Without `ResizeObserver` the label is measured once per text and later size changes go
    // unnoticed.
    if (typeof ResizeObserver === 'undefined') return check();
    const observer = new ResizeObserver(check);
    // Observing also triggers a first callback, so no separate initial check is needed.
    observer.observe(el);
    // The effect runs again for a new text because the text can change while the box keeps its
    // size, which the observer would not report.
    return () => observer.disconnect();
  }, [text]);
  return (
    <span
      ref={ref}
      className={`zt-btn-label${fits ? ' zt-fits' : ''}`}
      // The bold rule is applied here once; the platform's own synthetic bolding stays off.
      style={{ ...textCss(TextStyles.buttonLabel, bold, color), fontSynthesis: 'none' }}
    >
      {text}
    </span>
  );
}

/**
 * Used for the accessible name only; the visible label keeps its case. With no argument, the
 * browser's default locale decides the lower-case forms, not the language chosen in the app.
 */
function lower(label: string): string {
  return label.toLocaleLowerCase();
}

/**
 * Without a `testId` the test id contains the label as passed, so it changes with the language
 * when the label is translated.
 */
export function ButtonFilled({ label, onPress, icon, fullWidth, style, testId }: LabelledButtonProps) {
  return (
    <button
      type="button"
      className="zt-btn zt-btn-filled"
      data-testid={testId ?? `ButtonFilled-${label}`}
      aria-label={lower(label)}
      disabled={!onPress}
      onClick={onPress}
      style={{ width: fullWidth ? '100%' : undefined, ...style }}
    >
      {icon && <SvgIcon icon={icon} width={24} height={20} />}
      <ButtonLabel text={label} />
    </button>
  );
}

/**
 * The focus border wraps the button, so full width is set on both: the wrapper takes the whole row
 * and the button 8 px less. In a 300 px row the button is 292 px wide. The caller's `style`
 * reaches the button, not the wrapper.
 */
export function ButtonTransparent({ label, onPress, icon, fullWidth, style, testId }: LabelledButtonProps) {
  return (
    <KivoFocusBorder
      radius={6}
      style={{ width: fullWidth ? '100%' : undefined, display: fullWidth ? 'block' : 'inline-block' }}
    >
      <button
        type="button"
        className="zt-btn zt-btn-transparent"
        data-testid={testId}
        aria-label={lower(label)}
        disabled={!onPress}
        onClick={onPress}
        style={{ width: fullWidth ? 'calc(100% - 8px)' : undefined, ...style }}
      >
        {icon && <SvgIcon icon={icon} width={24} height={20} />}
        <ButtonLabel text={label} />
      </button>
    </KivoFocusBorder>
  );
}

export interface ButtonInlineProps extends LabelledButtonProps {
  /** Draw the icon after the label instead of before it. */
  iconAfter?: boolean;
  color?: string;
}

export function ButtonInline({
  label,
  onPress,
  icon,
  iconAfter = false,
  style,
  testId,
  color,
}: ButtonInlineProps) {
  // Built once and placed on one side of the label by `iconAfter`; without an icon name neither
  // side draws anything.
  const iconEl = icon && <SvgIcon icon={icon} width={24} height={20} />;
  return (
    <button
      type="button"
      className="zt-btn zt-btn-inline"
      data-testid={testId}
      aria-label={lower(label)}
      disabled={!onPress}
      onClick={onPress}
      style={{ color, ...style }}
    >
      {!iconAfter && iconEl}
      <ButtonLabel text={label} />
      {iconAfter && iconEl}
    </button>
  );
}

export interface ButtonIconTransparentProps {
  icon: string;
  label: string;
  onPress?: () => void;
  color?: string;
  size?: number;
}

/**
 * Has no visible text, so the label serves as both accessible name and tooltip, in its original
 * case. `size` sets width and height alike, which keeps the icon's box square.
 */
export function ButtonIconTransparent({
  icon,
  label,
  onPress,
  color = Palette.accent,
  size = 24,
}: ButtonIconTransparentProps) {
  return (
    <button
      type="button"
      className="zt-btn zt-btn-icon"
      data-testid={`button-icon-transparent-${icon}`}
      aria-label={label}
      title={label}
      disabled={!onPress}
      onClick={onPress}
      style={{ color }}
    >
      <SvgIcon icon={icon} width={size} height={size} color={color} />
    </button>
  );
}

export interface ButtonIconFilledProps {
  icon: string;
  label: string;
  onPress?: () => void;
  selected?: boolean;
}

/**
 * `selected` drives both the look and `aria-pressed`, so what is seen and what is announced stay
 * in step.
 */
export function ButtonIconFilled({ icon, label, onPress, selected = false }: ButtonIconFilledProps) {
  return (
    <button
      type="button"
      className={`zt-btn zt-btn-icon-filled${selected ? ' zt-selected' : ''}`}
      data-testid={`ButtonIconFilled-${icon}`}
      aria-label={label}
      aria-pressed={selected}
      title={label}
      disabled={!onPress}
      onClick={onPress}
    >
      <SvgIcon icon={icon} width={24} height={24} color={Palette.black} />
    </button>
  );
}

/**
 * A given `onPress` replaces the pop rather than running before it, so such a caller must navigate
 * itself. Nothing here checks whether there is a page to go back to; the app bars do that before
 * drawing it.
 */
export function BackArrowButton({
  color = Palette.accent,
  onPress,
}: {
  color?: string;
  onPress?: () => void;
}) {
  // Looked up on every render, even when `onPress` is given, because a hook may not be called
  // conditionally.
  const navigator = useService(MainNavigator);
  return (
    <ButtonIconTransparent
      icon="icon-fletxa-esquerra"
      label={t('components.back')}
      color={color}
      size={24}
      onPress={onPress ?? (() => navigator.pop())}
    />
  );
}

/**
 * Follows the same rule as the back arrow: it pops unless the caller passes its own handler.
 */
export function CloseCrossButton({ onPress }: { onPress?: () => void }) {
  const navigator = useService(MainNavigator);
  return (
    <ButtonIconTransparent
      icon="icon-creu"
      label={t('components.close')}
      color={Palette.accent}
      size={24}
      onPress={onPress ?? (() => navigator.pop())}
    />
  );
}

/**
 * Has no default action, unlike back and close, so it is disabled until a handler is passed.
 */
export function SeeMoreButton({ onPress }: { onPress?: () => void }) {
  return (
    <ButtonInline label={t('components.see_more')} icon="icon-fletxa-dreta2" iconAfter onPress={onPress} />
  );
}

/** The row that holds a set of `TabItem`s: tabs are read as one set, with the set's name. */
export function TabItemGroup({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div role="tablist" aria-label={label} style={{ display: 'flex', gap: 8 }}>
      {children}
    </div>
  );
}

export interface TabItemProps {
  icon: string;
  label: string;
  selected: boolean;
  onPress?: () => void;
}

/**
 * Belongs inside a `TabItemGroup`, since the `tab` role needs a `tablist` around it. It holds no
 * selection state: the parent passes `selected` and changes it from `onPress`.
 */
export function TabItem({ icon, label, selected, onPress }: TabItemProps) {
  const bold = useBoldText();
  // Selection swaps the colours: dark on an accent background when selected, accent on transparent
  // otherwise.
  const color = selected ? Palette.dark : Palette.accent;
  return (
    <KivoFocusBorder radius={4}>
      <button
        type="button"
        className="zt-btn"
        role="tab"
        aria-selected={selected}
        aria-label={lower(label)}
        onClick={onPress}
        disabled={!onPress}
        style={{
          background: selected ? Palette.accent : 'transparent',
          borderRadius: 4,
          padding: '8px 12px',
          gap: 12,
          color,
        }}
      >
        <SvgIcon icon={icon} width={24} height={24} color={color} />
        <span style={textCss(TextStyles.buttonMedium, bold, color)}>{label}</span>
      </button>
    </KivoFocusBorder>
  );
}

/** Row helper used by dialogs: children share the width equally. */
export function EqualRow({ children, gap = 16 }: { children: ReactNode; gap?: number }) {
  // Each child becomes a column of its own, whatever their number. Two children in a 320 px row
  // with the default gap get (320 - 16) / 2 = 152 px each. A `1fr` column does not shrink below
  // its content's minimum width, so a long unbreakable child can make the shares unequal.
  return (
    <div
      style={{ display: 'grid', gridAutoFlow: 'column', gridAutoColumns: '1fr', gap, alignItems: 'center' }}
    >
      {children}
    </div>
  );
}
