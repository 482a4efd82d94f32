import type { Facility } from '../../domain/models';
import { MarkerUtil } from '../../domain/utils/marker-util';
import { t } from '../../env/i18n';
import { Palette, categoryTextColor } from '../styles/palette';
import { textScaleFactor } from '../utils/text-scale';
import { assetUrl } from '../utils/asset-url';
import { SvgIcon } from './svg-icon';

/** What the drawn markers need from a facility. */
export interface Marker {
  categoryId: number;
  marker: string;
}

export const Marker = {
  fromFacility(facility: Pick<Facility, 'categoryId' | 'marker'>): Marker {
    return { categoryId: facility.categoryId, marker: facility.marker };
  },
};

export const SERVICE_CATEGORY_IDS: readonly number[] = [408, 424, 425, 438, 484];

export function isServiceMarker(marker: Marker): boolean {
  return SERVICE_CATEGORY_IDS.includes(marker.categoryId);
}

/** The two filled paths of the speech bubble for a w × h area: its body and its tail. */
export function bubblePaths(w: number, h: number): { body: string; tail: string } {
  const n = (v: number) => Number(v.toFixed(3));
  const body = [
    `M ${n(0)} ${n(0.38 * h)}`,
    `C ${n(0)} ${n(0.17 * h)} ${n(0.22 * w)} ${n(0)} ${n(0.5 * w)} ${n(0)}`,
    `C ${n(0.78 * w)} ${n(0)} ${n(w)} ${n(0.17 * h)} ${n(w)} ${n(0.38 * h)}`,
    `C ${n(w)} ${n(0.6 * h)} ${n(0.78 * w)} ${n(0.78 * h)} ${n(0.5 * w)} ${n(0.78 * h)}`,
    `L ${n(0)} ${n(0.78 * h)}`,
    `L ${n(0)} ${n(0.38 * h)}`,
    'Z',
  ].join(' ');
  const tail = [
    `M ${n(0)} ${n(0.99 * h)}`,
    `L ${n(0)} ${n(0.76 * h)}`,
    `L ${n(0.29 * w)} ${n(0.76 * h)}`,
    `L ${n(0)} ${n(0.99 * h)}`,
    'Z',
  ].join(' ');
  return { body, tail };
}

const SERVICE_W = 36;
const SERVICE_H = 46;
const SERVICE_BODY_H = 35.88;

/** A service point: its icon in a light speech bubble. */
export function ServiceMarker({ marker }: { marker: Marker }) {
  const { body, tail } = bubblePaths(SERVICE_W, SERVICE_H);
  // Icon alignment −(2 × tail / h) on a −1..1 axis: the icon centre sits that far above the area's centre.
  const alignY = -((2 * (SERVICE_H - SERVICE_BODY_H)) / SERVICE_H);
  const iconTop = ((alignY + 1) / 2) * (SERVICE_H - 20);
  return (
    <div data-testid="service-marker" style={{ position: 'relative', width: SERVICE_W, height: SERVICE_H }}>
      <svg
        width={SERVICE_W}
        height={SERVICE_H}
        viewBox={`0 0 ${SERVICE_W} ${SERVICE_H}`}
        style={{ position: 'absolute', inset: 0 }}
      >
        <path d={body} fill={Palette.serviceCard} />
        <path d={tail} fill={Palette.serviceCard} />
      </svg>
      <SvgIcon
        icon={MarkerUtil.markerIconPathFromName(marker.marker)}
        width={24}
        height={20}
        color={Palette.dark}
        style={{ position: 'absolute', left: (SERVICE_W - 24) / 2, top: iconTop }}
      />
    </div>
  );
}

/** An installation: the category's generic image with the marker code on it. */
export function FacilityMarker({ marker }: { marker: Marker }) {
  const size = 52 * textScaleFactor();
  // The fixed layout and type come from classes: a strip of markers sets three style properties each.
  return (
    <div
      data-testid="facility-marker"
      className="zt-facility-marker"
      style={{
        width: size,
        height: size,
        backgroundImage: `url("${assetUrl(MarkerUtil.fallbackMarkerAssetPath(marker.categoryId))}")`,
      }}
    >
      <span className="zt-facility-marker-code" style={{ color: categoryTextColor(marker.categoryId) }}>
        {marker.marker}
      </span>
    </div>
  );
}

/** A facility's marker, labelled for screen readers with its kind and code. */
export function MarkerComponent({ marker }: { marker: Marker }) {
  const service = isServiceMarker(marker);
  const label = t(service ? 'components.service_marker' : 'components.marker', { marker: marker.marker });
  return (
    <div role="img" aria-label={label} className="zt-marker">
      <div aria-hidden="true">
        {service ? <ServiceMarker marker={marker} /> : <FacilityMarker marker={marker} />}
      </div>
    </div>
  );
}
MarkerComponent.fromFacility = (facility: Pick<Facility, 'categoryId' | 'marker'>) => (
  <MarkerComponent marker={Marker.fromFacility(facility)} />
);
