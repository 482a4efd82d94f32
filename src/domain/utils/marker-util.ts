/*
 * Builds the asset paths and icon names for map markers. A code that starts with I, R, P or W is a
 * service code and is looked up by its first letter; other codes name their own image file. The
 * fallback image depends on the category id alone.
 */
import type { Facility } from '../models/facility';

const MARKERS = 'assets/markers';

export const Assets = {
  mapMarkerAsset: (code: string) => `${MARKERS}/specific/${code}.png`,
  mapServiceMarkerAsset: (name: string) => `${MARKERS}/service/${name}.png`,
  // Takes a complete file name with its extension, unlike the two above, which append .png
  // themselves.
  fallbackMarkerAsset: (fileName: string) => `${MARKERS}/generic/${fileName}`,
};

/**
 * Without the g flag, test keeps no position between calls, so one pattern can be shared. A letter
 * added here also needs an entry in both tables below.
 */
const SERVICE_CODE = /^[IRPW]/;

const SERVICE_IMAGE: Record<string, string> = { I: 'info', R: 'menjar', P: 'parking', W: 'wc' };
const SERVICE_ICON: Record<string, string> = {
  I: 'icon-info',
  R: 'icon-restaurants',
  P: 'icon-parking',
  W: 'icon-wc',
};

function fallbackFile(categoryId: number): string {
  switch (categoryId) {
    case 3:
    case 344:
      return 'fallback-plus.png';
    case 4:
    case 631:
      return 'fallback-architecture.png';
    case 9:
      return 'fallback-artistes.png';
    case 10:
      return 'fallback-escoles.png';
    default:
      return 'fallback-generic.png';
  }
}

export const MarkerUtil = {
  serviceCodePattern: SERVICE_CODE,

  markerAssetPath(facility: Pick<Facility, 'marker' | 'categoryId'>): string {
    try {
      const code = facility.marker;
      if (SERVICE_CODE.test(code)) {
        // "P2" gives service/parking.png, whatever follows the letter; "12B" skips this branch and
        // gives specific/12B.png.
        const name = SERVICE_IMAGE[code.charAt(0)];
        if (name) return Assets.mapServiceMarkerAsset(name);
      }
      return Assets.mapMarkerAsset(code);
    } catch {
      return MarkerUtil.fallbackMarkerAssetPath(facility.categoryId);
    }
  },

  fallbackMarkerAssetPath(categoryId: number): string {
    return Assets.fallbackMarkerAsset(fallbackFile(categoryId));
  },

  markerIconPathFromName(code: string): string {
    if (SERVICE_CODE.test(code)) return SERVICE_ICON[code.charAt(0)] ?? 'icon-help';
    return 'icon-help';
  },
};
