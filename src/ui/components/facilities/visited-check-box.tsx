import { useEffect, useId, useMemo, useState } from 'react';
import { t } from '../../../env/i18n';
import { Palette } from '../../styles/palette';
import { textCss, TextStyles, useBoldText } from '../../styles/text-styles';
import { sl } from '../../../di/registry';
import {
  VisitedCheckboxController,
  visitedMarks,
} from '../../viewmodels/facilities/visited-checkbox-controller';
import { showRateDialog } from './rate-dialog';
import './facilities.css';

export interface VisitedCheckBoxProps {
  facilityId: number;
  /** Label and box colour: the yellow by default, for the dark backgrounds; dark on light headers. */
  color?: string;
}

/** Made once per mounted checkbox, with the facility id as parameter. */
function useController(facilityId: number): VisitedCheckboxController {
  // The registry's factory takes the id as its parameter; a checkbox given another facility gets anew.
  return useMemo(() => sl.get(VisitedCheckboxController, { param: facilityId }), [facilityId]);
}

/**
 * "Visited" with its checkbox, read together. The mark is stored on the device; every checkbox of the
 * facility follows a change at once, and a mark that could not be stored is taken back.
 */
export function VisitedCheckBox({ facilityId, color = Palette.accent }: VisitedCheckBoxProps) {
  const controller = useController(facilityId);
  // The stored mark is read on each drawing; a change heard while mounted (or a tick waiting to be stored)
  // overrides it for this facility only, so a checkbox refilled with another facility needs no extra pass.
  const [heard, setHeard] = useState<{ id: number; visited: boolean } | undefined>(undefined);
  // What was heard for another facility no longer holds once that one is shown again; dropped while
  // drawing, so that a row refilled by a search needs no second pass.
  if (heard && heard.id !== facilityId) setHeard(undefined);
  const value = heard?.id === facilityId ? heard.visited : controller.isVisited;
  const bold = useBoldText();
  const id = useId();

  useEffect(() => {
    controller.showRateDialog = () => void showRateDialog(controller.rateFacility);
    const subscription = visitedMarks.subscribe((mark) => {
      if (mark.facilityId === facilityId) setHeard({ id: facilityId, visited: mark.visited });
    });
    return () => {
      subscription.unsubscribe();
      controller.showRateDialog = () => undefined;
    };
  }, [controller, facilityId]);

  return (
    <label className="zt-visited" htmlFor={id} data-testid={`visited-${facilityId}`}>
      <input
        id={id}
        type="checkbox"
        checked={value}
        style={{ accentColor: color }}
        onChange={(e) => {
          const next = e.target.checked;
          setHeard({ id: facilityId, visited: next });
          void controller.visitFacility(next).then((stored) => {
            if (!stored) setHeard({ id: facilityId, visited: controller.isVisited });
          });
        }}
      />
      <span style={{ ...textCss(TextStyles.bodySmall, bold, color), fontSize: '0.875rem' }}>
        {t('components.visited_checkbox')}
      </span>
    </label>
  );
}
