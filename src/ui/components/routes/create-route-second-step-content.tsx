/*
 * Draws the picker for adding stops to a route and keeps no state of its own. Search text and
 * button presses leave through callbacks, and their effect returns as new groups and added stops
 * from the parent. Each facility in the list gets a card whose footer depends on whether the
 * facility is already among those stops.
 */
import type { Facility, FacilitiesGroup } from '../../../domain/models';
import { t } from '../../../env/i18n';
import { Palette } from '../../styles/palette';
import { TextButtonMedium } from '../../styles/text-styles';
import { ButtonFilled, SeeMoreButton } from '../buttons';
import { ImageCard } from '../cards';
import { FacilitiesExpandableList } from '../facilities/facilities-expandable-list';
import { TextInput } from '../facilities/text-input';
import { Marker } from '../markers';
import { MessageCard } from '../message-card';
import { SvgIcon } from '../svg-icon';
import './routes.css';

export interface CreateRouteSecondStepContentProps {
  /**
   * Typing only reports the text; no filtering happens here, so the parent has to pass narrowed
   * groups for the list to change.
   */
  onSearchChanged: (text: string) => void;
  onSearchCleared: () => void;
  /**
   * Only an empty array brings up the empty-list message. A group that holds no facilities still
   * counts as a group and goes to the list.
   */
  groups: readonly FacilitiesGroup[];
  /** The stops already in the route; compared by facility equality. */
  added: readonly Facility[];
  onDetail: (facility: Facility) => void;
  /**
   * A press changes nothing on the card by itself: the button gives way to the check mark once the
   * parent passes the facility back in the added stops.
   */
  onAdd: (facility: Facility) => void;
}

/** The facility picker: a search field over the grouped catalogue, one addable card per facility. */
export function CreateRouteSecondStepContent({
  onSearchChanged,
  onSearchCleared,
  groups,
  added,
  onDetail,
  onAdd,
}: CreateRouteSecondStepContentProps) {
  // The search field stands outside the choice between message and list, so it stays mounted when
  // a search finds nothing and the user can go on typing.
  return (
    <div className="zt-route-picker" data-testid="route-facility-picker">
      <div className="zt-route-picker-search">
        <TextInput
          hint={t('components.search')}
          icon="icon-lupa"
          clearLabel={t('components.search_delete')}
          onChange={onSearchChanged}
          onClear={onSearchCleared}
          testId="route-picker-search"
        />
      </div>
      <div className="zt-route-picker-list">
        {groups.length === 0 ? (
          <MessageCard
            text={t('facilities.empty_list')}
            icon={<SvgIcon icon="facilities" width={64} height={64} color={Palette.inactiveGrey} />}
          />
        ) : (
          <FacilitiesExpandableList
            groups={groups}
            cardBuilder={(_, facility) => (
              <ImageCardAddable
                facility={facility}
                isAdded={added.some((a) => a.equals(facility))}
                onDetail={onDetail}
                onAdd={onAdd}
              />
            )}
          />
        )}
      </div>
    </div>
  );
}

/**
 * One card of the picker: the details button is always there, and the space to its right holds
 * either the add button or the "added" mark.
 */
function ImageCardAddable({
  facility,
  isAdded,
  onDetail,
  onAdd,
}: {
  facility: Facility;
  /**
   * Worked out by the picker with equals, not by object identity, so a separately loaded copy of a
   * facility can still match. When true there is no add button, so the same stop cannot be added
   * again from this card.
   */
  isAdded: boolean;
  onDetail: (facility: Facility) => void;
  onAdd: (facility: Facility) => void;
}) {
  return (
    <div data-testid={`addable-card-${facility.id}`}>
      <ImageCard
        title={facility.title}
        address={facility.scheduleAddressWihtoutPTag}
        pictures={facility.gallery}
        marker={Marker.fromFacility(facility)}
        categoryId={facility.categoryId}
        footerActions={
          <>
            <SeeMoreButton onPress={() => onDetail(facility)} />
            <div style={{ flex: 1, display: 'flex', justifyContent: 'flex-end' }}>
              {isAdded ? (
                <span className="zt-route-added">
                  <SvgIcon icon="icon-check" width={20} height={20} color={Palette.accent} />
                  <TextButtonMedium color={Palette.accent}>
                    {t('routes.create.added_to_route')}
                  </TextButtonMedium>
                </span>
              ) : (
                <ButtonFilled label={t('routes.create.add_to_route')} onPress={() => onAdd(facility)} />
              )}
            </div>
          </>
        }
      />
    </div>
  );
}
