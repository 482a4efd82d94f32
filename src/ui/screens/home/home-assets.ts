import { MarkerUtil } from '../../../domain/utils/marker-util';
import { iconAsset } from '../../components/svg-icon';
import { APP_NAVIGATION_ITEMS } from '../../navigation/app-navigation-items';
import type { WarmAssets } from '../../utils/warm-assets';

export const HEADER_PICTURE = 'assets/images/header/header.svg';
export const COMPACT_LOGO_PICTURE = 'assets/images/header/zera-logo-straight.svg';

/** Category ids standing for each generic marker picture (any other id takes the generic one). */
const MARKER_CATEGORIES = [3, 4, 9, 10, 0];

/**
 * What home's first screen draws from packaged files, the tab bar included: fetched during the intro, so
 * the frames after it draw home rather than parse pictures and lay the text out again for late fonts.
 */
export const HOME_FIRST_SCREEN_ASSETS: WarmAssets = {
  images: [HEADER_PICTURE],
  backgrounds: [...new Set(MARKER_CATEGORIES.map((id) => MarkerUtil.fallbackMarkerAssetPath(id)))],
  masks: [
    ...APP_NAVIGATION_ITEMS.map((item) => item.icon),
    'icon-fletxa-esquerra',
    'icon-fletxa-dreta',
    'icon-fletxa-dreta2',
  ].map(iconAsset),
  fontWeights: [400, 500, 700],
};
