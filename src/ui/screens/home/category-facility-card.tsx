import { useState } from 'react';
import type { Facility } from '../../../domain/models';
import { t } from '../../../env/i18n';
import { SafeNetworkImage } from '../../components/images';
import { KivoFocusBorder } from '../../components/kivo-focus-border';
import { Marker, MarkerComponent, isServiceMarker } from '../../components/markers';
import { Palette, categoryColor, categoryTextColor } from '../../styles/palette';
import { ROBOTO, useBoldText } from '../../styles/text-styles';
import { KivoAccessibilityTextStyle } from '../../../lib/kivo-accessibility/kivo-accessibility-text-style';
import { useNearViewport } from '../../utils/use-after-paint';

export interface CategoryFacilityCardProps {
  facility: Facility;
  onPress: (facility: Facility) => void;
}

/** The picture the card shows: the first gallery address, or none. */
export function cardPicture(facility: Pick<Facility, 'gallery'>): string {
  return facility.gallery[0] ?? '';
}

/**
 * The card's name: it holds what the card shows, in order (the marker code, then the title), so that a
 * visitor who says what they see reaches it.
 */
export function cardName(facility: Pick<Facility, 'categoryId' | 'marker' | 'title'>): string {
  const marker = Marker.fromFacility(facility);
  const shown = isServiceMarker(marker) ? facility.title : `${facility.marker} ${facility.title}`;
  return t('home.facility_item_semantic', { title: shown });
}

/** One facility in a home carousel: its picture with the marker, then its title. */
export function CategoryFacilityCard({ facility, onPress }: CategoryFacilityCardProps) {
  const bold = useBoldText();
  // Pictures are fetched only for cards near the screen: most cards start far off in their carousels.
  const [picture, setPicture] = useState<HTMLDivElement | null>(null);
  const near = useNearViewport(picture);
  return (
    <KivoFocusBorder color={Palette.accent} radius={6} width={1.5} className="zt-facility-card">
      <button
        type="button"
        className="zt-facility-card-button"
        aria-label={cardName(facility)}
        style={{ background: categoryColor(facility.categoryId) }}
        onClick={() => onPress(facility)}
        data-testid={`home-card-${facility.id}`}
      >
        <div ref={setPicture} className="zt-facility-card-picture" aria-hidden="true">
          {near && <SafeNetworkImage url={cardPicture(facility)} width="100%" height="100%" fit="cover" />}
          <div className="zt-facility-card-marker">
            <MarkerComponent marker={Marker.fromFacility(facility)} />
          </div>
        </div>
        {/* Keeps the marker code and the title apart as words when the card's text is read as one. */}{' '}
        <div className="zt-facility-card-title" aria-hidden="true">
          <p
            style={{
              margin: 0,
              fontFamily: ROBOTO,
              fontSize: '0.9375rem',
              fontWeight: KivoAccessibilityTextStyle.boldFontWeight(500, bold),
              color: categoryTextColor(facility.categoryId),
              lineHeight: 1.73,
              display: '-webkit-box',
              WebkitLineClamp: 3,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {facility.title}
          </p>
        </div>
      </button>
    </KivoFocusBorder>
  );
}
