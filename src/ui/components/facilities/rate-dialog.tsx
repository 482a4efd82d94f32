import { useEffect, useRef, useState } from 'react';
import { t } from '../../../env/i18n';
import { Palette } from '../../styles/palette';
import { ConfirmDialog, showDialog } from '../dialogs';
import { SvgIcon } from '../svg-icon';
import './facilities.css';

export const MAX_RATING = 5;

export interface StarRatingInputProps {
  color?: string;
  align?: 'center' | 'start' | 'end';
  /** The highlighted rating to start from (0: none). */
  initialRating?: number;
  onRatingChange: (rating: number) => void;
}

/** Five star buttons; tapping star i highlights stars 1 to i and reports i. */
export function StarRatingInput({
  color = Palette.accent,
  align = 'center',
  initialRating = 0,
  onRatingChange,
}: StarRatingInputProps) {
  const [rating, setRating] = useState(initialRating);
  return (
    <div className="zt-stars" role="group" style={{ justifyContent: align }} data-testid="star-rating-input">
      {Array.from({ length: MAX_RATING }, (_, i) => i + 1).map((star) => {
        const label = t('components.rating_input_tooltip', { rating: star, max: MAX_RATING });
        return (
          <button
            key={star}
            type="button"
            className="zt-star"
            aria-label={label}
            aria-pressed={star <= rating}
            title={label}
            onClick={() => {
              setRating(star);
              onRatingChange(star);
            }}
          >
            <SvgIcon
              icon={star <= rating ? 'ic_star' : 'ic_star_border'}
              width={32}
              height={32}
              color={color}
            />
          </button>
        );
      })}
    </div>
  );
}

export interface RateDialogProps {
  /** Sends the rating (or, without one, records the cancel); answers whether it was sent. */
  rateFacility: (rating?: number) => Promise<boolean>;
  onClose: (result: boolean) => void;
}

/**
 * Asks for one to five stars. A failed post keeps the dialog and the chosen stars, so the visitor can try
 * again; the error itself is shown by whoever sent it.
 */
export function RateDialog({ rateFacility, onClose }: RateDialogProps) {
  const [rating, setRating] = useState(0);
  const [sending, setSending] = useState(false);
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // The dialog box around this content is named by its title when it has no name of its own.
    const box = ref.current?.closest('[role="dialog"]');
    if (box && !box.getAttribute('aria-labelledby') && !box.getAttribute('aria-label'))
      box.setAttribute('aria-label', t('facilities.rate_dialog.title'));
  }, []);
  return (
    <div data-testid="rate-dialog" ref={ref}>
      <ConfirmDialog
        title={t('facilities.rate_dialog.title')}
        description={t('facilities.rate_dialog.subtitle')}
        acceptLabel={t('facilities.rate_dialog.rate_button')}
        centered
        acceptEnabled={rating >= 1 && !sending}
        ratingInput={<StarRatingInput initialRating={rating} onRatingChange={setRating} />}
        onCancel={() => {
          void rateFacility(undefined);
          onClose(false);
        }}
        onAccept={() => {
          setSending(true);
          void rateFacility(rating).then((sent) => {
            setSending(false);
            if (sent) onClose(true);
          });
        }}
      />
    </div>
  );
}

/** Shows the rating dialog over everything; resolves when it closes (true when a rating was sent). */
export function showRateDialog(rateFacility: (rating?: number) => Promise<boolean>): Promise<boolean> {
  return showDialog((close) => <RateDialog rateFacility={rateFacility} onClose={close} />);
}
