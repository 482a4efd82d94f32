/*
 * Draws a route stop by giving the shared picture card a footer with a bin on the left and a
 * details button on the right. It holds no state: both buttons hand the facility to the parent's
 * callbacks, and the card goes away only when the parent stops rendering it.
 */
import type { Facility } from '../../../domain/models';
import { t } from '../../../env/i18n';
import { ButtonIconTransparent, SeeMoreButton } from '../buttons';
import { ImageCard } from '../cards';
import { Marker } from '../markers';
import { Palette } from '../../styles/palette';

export interface ImageCardRemovableProps {
  facility: Facility;
  onDetail: (facility: Facility) => void;
  /**
   * Called at once when the bin is pressed, with no question asked here, so a confirmation has to
   * come from the caller.
   */
  onRemove: (facility: Facility) => void;
  /**
   * Passed through to ImageCard unchanged together with the drag handle; the dragging itself is
   * not handled here.
   */
  reorderable?: boolean;
  dragHandle?: React.ReactNode;
}

/** A route stop's picture card on the edit screen: see more, and a bin that removes it from the route. */
export function ImageCardRemovable({
  facility,
  onDetail,
  onRemove,
  reorderable,
  dragHandle,
}: ImageCardRemovableProps) {
  return (
    <div data-testid={`removable-picture-card-${facility.id}`}>
      <ImageCard
        title={facility.title}
        address={facility.scheduleAddressWihtoutPTag}
        pictures={facility.gallery}
        marker={Marker.fromFacility(facility)}
        categoryId={facility.categoryId}
        reorderable={reorderable}
        dragHandle={dragHandle}
        footerActions={
          <>
            <ButtonIconTransparent
              icon="icon-brossa"
              label={t('routes.card.delete_semantic')}
              color={Palette.accent}
              onPress={() => onRemove(facility)}
            />
            <div style={{ flex: 1, display: 'flex', justifyContent: 'flex-end' }}>
              <SeeMoreButton onPress={() => onDetail(facility)} />
            </div>
          </>
        }
      />
    </div>
  );
}
