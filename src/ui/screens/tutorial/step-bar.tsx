/*
 * Draws the tutorial's navigation row from the step count and index its parent passes in; it keeps
 * no state, and presses go straight to the parent's callbacks.
 */
import { t } from '../../../env/i18n';
import { ButtonInline } from '../../components/buttons';

export interface StepBarProps {
  count: number;
  index: number;
  onPrevious: () => void;
  onNext: () => void;
  onFinish: () => void;
}

/** Previous on the left (after the first step), one bullet per step, next or finish on the right. */
export function StepBar({ count, index, onPrevious, onNext, onFinish }: StepBarProps) {
  // The index counts from 0, so with 3 steps index 2 is the last. Using >= also covers a count of
  // 0, where finish is offered instead of next.
  const last = index >= count - 1;
  return (
    <div className="zt-step-bar" data-testid="tutorial-step-bar">
      <div className="zt-step-bar-side">
        {index > 0 && <ButtonInline label={t('tutorial.previous')} onPress={onPrevious} />}
      </div>
      <div className="zt-step-bullets" aria-hidden="true">
        {Array.from({ length: count }, (_, i) => (
          <span key={i} className={`zt-step-bullet${i === index ? ' zt-current' : ''}`} />
        ))}
      </div>
      <div className="zt-step-bar-side zt-end">
        {last ? (
          <ButtonInline label={t('tutorial.finish')} onPress={onFinish} />
        ) : (
          <ButtonInline label={t('tutorial.next')} onPress={onNext} />
        )}
      </div>
    </div>
  );
}
