import type { CSSProperties, ReactNode } from 'react';
import { Palette } from '../styles/palette';

export interface KivoFocusBorderProps {
  children: ReactNode;
  /** Keyboard traversal skips this stop. */
  skipTraversal?: boolean;
  /** Whether the wrapper itself is a focus stop (cards with nothing else focusable inside). */
  focusable?: boolean;
  color?: string;
  radius?: number;
  width?: number;
  style?: CSSProperties;
  className?: string;
}

/** Draws a rounded border over the child while keyboard focus is anywhere inside it. */
export function KivoFocusBorder({
  children,
  skipTraversal = false,
  focusable = false,
  color = Palette.accent,
  radius = 6,
  width = 1.5,
  style,
  className,
}: KivoFocusBorderProps) {
  const vars = {
    '--zt-focus-color': color,
    '--zt-focus-radius': `${radius}px`,
    '--zt-focus-width': `${width}px`,
  } as CSSProperties;
  return (
    <div
      className={`zt-focus-border${className ? ` ${className}` : ''}`}
      tabIndex={focusable ? (skipTraversal ? -1 : 0) : undefined}
      style={{ ...vars, borderRadius: radius, ...style }}
    >
      {children}
    </div>
  );
}
