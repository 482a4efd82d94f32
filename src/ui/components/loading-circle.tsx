/*
 * Draws a progress ring as a single SVG circle whose dash length is the visible arc. A finite
 * value gives a measured arc with matching ARIA numbers; otherwise a fixed quarter arc gets the
 * indeterminate class.
 */
import { t } from '../../env/i18n';
import { Palette } from '../styles/palette';

export interface LoadingCircleProps {
  centered?: boolean;
  /** 0..1 for a determinate circle; undefined spins. */
  value?: number;
  size?: number;
}

/** A yellow progress circle labelled "components.loading"; centred in the free space when asked. */
export function LoadingCircle({ centered = false, value, size = 36 }: LoadingCircleProps) {
  // Radius 16 plus half the stroke of 4 makes 18, exactly half the view box, so the ring touches
  // the edge without being cut.
  const r = 16;
  const circumference = 2 * Math.PI * r;
  const determinate = value !== undefined && Number.isFinite(value);
  // Out-of-range values are clamped: 1.2 draws a full ring and reports 100. NaN and infinity count
  // as indeterminate.
  const clamped = determinate ? Math.min(1, Math.max(0, value)) : 0.25;
  const circle = (
    <svg
      role="progressbar"
      aria-label={t('components.loading')}
      aria-valuemin={determinate ? 0 : undefined}
      aria-valuemax={determinate ? 100 : undefined}
      aria-valuenow={determinate ? Math.round(clamped * 100) : undefined}
      data-testid="loading-circle"
      className={determinate ? undefined : 'zt-loading-indeterminate'}
      width={size}
      height={size}
      viewBox="0 0 36 36"
    >
      <circle
        cx="18"
        cy="18"
        r={r}
        fill="none"
        stroke={Palette.accent}
        strokeWidth="4"
        strokeLinecap="round"
        strokeDasharray={`${clamped * circumference} ${circumference}`}
        transform="rotate(-90 18 18)"
      />
    </svg>
  );
  if (!centered) return circle;
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: '100%',
        height: '100%',
        minHeight: size * 2,
      }}
    >
      {circle}
    </div>
  );
}
