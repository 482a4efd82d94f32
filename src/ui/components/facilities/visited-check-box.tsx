import { memo, useEffect, useId, useMemo, useSyncExternalStore, type CSSProperties } from 'react';
import { t } from '../../../env/i18n';
import { Palette } from '../../styles/palette';
import { textCss, TextStyles, useBoldText } from '../../styles/text-styles';
import { sl } from '../../../di/registry';
import {
  subscribeToShownMarks,
  VisitedCheckboxController,
} from '../../viewmodels/facilities/visited-checkbox-controller';
import { showRateDialog } from './rate-dialog';
import './facilities.css';

export interface VisitedCheckBoxProps {
  facilityId: number;
  /** Label and box colour: the yellow by default, for the dark backgrounds; dark on light headers. */
  color?: string;
}

/**
 * "Visited" with its checkbox, read together. The mark is stored on the device; every checkbox of the
 * facility follows a change at once, and a mark that could not be stored is taken back.
 */
export const VisitedCheckBox = memo(function VisitedCheckBox({
  facilityId,
  color = Palette.accent,
}: VisitedCheckBoxProps) {
  // The facility's controller (the app keeps one per facility): a checkbox refilled with another facility
  // takes that one's.
  const controller = useMemo(() => sl.get(VisitedCheckboxController, { param: facilityId }), [facilityId]);
  // The tick being stored, else the stored mark: read on each drawing and on every change of a mark, through
  // one subscription for the life of the checkbox.
  const value = useSyncExternalStore(
    subscribeToShownMarks,
    () => controller.shownValue,
    () => controller.shownValue,
  );
  const bold = useBoldText();
  const id = useId();

  useEffect(() => controller.attachView(() => void showRateDialog(controller.rateFacility)), [controller]);

  return (
    <label className="zt-visited" htmlFor={id} data-testid={`visited-${facilityId}`}>
      <input
        id={id}
        type="checkbox"
        checked={value}
        style={boxStyle(color)}
        onChange={(e) => void controller.visitFacility(e.target.checked)}
      />
      <span style={labelStyle(bold, color)}>{t('components.visited_checkbox')}</span>
    </label>
  );
});

// The same few colours on every checkbox of a list: one style object each, so a refilled row sets none.
const boxStyles = new Map<string, CSSProperties>();
const labelStyles = new Map<string, CSSProperties>();

function boxStyle(color: string): CSSProperties {
  let style = boxStyles.get(color);
  if (!style) boxStyles.set(color, (style = { accentColor: color }));
  return style;
}

function labelStyle(bold: boolean, color: string): CSSProperties {
  const key = `${bold}:${color}`;
  let style = labelStyles.get(key);
  if (!style)
    labelStyles.set(key, (style = { ...textCss(TextStyles.bodySmall, bold, color), fontSize: '0.875rem' }));
  return style;
}
