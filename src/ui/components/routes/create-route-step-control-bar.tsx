import { t } from '../../../env/i18n';
import { ButtonFilled, ButtonTransparent } from '../buttons';
import './routes.css';

/** The create-route wizard's steps, in order. */
export type CreateRouteStep = 'first' | 'second' | 'third';

export interface CreateRouteStepControlBarProps {
  step: CreateRouteStep;
  canGoOn: boolean;
  onSecondary: () => void;
  onPrimary: () => void;
}

/** The wizard's bottom bar: next (or finish on the last step, with "add installations" beside it). */
export function CreateRouteStepControlBar({
  step,
  canGoOn,
  onSecondary,
  onPrimary,
}: CreateRouteStepControlBarProps) {
  const last = step === 'third';
  return (
    <div className="zt-step-bar" data-testid="create-route-step-bar">
      <div className={`zt-step-bar-row${last ? ' zt-spread' : ''}`}>
        {last && (
          <ButtonTransparent
            label={t('routes.create.add_facility_button')}
            icon="icon-mes-rodona"
            onPress={onSecondary}
            testId="step-bar-secondary"
          />
        )}
        {/* Disabled, not hidden, while the step is incomplete. */}
        <ButtonFilled
          label={t(last ? 'routes.create.end_button' : 'routes.create.next_button')}
          onPress={canGoOn ? onPrimary : undefined}
          testId="step-bar-primary"
        />
      </div>
    </div>
  );
}
