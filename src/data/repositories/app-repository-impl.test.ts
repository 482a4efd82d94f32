/*
 * Checks the repository against a local harness and a fake remote source, both rebuilt before each
 * test so that stored files and recorded calls do not carry over. Tests set the answer of a fake,
 * call one or more repository methods and look at the result or at what the fake recorded. The
 * first group covers the configuration and its offline copy; the second covers device functions,
 * short links and the zoom limits.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  DeepLinkError,
  Geolocation,
  MonitorPlatformError,
  NoInternet,
  ServerError,
  UnknownAppError,
  failure,
  success,
} from '../../domain/models';
import { AppConfigDto } from '../dto/ftp/app-config-dto';
import { FakeRemoteDatasource } from '../services/testing/fake-remote-datasource';
import type { LocalHarness } from '../services/testing/local-harness';
import { localHarness } from '../services/testing/local-harness';
import { AppRepositoryImpl } from './app-repository-impl';
import { errorOf, valueOf } from '../../testing/results';
import { offlineWritesSettled } from '../datasources/local/offline-records';

const lang = (ca: string, es: string, en: string) => ({ ca, es, en });
/**
 * The second "partner" shows that the first match wins. "app_description" and
 * "android_accessibility" are absent on purpose of the fallback to empty text, and "privacy" has
 * an address in Catalan only.
 */
const CONFIG = {
  webs: [
    { id: 'partner', url: lang('https://p/ca', 'https://p/es', 'https://p/en') },
    { id: 'privacy', url: lang('https://priv/ca', '', '') },
    { id: 'partner', url: lang('second', 'second', 'second') },
  ],
  texts: [
    { id: 'app_authorship', title: lang('', '', ''), body: lang('Autoria', 'Autoría', 'Authorship') },
    { id: 'data_usage', title: lang('', '', ''), body: lang('Dades', 'Datos', 'Data') },
  ],
  others: [{ id: 'contact', text: lang('Contacte', 'Contacto', 'Contact'), email: 'x@y' }],
};
/**
 * Must equal the indent the repository puts before each line of the HTML.
 */
const pad = ' '.repeat(10);

let h: LocalHarness;
let remote: FakeRemoteDatasource;
let repository: AppRepositoryImpl;
beforeEach(async () => {
  h = await localHarness();
  remote = new FakeRemoteDatasource();
  // The fixed translation makes the version label independent of the loaded language.
  repository = new AppRepositoryImpl(h.local, remote, () => 'Versió');
});
afterEach(() => h.restoreLog());

describe('AppRepositoryImpl configuration', () => {
  it('derives links, contact and the application text from the configuration', async () => {
    remote.appConfig = success(AppConfigDto.fromJson(CONFIG));
    expect(await repository.getSponsorsUrl('ca')).toBe('https://p/ca');
    expect(await repository.getContactInformation('en')).toBe('Contact');
    const info = await repository.getInformationConfig('ca');
    expect([info.sponsorshipUrl, info.privacyUrl, info.accessibilityUrl]).toEqual([
      'https://p/ca',
      'https://priv/ca',
      '',
    ]);
    // The third paragraph is empty because the configuration has no "app_description". The final
    // indent has no line break after it.
    expect(info.appInfoHtml).toBe(
      `${pad}<p><b>Autoria</b></p>\n${pad}<p>Dades</p>\n${pad}<p></p>\n${pad}<p>Versió 2.0.1 (45)</p>\n${pad}`,
    );
  });

  it('with nothing known answers empty texts, and a missing app information leaves the version line bare', async () => {
    // Makes the application information fail; the remote source keeps its initial answer, and no
    // copy was stored beforehand.
    h.kivo.failure = new Error('module down');
    expect(await repository.getSponsorsUrl('es')).toBe('');
    const info = await repository.getInformationConfig('es');
    // Version and build number are both empty, so two spaces remain between the label and the
    // brackets.
    expect(info.appInfoHtml).toBe(
      `${pad}<p><b></b></p>\n${pad}<p></p>\n${pad}<p></p>\n${pad}<p>Versió  ()</p>\n${pad}`,
    );
    expect([info.sponsorshipUrl, info.privacyUrl]).toEqual(['', '']);
  });

  it('stores the configuration and answers the copy when the service fails with an ApiError', async () => {
    remote.appConfig = success(AppConfigDto.fromJson(CONFIG));
    await repository.getAppConfig('ca');
    // The repository stores the copy in the background; without this wait the next read could come
    // before the file exists.
    await offlineWritesSettled();
    remote.appConfig = failure(new ServerError());
    // The copy was saved during a Catalan request and is read in Spanish, which shows that the
    // file holds all languages and the choice is made on reading.
    expect(valueOf(await repository.getAppConfig('es')).webs[0]?.url).toBe('https://p/es');
    const other = new UnknownAppError();
    remote.appConfig = failure(other);
    // This error does not permit the offline copy, so the very same error object comes back
    // although a stored file exists.
    expect(errorOf(await repository.getAppConfig('es'))).toBe(other);
  });
});

describe('AppRepositoryImpl device', () => {
  // The first row shows that a language the module does not know is asked for in English.
  it.each([
    ['invalid', 'en'],
    ['en', 'en'],
    ['es', 'es'],
    ['ca', 'ca'],
  ] as const)('asks the module in %s as %s', async (language, expected) => {
    await repository.checkAppRating(language);
    expect(h.kivo.languages).toEqual([expected]);
  });

  it('maps the module outcomes by position', async () => {
    // The fake's answer changes between calls on one repository, so the second check also proves
    // that outcomes are not cached.
    h.kivo.version = 'ERROR';
    expect(valueOf(await repository.checkAppVersion('ca'))).toBe('error');
    h.kivo.version = 'CANCELLED';
    expect(valueOf(await repository.checkAppVersion('ca'))).toBe('cancelled');
    h.kivo.ratingAnswer = 'ERROR';
    expect(valueOf(await repository.checkAppRating('ca'))).toBe('error');
    h.kivo.ratingAnswer = 'ACCEPTED';
    expect(valueOf(await repository.checkAppRating('ca'))).toBe('accepted');
  });

  // The first two errors permit offline mode and pass through with their message; the third does
  // not and is replaced. An empty message column skips the message check.
  it.each([
    [new NoInternet(), NoInternet, ''],
    [new ServerError('x'), ServerError, 'x'],
    [new MonitorPlatformError(), DeepLinkError, 'Error to generate'],
  ])('a short-link failure %s becomes %s', async (error, kind, message) => {
    remote.shortLink = failure(error);
    const result = await repository.generateShortLink('Title', 'https://site/?type=facility&id=1');
    expect(errorOf(result)).toBeInstanceOf(kind);
    if (message) expect((errorOf(result) as unknown as { message: string }).message).toBe(message);
    // The link must reach the service unchanged, query included, and exactly once.
    expect(remote.postedLinks).toEqual(['https://site/?type=facility&id=1']);
  });

  it('maps positions, permissions and distances', async () => {
    h.location.position = { latitude: 1, longitude: 2 };
    expect(valueOf(await repository.getCurrentGeolocation())).toEqual(new Geolocation(1, 2));
    // This state counts as denied and, at the same time, as needing an explanation to the user.
    h.permissions.location = 'prompt-with-rationale';
    const permission = valueOf(await repository.getLocationPermissionStatus());
    expect([permission.isGranted, permission.isDenied, permission.hasNeedAndroidExplain]).toEqual([
      false,
      true,
      true,
    ]);
    expect(repository.distanceBetweenGeolocations(new Geolocation(0, 0), new Geolocation(0, 0))).toBe(0);
  });

  // The accepted range is 1 to 22: 13.5 lies inside, 0 below and 30 above. Undefined in the last
  // column stands for a failure.
  it.each([
    ['a zoom', 13.5, 13.5],
    ['the 0 of a key never fetched', 0, undefined],
    ['beyond the closest zoom', 30, undefined],
  ])('the marker-unselection zoom: %s', (_name, value, expected) => {
    // The key must match the one the repository reads, which is private to its module.
    remote.numbers.set('map_zoom_when_unselect', success(value));
    const zoom = repository.getMapMarkerUnselectionZoom();
    expect(zoom.isSuccess ? zoom.value : undefined).toBe(expected);
  });
});
