import type { CSSProperties } from 'react';
import { assetUrl } from '../utils/asset-url';

export const ICONS_PATH = 'assets/icons/';

export function iconAsset(name: string): string {
  return `${ICONS_PATH}${name}.svg`;
}

export interface SvgIconProps {
  icon: string;
  width?: number;
  height?: number;
  color?: string;
  className?: string;
  style?: CSSProperties;
}

/**
 * Draws "assets/icons/<name>.svg" tinted entirely with one colour: the artwork is used as a mask over a box
 * filled with the colour, so any icon file takes the caller's colour. Hidden from screen readers. The mask's
 * fixed settings come from the "zt-icon" class: a list of cards sets five style properties per icon, not
 * fourteen.
 */
export function SvgIcon({
  icon,
  width = 24,
  height = 24,
  color = 'currentColor',
  className,
  style,
}: SvgIconProps) {
  const url = `url("${assetUrl(iconAsset(icon))}")`;
  return (
    <span
      aria-hidden="true"
      data-icon={icon}
      className={className === undefined ? 'zt-icon' : `zt-icon ${className}`}
      style={{ width, height, backgroundColor: color, WebkitMaskImage: url, maskImage: url, ...style }}
    />
  );
}
