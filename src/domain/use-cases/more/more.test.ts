/*
 * Checks the notices list, the pending signal built on it, and the contact mail link, with
 * recorders standing in for the repositories. The notice tests run the real use cases on top of
 * each other, so a change in how read marks are matched shows up in the signal as well.
 */
import { describe, expect, it } from 'vitest';
import {
  AppInfo,
  DeviceInfo,
  KivoCommonModuleError,
  Notice,
  PreferencesError,
  Result,
  ServerError,
  failure,
  success,
} from '../../models';
import type { AppRepository, FestivalRepository, PreferencesRepository } from '../../repositories';
import { recorder, type Call } from '../app/testing/recorder';
import { GetLanguageUseCase } from '../app/get-language-use-case';
import { DeterminePendingToReadNoticesUseCase } from './determine-pending-to-read-notices-use-case';
import { GenerateContactEmailUseCase } from './generate-contact-email-use-case';
import { GetNoticesAndAlertsUseCase } from './get-notices-and-alerts-use-case';
import { errorOf, valueOf } from '../../../testing/results';

const NOTICES = [
  new Notice('Rain', '2026-02-01', 'a'),
  new Notice('Wind', '2026-02-02', 'b'),
  new Notice('Fog', '2026-02-03', 'c'),
];

/**
 * Takes the two answers that vary between cases, the read ids and the featured notices. The
 * language use case reads from the same preferences recorder, which is where the "es" asserted
 * below comes from.
 */
function notices(readIds: Result<PreferencesError, string[]>, featured: Result<ServerError, Notice[]>) {
  const calls: Call[] = [];
  const prefs = recorder<PreferencesRepository>(
    'prefs',
    calls,
    { getReadNotices: readIds, getLanguage: success('es') },
    ['getReadNotices', 'getLanguage'],
  );
  const festival = recorder<FestivalRepository>('festival', calls, {
    getFeaturedNotices: Promise.resolve(featured),
  });
  return { calls, useCase: new GetNoticesAndAlertsUseCase(festival, prefs, new GetLanguageUseCase(prefs)) };
}

describe('notices and the pending signal', () => {
  it('marks read notices and signals while one is unread', async () => {
    // Read ids have the form title_date, so Rain and Wind match while Fog stays unread and keeps
    // the signal on.
    const { calls, useCase } = notices(success(['Rain_2026-02-01', 'Wind_2026-02-02']), success(NOTICES));
    const result = await useCase.call();
    expect(valueOf(result).map((n) => [n.title, n.isRead, n.isFeatured])).toEqual([
      ['Rain', true, true],
      ['Wind', true, true],
      ['Fog', false, true],
    ]);
    expect(calls.find((c) => c[0] === 'festival.getFeaturedNotices')?.[1]).toBe('es');

    const pending = new DeterminePendingToReadNoticesUseCase(useCase);
    const seen: boolean[] = [];
    pending.stream.subscribe((v) => seen.push(v));
    expect(await pending.call()).toBe(true);
    const late: boolean[] = [];
    pending.stream.subscribe((v) => late.push(v));
    // The early listener gets the initial false on subscribing and then the result of the check;
    // the late one gets only the current true.
    expect(seen).toEqual([false, true]);
    expect(late).toEqual([true]);
  });

  // The two failures lead to opposite answers. Lost read marks make the three notices count as
  // unread, giving true, while missing notices leave nothing to be unread, giving false.
  it.each([
    ['all read', success(NOTICES.map((n) => n.id)), success(NOTICES), false],
    ['read marks unreadable', failure(new PreferencesError()), success(NOTICES), true],
    ['notices unavailable', success([]), failure(new ServerError()), false],
  ])('%s → pending %s', async (_case, read, featured, expected) => {
    const { useCase } = notices(
      read as Result<PreferencesError, string[]>,
      featured as Result<ServerError, Notice[]>,
    );
    expect(await new DeterminePendingToReadNoticesUseCase(useCase).checkUpdates()).toBe(expected);
  });
});

describe('contact mail', () => {
  const texts = {
    bodyInfo: (info: string) => `Details:\n${info}`,
    defaultSubject: () => 'Default subject',
  };
  // Overrides are spread last, so a test replaces just the answer it cares about and keeps working
  // defaults for the other.
  const app = (answers: Partial<Record<keyof AppRepository, unknown>> = {}) =>
    recorder<AppRepository>('app', [], {
      getDeviceInfo: Promise.resolve(success(new DeviceInfo('android', '14', 'Pixel 8'))),
      getAppInfo: Promise.resolve(success(new AppInfo('Zera TAV', '2.0.1', '45'))),
      ...answers,
    });

  // The inputs contain & and ? on purpose, as these would break the link if left raw.
  it('encodes subject and body as URI components', async () => {
    const mail = await new GenerateContactEmailUseCase(app(), texts, 'visitors@site.test').call(
      'Hello & bye',
      'My question?',
    );
    // Line breaks become %0A and spaces %20, while the parentheses around 45 stay because
    // encodeURIComponent does not escape them.
    expect(valueOf(mail)).toBe(
      'mailto:visitors@site.test?subject=My%20question%3F&body=' +
        'Details%3A%0Aandroid%2014%20-%20Pixel%208%0A%0AZera%20TAV%20-%202.0.1%20(45)%0AHello%20%26%20bye',
    );
    const decoded = new URL(valueOf(mail));
    // Splitting on "&body=" is reliable because the & typed in the text is encoded. The decoded
    // body shows the blank line between the device and app lines, with the extra text last.
    expect(decodeURIComponent(decoded.search.split('&body=')[1] ?? '')).toBe(
      'Details:\nandroid 14 - Pixel 8\n\nZera TAV - 2.0.1 (45)\nHello & bye',
    );
  });

  it('uses the default subject when none is given and passes module errors on', async () => {
    const mail = await new GenerateContactEmailUseCase(app(), texts, 'm@site.test').call('', '');
    expect(valueOf(mail)).toContain('?subject=Default%20subject&');
    // The device answer still succeeds here, so the error can only come from the second read, that
    // of the app details.
    const failing = await new GenerateContactEmailUseCase(
      app({ getAppInfo: Promise.resolve(failure(new KivoCommonModuleError('x'))) }),
      texts,
      'm@site.test',
    ).call('', '');
    expect(errorOf(failing)).toBeInstanceOf(KivoCommonModuleError);
  });
});
