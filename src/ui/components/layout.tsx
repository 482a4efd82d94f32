/*
 * Small layout pieces: a fixed-size gap and a square box that can carry a corner dot. Both refuse
 * to shrink inside a flex parent, so the sizes passed in hold.
 */
import type { ReactNode } from 'react';
import { Palette } from '../styles/palette';

export function BoxSpacer({ width = 0, height = 0 }: { width?: number; height?: number }) {
  return <div aria-hidden="true" style={{ width, height, flex: 'none' }} />;
}

export type DotAlignment = 'topRight' | 'topLeft' | 'bottomRight' | 'bottomLeft';

export interface StackDotProps {
  children: ReactNode;
  show: boolean;
  boxSize: number;
  dotSize: number;
  alignment?: DotAlignment;
}

/** A square box with the child and, while `show` is set, a red dot at one corner. */
export function StackDot({ children, show, boxSize, dotSize, alignment = 'topRight' }: StackDotProps) {
  // The two names become computed style keys set to 0, which pins the dot to that corner:
  // 'bottomLeft' gives bottom: 0 and left: 0.
  const [v, h] =
    alignment === 'topRight'
      ? (['top', 'right'] as const)
      : alignment === 'topLeft'
        ? (['top', 'left'] as const)
        : alignment === 'bottomRight'
          ? (['bottom', 'right'] as const)
          : (['bottom', 'left'] as const);
  // The relative position makes this box the dot's reference. Showing the dot also moves the child
  // from the vertical centre to the bottom edge.
  return (
    <div
      style={{
        position: 'relative',
        width: boxSize,
        height: boxSize,
        flex: 'none',
        display: 'flex',
        justifyContent: 'center',
        alignItems: show ? 'flex-end' : 'center',
      }}
    >
      {children}
      {show && (
        <span
          data-testid="stack-dot"
          aria-hidden="true"
          style={{
            position: 'absolute',
            [v]: 0,
            [h]: 0,
            width: dotSize,
            height: dotSize,
            borderRadius: '50%',
            background: Palette.badge,
          }}
        />
      )}
    </div>
  );
}
