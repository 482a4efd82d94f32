import { useEffect, useState } from 'react';
import { AppUpdateService } from '../../domain/use-cases/app/app-updates';
import { OfflineCopyStatus } from '../../domain/use-cases/app/offline-copy';
import { currentLocale, t } from '../../env/i18n';
import { textCss, TextStyles, useBoldText } from '../styles/text-styles';
import { useOptionalService } from '../utils/use-service';
import './app-notices.css';

const DATE_LOCALES = { ca: 'ca-ES', es: 'es-ES', en: 'en-GB' } as const;

/** "14 Feb, 21:40" in the visitor's language and time zone. */
export function copyDateText(date: Date, locale: keyof typeof DATE_LOCALES = currentLocale()): string {
  let format = dateFormats.get(locale);
  if (!format) {
    format = new Intl.DateTimeFormat(DATE_LOCALES[locale], {
      day: 'numeric',
      month: 'short',
      hour: '2-digit',
      minute: '2-digit',
      hour12: false,
    });
    dateFormats.set(locale, format);
  }
  return format.format(date);
}

// Made once per language: the notice is drawn again with every redraw of its screen.
const dateFormats = new Map<keyof typeof DATE_LOCALES, Intl.DateTimeFormat>();

/** The date of the offline copy being shown, or undefined while the content is fresh. */
function useOfflineCopyDate(): Date | undefined {
  const status = useOptionalService(OfflineCopyStatus);
  const [asOf, setAsOf] = useState<Date | undefined>(undefined);
  useEffect(() => status?.watch(setAsOf), [status]);
  return asOf;
}

/** A small line under a screen's header while it shows content from an offline copy. */
export function OfflineCopyNotice() {
  const asOf = useOfflineCopyDate();
  const bold = useBoldText();
  if (!asOf) return null;
  return (
    <p className="zt-offline-copy" role="status" data-testid="offline-copy-notice">
      <span style={textCss(TextStyles.bodySmall, bold, '#FFFFFF')}>
        {t('app.offline_copy', { date: copyDateText(asOf) })}
      </span>
    </p>
  );
}

/** "Update available" with a reload action, once a new version of the web app is ready. */
export function UpdateAvailableBanner() {
  const updates = useOptionalService(AppUpdateService);
  const [ready, setReady] = useState(false);
  const bold = useBoldText();
  useEffect(() => updates?.onUpdateAvailable(() => setReady(true)), [updates]);
  if (!ready || !updates) return null;
  return (
    <div className="zt-update-banner" role="status" data-testid="update-available">
      <span style={textCss(TextStyles.bodyMedium, bold, '#FFFFFF')}>{t('app.update_available')}</span>
      <button
        type="button"
        className="zt-update-reload"
        style={textCss(TextStyles.bodyMedium, bold, '#000000')}
        onClick={() => void updates.applyUpdate()}
      >
        {t('app.update_reload')}
      </button>
    </div>
  );
}
