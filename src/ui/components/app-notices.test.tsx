// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { sl } from '../../di/registry';
import { OfflineCopyStatus, type OfflineCopyListener } from '../../domain/use-cases/app/offline-copy';
import { initI18nWithResources } from '../../env/i18n';
import ca from '../../../public/assets/translations/ca.json';
import en from '../../../public/assets/translations/en.json';
import { copyDateText, OfflineCopyNotice } from './app-notices';

/**
 * Keeps the callback the notice passes in, so a test can play the service and push a date, or
 * undefined, whenever it wants.
 */
class Status extends OfflineCopyStatus {
  listener: OfflineCopyListener = () => undefined;
  watch(listener: OfflineCopyListener): () => void {
    this.listener = listener;
    // Answers at once with undefined, so the notice starts out hidden.
    listener(undefined);
    return () => undefined;
  }
}

let status: Status;
beforeAll(async () => {
  await initI18nWithResources({ ca, en }, 'en');
});
// The new status must be registered before a test renders, because the notice looks the service up
// while rendering.
beforeEach(async () => {
  await sl.reset();
  status = new Status();
  sl.registerSingleton(OfflineCopyStatus, status);
});
afterEach(cleanup);

describe('the offline-copy notice', () => {
  it('says as of when the shown copy is, and goes once fresh content arrives', () => {
    const { queryByRole } = render(<OfflineCopyNotice />);
    expect(queryByRole('status')).toBeNull();
    // Months count from 0, so 1 is February. The date is built and formatted in local time, so the
    // expected text holds in any time zone.
    const asOf = new Date(2026, 1, 14, 21, 40);
    act(() => status.listener(asOf));
    expect(queryByRole('status')?.textContent).toBe('Offline: content as of 14 Feb, 21:40');
    act(() => status.listener(undefined));
    expect(queryByRole('status')).toBeNull();
  });

  // Spanish passes without loaded translations because the date text comes from `Intl` alone.
  it.each([
    ['ca', '14 de febr., 21:40'],
    ['es', '14 feb, 21:40'],
    ['en', '14 Feb, 21:40'],
  ] as const)('writes the date the %s way', (locale, text) => {
    expect(copyDateText(new Date(2026, 1, 14, 21, 40), locale)).toBe(text);
  });
});
