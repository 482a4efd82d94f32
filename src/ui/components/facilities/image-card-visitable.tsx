/*
 * Maps one facility onto the shared ImageCard and fills that card's footer. It holds no state: the
 * checkbox is given only the facility's id and finds its own controller by it, while the button
 * hands the whole facility back through onSeeMore. The wrapping div carries the id, so a test can
 * pick one card out of a list.
 */
import type { ReactNode } from 'react';
import type { Facility } from '../../../domain/models';
import { SeeMoreButton } from '../buttons';
import { ImageCard } from '../cards';
import { Marker } from '../markers';
import { Palette } from '../../styles/palette';
import { VisitedCheckBox } from './visited-check-box';

export interface ImageCardVisitableProps {
  facility: Facility;
  reorderable?: boolean;
  /**
   * Called with the same object that was passed in as facility, so the caller needs no lookup by
   * id.
   */
  onSeeMore: (facility: Facility) => void;
  headerActions?: ReactNode;
  dragHandle?: ReactNode;
  /** The map's selected-facility form. */
  isMap?: boolean;
}

/** A facility's picture card with its visited checkbox and a see-more button in the footer. */
export function ImageCardVisitable({
  facility,
  reorderable = false,
  onSeeMore,
  headerActions,
  dragHandle,
  isMap = false,
}: ImageCardVisitableProps) {
  return (
    <div data-testid={`facility-card-${facility.id}`}>
      <ImageCard
        title={facility.title}
        address={facility.scheduleAddressWihtoutPTag}
        pictures={facility.gallery}
        marker={Marker.fromFacility(facility)}
        categoryId={facility.categoryId}
        reorderable={reorderable}
        headerActions={headerActions}
        dragHandle={dragHandle}
        isMap={isMap}
        footerActions={
          <>
            <VisitedCheckBox facilityId={facility.id} color={Palette.accent} />
            <div className="zt-image-card-footer-end">
              <SeeMoreButton onPress={() => onSeeMore(facility)} />
            </div>
          </>
        }
      />
    </div>
  );
}
