import { useId, useState, type ReactNode } from 'react';
import type { Facility } from '../../../domain/models';
import { stripHtml } from '../../../domain/models';
import { t } from '../../../env/i18n';
import { ButtonFilled } from '../../components/buttons';
import { HtmlText } from '../../components/html-text';
import { SvgIcon } from '../../components/svg-icon';
import { Palette } from '../../styles/palette';
import { TextH1, TextStyles, TextChipMedium, TextH2 } from '../../styles/text-styles';

export interface FacilityDetailHeaderProps {
  facility: Facility;
  /** Absent while the facility map cannot be shown: the button is then left out. */
  onSeeOnMap?: () => void;
  isService: boolean;
  /** The visited mark of an installation (service points have none). */
  visited?: ReactNode;
  /** False for the page's first frame: the title alone, the schedule, address and actions a frame later. */
  complete?: boolean;
}

/** Title, schedule and address, then the visited mark and the map button. */
export function FacilityDetailHeader({
  facility,
  onSeeOnMap,
  isService,
  visited,
  complete = true,
}: FacilityDetailHeaderProps) {
  const showVisited = !isService && visited !== undefined;
  return (
    <div className="zt-detail-header" data-testid="facility-detail-header">
      <TextH1 data-testid="facility-title">{facility.title}</TextH1>
      {complete && <HtmlText html={facility.scheduleAddress} />}
      {complete && (showVisited || onSeeOnMap) && (
        <div className={`zt-detail-actions${isService ? ' zt-end' : ''}`}>
          {showVisited && visited}
          {onSeeOnMap && (
            <ButtonFilled
              label={t('facilities.detail.see_map')}
              icon="map"
              onPress={onSeeOnMap}
              testId="facility-see-map"
            />
          )}
        </div>
      )}
    </div>
  );
}

export interface FacilityDetailBodyProps {
  author: string;
  hashtags: readonly string[];
  body: string;
  /** The audio guide player, when the facility has one. */
  audio?: ReactNode;
}

/** Author, hashtags, the audio guide and the description. */
export function FacilityDetailBody({ author, hashtags, body, audio }: FacilityDetailBodyProps) {
  return (
    <div className="zt-detail-body" data-testid="facility-detail-body">
      {author !== '' && <HtmlText html={author} textStyle={TextStyles.h2} />}
      {hashtags.length > 0 && (
        <ul className="zt-detail-hashtags" data-testid="facility-hashtags">
          {hashtags.map((tag, i) => (
            <li key={`${i}-${tag}`} className="zt-detail-hashtag">
              <TextChipMedium color={Palette.dark}>{tag}</TextChipMedium>
            </li>
          ))}
        </ul>
      )}
      {audio}
      <HtmlText html={body} />
    </div>
  );
}

/** The author's biography, in a section closed at first. */
export function FacilityDetailBiography({ authorDescription }: { authorDescription: string }) {
  const [open, setOpen] = useState(false);
  const contentId = useId();
  return (
    <section className="zt-detail-biography" data-testid="facility-biography">
      <button
        type="button"
        className="zt-detail-biography-toggle"
        aria-expanded={open}
        aria-controls={contentId}
        onClick={() => setOpen((o) => !o)}
      >
        <TextH2 as="span">{t('facilities.detail.biography')}</TextH2>
        <SvgIcon
          icon="icon-fletxa-dreta"
          width={24}
          height={24}
          color={Palette.accent}
          style={{ transform: open ? 'rotate(-90deg)' : 'rotate(90deg)', transition: 'transform 200ms' }}
        />
      </button>
      <div id={contentId} hidden={!open} data-testid="facility-biography-content">
        <HtmlText html={authorDescription} />
      </div>
    </section>
  );
}

/** A notice about the facility, on a white card, read as one element. */
export function FacilityNoticeCard({ notice }: { notice: string }) {
  return (
    <div
      className="zt-detail-notice"
      role="note"
      aria-label={t('facilities.detail.accessibility.notice', {
        notice: stripHtml(notice).replace(/\s+/g, ' ').trim(),
      })}
      data-testid="facility-notice"
    >
      <div aria-hidden="true" style={{ display: 'contents' }}>
        <SvgIcon icon="icon-campana" width={24} height={24} color={Palette.dark} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <HtmlText html={notice} color={Palette.dark} />
        </div>
      </div>
    </div>
  );
}
