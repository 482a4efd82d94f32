/*
 * Draws the home header's logo and its two subtitle lines, plus a separate compact logo that takes
 * only a height. ZeraLogo builds one of three layouts: subtitles under the picture in portrait,
 * subtitles beside it in landscape at normal text size, and subtitles under the compact picture in
 * landscape with enlarged text. Each layout is assembled into one variable and then put in a
 * shared wrapper that gives it a single spoken label. Nothing is stored between renders; the sizes
 * follow from the props.
 */
import type { CSSProperties, ReactNode } from 'react';
import { t } from '../../../env/i18n';
import { Palette } from '../../styles/palette';
import { GENERAL_SANS, useBoldText } from '../../styles/text-styles';
import { KivoAccessibilityTextStyle } from '../../../lib/kivo-accessibility/kivo-accessibility-text-style';
import { assetUrl } from '../../utils/asset-url';
import { COMPACT_LOGO_PICTURE, HEADER_PICTURE } from './home-assets';
import { HEADER_TOOLBAR_HEIGHT } from '../../viewmodels/home/header-metrics';

type Orientation = 'portrait' | 'landscape';

/** The home header's subtitle style ("GeneralSans" 700, pale yellow; 19 in portrait, 34 in landscape). */
export function HomeHeaderText({
  children,
  orientation,
  alignRight = false,
}: {
  children: ReactNode;
  orientation: Orientation;
  alignRight?: boolean;
}) {
  const bold = useBoldText();
  // Sizes are in rem, so they follow the root font size: with a 16px root, 1.1875rem is 19px and
  // 2.125rem is 34px.
  const style: CSSProperties = {
    margin: 0,
    fontFamily: GENERAL_SANS,
    fontWeight: KivoAccessibilityTextStyle.boldFontWeight(700, bold),
    fontSize: orientation === 'portrait' ? '1.1875rem' : '2.125rem',
    letterSpacing: '0.16px',
    wordSpacing: '1px',
    lineHeight: 1,
    color: Palette.accent,
    textAlign: alignRight ? 'right' : 'left',
    overflowWrap: 'break-word',
  };
  return <p style={style}>{children}</p>;
}

/** The compact logo, fitted to the height it is given. */
export function CompactZeraLogo({ height = HEADER_TOOLBAR_HEIGHT - 16 }: { height?: number }) {
  // Only the height is fixed; the automatic width keeps the picture's proportions.
  return (
    <img
      src={assetUrl(COMPACT_LOGO_PICTURE)}
      alt={t('home.title')}
      style={{ height, width: 'auto', display: 'block' }}
      data-testid="zera-logo-compact"
    />
  );
}

export interface ZeraLogoProps {
  screenWidth: number;
  screenHeight: number;
  /**
   * Passed in by the caller and not worked out here from the width and height.
   */
  landscape: boolean;
  /**
   * Multiplier for text size, 1 being normal. Portrait changes its layout from 1.5 upwards,
   * landscape as soon as it exceeds 1.
   */
  textScale: number;
  /** Height left for the logo in the header (the header is capped on short screens). */
  maxHeight?: number;
}

/** The full festival logo with its two subtitle lines, read as one element. */
export function ZeraLogo({ screenWidth, screenHeight, landscape, textScale, maxHeight }: ZeraLogoProps) {
  const width = screenWidth * 0.9;
  const shortest = Math.min(screenWidth, screenHeight);
  const subtitle1 = t('home.header_subtitle_1');
  const subtitle2 = t('home.header_subtitle_2');
  let content: ReactNode;
  if (!landscape) {
    // From a scale of 1.5 the two lines are stacked, and the second drops its right alignment so
    // that both start at the left edge.
    const sideBySide = textScale < 1.5;
    content = (
      <>
        <img
          src={assetUrl(HEADER_PICTURE)}
          alt={t('home.title')}
          style={{ width, maxWidth: '100%', display: 'block' }}
        />
        <div style={{ height: 8 }} />
        <div
          style={{
            display: 'flex',
            flexDirection: sideBySide ? 'row' : 'column',
            justifyContent: 'space-between',
            gap: 8,
          }}
        >
          <HomeHeaderText orientation="portrait">{subtitle1}</HomeHeaderText>
          <HomeHeaderText orientation="portrait" alignRight={sideBySide}>
            {subtitle2}
          </HomeHeaderText>
        </div>
      </>
    );
  } else if (textScale <= 1) {
    // On a short landscape screen the subtitles keep to the portrait size, beside a logo that still fits.
    const subtitleSize: Orientation = (maxHeight ?? Infinity) < 160 ? 'portrait' : 'landscape';
    // A missing maxHeight counts as Infinity and so never limits the picture. With a shortest side
    // of 400 the first bound is 400 * 0.6 - 56 = 184; a maxHeight of 170 gives 170 - 16 = 154,
    // which wins. The outer Math.max stops very small screens from producing a negative height.
    content = (
      <div style={{ display: 'flex', flexDirection: 'row', alignItems: 'flex-end' }}>
        <img
          src={assetUrl(HEADER_PICTURE)}
          alt={t('home.title')}
          style={{
            height: Math.max(0, Math.min(shortest * 0.6 - 56, (maxHeight ?? Infinity) - 16)),
            width: 'auto',
            minWidth: 0,
            flex: '0 1 auto',
            objectFit: 'contain',
            objectPosition: 'left bottom',
            display: 'block',
          }}
        />
        <div style={{ width: 12, flex: 'none' }} />
        <div
          style={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'flex-end',
            justifyContent: 'flex-end',
            gap: 8,
          }}
        >
          <HomeHeaderText orientation={subtitleSize} alignRight>
            {subtitle1}
          </HomeHeaderText>
          <HomeHeaderText orientation={subtitleSize} alignRight>
            {subtitle2}
          </HomeHeaderText>
        </div>
      </div>
    );
  } else {
    // Large text in landscape: the subtitles side by side at the portrait size under the straight logo,
    // which takes what height is left.
    const subtitles = 19 * textScale + 8;
    // The 16 is the wrapper's top padding. At scale 1.5 the subtitles reserve 19 * 1.5 + 8 = 36.5,
    // so a maxHeight of 120 leaves 67.5 for the picture. The result is held between 24 and 100,
    // and 100 applies when no maxHeight is given.
    content = (
      <div style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
        <img
          src={assetUrl(COMPACT_LOGO_PICTURE)}
          alt={t('home.title')}
          style={{
            height: Math.max(24, Math.min(100, (maxHeight ?? Infinity) - 16 - subtitles)),
            width: 'auto',
            alignSelf: 'flex-start',
          }}
        />
        <div style={{ display: 'flex', flexWrap: 'wrap', columnGap: 24, rowGap: 4 }}>
          <HomeHeaderText orientation="portrait">{subtitle1}</HomeHeaderText>
          <HomeHeaderText orientation="portrait">{subtitle2}</HomeHeaderText>
        </div>
      </div>
    );
  }
  // The label on the wrapper replaces the picture's alt text and both subtitles for screen
  // readers, which is why the content inside is hidden from them.
  return (
    <div
      role="img"
      aria-label={t('home.header_semantics')}
      data-testid="zera-logo"
      style={{ width, maxWidth: '100%', padding: '16px 16px 0', boxSizing: 'border-box' }}
    >
      <div aria-hidden="true">{content}</div>
    </div>
  );
}
