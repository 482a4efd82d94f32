import type { Facility } from '../../../domain/models';
import { t } from '../../../env/i18n';
import { Palette } from '../../styles/palette';
import { TextH2 } from '../../styles/text-styles';
import { ButtonIconTransparent, ButtonInline } from '../buttons';
import { HtmlText } from '../html-text';
import { BoxSpacer } from '../layout';
import { Marker, MarkerComponent } from '../markers';
import { showDialog, ConfirmDialog } from '../dialogs';
import './routes.css';

export interface RemovableFacilityCardProps {
  facility: Facility;
  onRemove?: (facility: Facility) => void;
  onClose?: () => void;
}

/**
 * A route stop's card over the map: a cross that closes it (or a bin that removes the stop when it cannot be
 * closed), the marker, the title and the address; with both callbacks an inline remove button too.
 */
export function RemovableFacilityCard({ facility, onRemove, onClose }: RemovableFacilityCardProps) {
  const label = t('routes.create.delete_facility_from_route');
  const headingId = `zt-removable-${facility.id}`;
  return (
    <section
      className="zt-card zt-removable-card"
      aria-labelledby={headingId}
      data-testid="removable-facility-card"
    >
      {/* The section is named by the title, so a screen reader meets the title before the buttons. */}
      <div className="zt-removable-card-top">
        {onClose ? (
          <ButtonIconTransparent icon="icon-creu" label={label} onPress={onClose} />
        ) : (
          <ButtonIconTransparent
            icon="icon-brossa"
            label={label}
            onPress={onRemove && (() => onRemove(facility))}
          />
        )}
      </div>
      <div className="zt-removable-card-row">
        <div style={{ flex: 'none' }}>
          <MarkerComponent marker={Marker.fromFacility(facility)} />
        </div>
        <div style={{ minWidth: 0, flex: 1 }}>
          <TextH2 id={headingId} color={Palette.white} style={{ overflowWrap: 'anywhere' }}>
            {facility.title}
          </TextH2>
          <BoxSpacer height={4} />
          <HtmlText html={facility.scheduleAddressWihtoutPTag} color={Palette.white} ellipsis maxLines={3} />
        </div>
      </div>
      {onClose && onRemove ? (
        <ButtonInline
          label={label}
          icon="icon-brossa"
          onPress={() => onRemove(facility)}
          testId="removable-card-remove"
        />
      ) : (
        <BoxSpacer height={24} />
      )}
    </section>
  );
}

/** Asks before a stop leaves a route being created or edited; true only on a confirmation. */
export function confirmFacilityRemoval(): Promise<boolean> {
  return showDialog((close) => (
    <ConfirmDialog
      title={t('routes.create.confirm_delete_title')}
      description={t('routes.create.confirm_delete_message')}
      acceptLabel={t('components.remove')}
      onClose={close}
    />
  ));
}
