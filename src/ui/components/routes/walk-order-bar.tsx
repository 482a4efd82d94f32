/*
 * Draws the button that asks for the shortest walk and, once there is a notice, its result with
 * length and time. The bar orders nothing itself: it calls onOrder or onUndo and shows the notice
 * the caller passes in.
 */
import { walkingMinutes } from '../../../domain/utils/route-walk';
import { t } from '../../../env/i18n';
import { Palette } from '../../styles/palette';
import { TextBodySmall } from '../../styles/text-styles';
import type { WalkOrderNotice } from '../../viewmodels/routes/walk-order';
import { ButtonInline } from '../buttons';
import { formatWalkLength, formatWalkTime } from './route-summary';
import './routes.css';

export interface WalkOrderBarProps {
  /**
   * With fewer than two stops there is nothing to reorder, so the button gets no press handler.
   */
  stopCount: number;
  /**
   * Undefined means no result to tell. Otherwise its changed flag picks the text, and the undo
   * button appears only when the order did change.
   */
  notice: WalkOrderNotice | undefined;
  onOrder: () => void;
  onUndo: () => void;
}

/** "Order for the shortest walk", and after it the new length and time with an undo. */
export function WalkOrderBar({ stopCount, notice, onOrder, onUndo }: WalkOrderBarProps) {
  // Length and time both come from the notice's metres; 1250 reads as 1.3 km in English.
  const summary =
    notice &&
    t('routes.card.walk_summary', {
      length: formatWalkLength(notice.metres),
      time: formatWalkTime(walkingMinutes(notice.metres)),
    });
  // The status element is rendered even without a notice, because a live region is announced most
  // reliably when it exists before its text changes.
  return (
    <div className="zt-walk-order" data-testid="walk-order-bar">
      <ButtonInline
        label={t('routes.create.shortest_walk_button')}
        icon="icon-move"
        onPress={stopCount > 1 ? onOrder : undefined}
        testId="walk-order-button"
      />
      {/* Announced when it changes: the reorder happens away from the focus. */}
      <div role="status" className="zt-walk-order-status">
        {notice && (
          <>
            <TextBodySmall color={Palette.white} data-testid="walk-order-result">
              {t(
                notice.changed
                  ? 'routes.create.shortest_walk_result'
                  : 'routes.create.shortest_walk_unchanged',
                {
                  summary: summary ?? '',
                },
              )}
            </TextBodySmall>
            {notice.changed && (
              <ButtonInline
                label={t('routes.create.shortest_walk_undo')}
                onPress={onUndo}
                testId="walk-order-undo"
              />
            )}
          </>
        )}
      </div>
    </div>
  );
}
