/*
 * Lays out one facility as a card whose address exists twice: once drawn, once as a label for
 * screen readers. The drawn copy is hidden from assistive technology, and the group around it
 * carries the plain words instead, so the address is not read out two times. The card keeps no
 * state and reports a press by passing the facility to onPress.
 */
import type { Facility } from '../../../domain/models';
import { t } from '../../../env/i18n';
import { Palette } from '../../styles/palette';
import { TextH2 } from '../../styles/text-styles';
import { SeeMoreButton } from '../buttons';
import { HtmlText, plainTextOf } from '../html-text';
import { Marker, MarkerComponent } from '../markers';

export interface ServiceCardProps {
  facility: Facility;
  onPress: (facility: Facility) => void;
}

/** A service point: its marker, title and address, and a see-more button. */
export function ServiceCard({ facility, onPress }: ServiceCardProps) {
  // Removes paragraph tags, with their attributes, and leaves line breaks in: '<p
  // class="x">A<br>B</p>' gives 'A<br>B'. HtmlText then draws it as 'A B', because with maxLines
  // set it goes through plainTextOf.
  const address = facility.scheduleAddress.replace(/<\/?p[^>]*>/g, '');
  return (
    <div className="zt-card" data-testid={`service-card-${facility.id}`}>
      <div style={{ display: 'flex', alignItems: 'flex-start' }}>
        <div style={{ padding: 8, flex: 'none' }} aria-hidden="true">
          <MarkerComponent marker={Marker.fromFacility(facility)} />
        </div>
        <div style={{ flex: 1, minWidth: 0, paddingLeft: 4, paddingTop: 8, paddingRight: 8 }}>
          <TextH2 style={{ overflowWrap: 'anywhere' }}>{facility.title}</TextH2>
          <div style={{ height: 4 }} />
          <div
            role="group"
            aria-label={t('components.image_card_address_semantic', {
              // Read as words: the line breaks of the address are not spoken as markup.
              address: plainTextOf(facility.scheduleAddressWihtoutPTag),
            })}
          >
            <div aria-hidden="true">
              <HtmlText html={address} color={Palette.accent} maxLines={3} ellipsis />
            </div>
          </div>
        </div>
      </div>
      <div style={{ display: 'flex', justifyContent: 'flex-end', padding: '0 8px' }}>
        <SeeMoreButton onPress={() => onPress(facility)} />
      </div>
      <div style={{ height: 8 }} />
    </div>
  );
}
