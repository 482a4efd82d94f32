/*
 * Pins down the behaviour of the domain models through their public index: results, errors,
 * entities and text helpers. The facility tests start from one base record and spread it with a
 * single change, so a failing comparison points at that field. The Result tests also check types,
 * as their expect-error marks make the type check fail once a forbidden read starts to compile.
 * The exact strings expected here are forms that logs rely on.
 */
import { describe, expect, it } from 'vitest';
import {
  ApiError,
  AppError,
  AppInfo,
  AppPermission,
  BadRequestError,
  DeepLinkError,
  DeepLinkItem,
  DeviceInfo,
  DomainUtils,
  ExpiredSessionError,
  Facility,
  FileSystemError,
  FilterOption,
  ForbiddenError,
  Geolocation,
  KivoCommonModuleError,
  MapPoint,
  MonitorPlatformError,
  NoInternet,
  NotFoundError,
  PermissionDeniedError,
  PermissionUnkwonError,
  PreferencesError,
  Result,
  Route,
  RouteDetail,
  ServerError,
  StatusApiError,
  UnauthError,
  UnknownApiError,
  UnknownAppError,
  GenerateShortUrlException,
  mapPointFromFacility,
  stripHtml,
  type FacilityFields,
  done,
  failure,
  fold,
  success,
} from '.';
import { errorOf, valueOf } from '../../testing/results';

/**
 * Each field that a test looks at has a telling value: the address has a paragraph tag with an
 * attribute and a line break, and the gallery has two entries so that one can be dropped.
 */
const base: FacilityFields = {
  id: 7,
  language: 'ca',
  title: 'Fountain',
  marker: '12',
  body: '<p>Light</p>',
  author: 'A. Author',
  authorDescription: '<p>Bio</p>',
  scheduleAddress: '<p class="x">Plaça 1<br/>18-23 h</p>',
  geolocation: new Geolocation(41.4, 2.19),
  year: '2026',
  gallery: ['https://media.example/a.jpg', 'https://media.example/b.jpg'],
  audio: 'https://media.example/a.mp3',
  category: 'Art',
  categoryId: 9,
  hashtags: ['art', 'light'],
  notice: '',
  rating: 4.5,
};

describe('Result', () => {
  // Returned from a function so that the compiler knows only the declared type, as callers do.
  type Held = Result<MonitorPlatformError, number>;
  const sides = (): [Held, Held] => [success(3), failure(new MonitorPlatformError())];
  const [ok, ko] = sides();

  it('folds to exactly one side', () => {
    // The unused branch returns a different text, so calling the wrong function would show as "e"
    // instead of "v3".
    expect(
      fold(
        ok,
        () => 'e',
        (v) => `v${v}`,
      ),
    ).toBe('v3');
    expect(
      fold(
        ko,
        (e) => e.kind,
        () => 'v',
      ),
    ).toBe('MonitorPlatformError');
    // Both flags are checked, since callers may test either one and they must be opposites.
    expect(ok.isSuccess && !ok.isFailure).toBe(true);
    // Compares by structure: done returns a shared frozen object, while success builds a new one.
    expect(done()).toEqual(success(undefined));
  });

  it('lets only the tested side be read', () => {
    // @ts-expect-error the side is not known before it is tested
    expect(ok.value).toBe(3);
    // @ts-expect-error the side is not known before it is tested
    expect(ko.error).toBeInstanceOf(MonitorPlatformError);
    // The throw narrows the type: after this line the compiler knows ok is a success, so value can
    // be read without an expect-error mark.
    if (ok.isFailure) throw new Error('a success reads as a failure');
    expect(ok.value).toBe(3);
    // @ts-expect-error a success holds no error
    expect(ok.error).toBeUndefined();
    // The same narrowing from the other flag, which shows that either test is enough to open the
    // matching side.
    if (ko.isSuccess) throw new Error('a failure reads as a success');
    expect(ko.error).toBeInstanceOf(MonitorPlatformError);
    // The test helpers must throw on the wrong side; if they returned undefined, a test using them
    // could pass on an unexpected result.
    expect(() => errorOf(ok)).toThrow();
    expect(() => valueOf(ko)).toThrow();
  });
});

describe('error family', () => {
  // Covers both branches and the two classes directly under MainError. The expected value sits
  // beside each instance, so a new error kind needs one more row.
  const offline: [string, { enableOfflineMode: boolean }, boolean][] = [
    ['NoInternet', new NoInternet(), true],
    ['UnknownApiError', new UnknownApiError(), true],
    ['StatusApiError', new StatusApiError(), true],
    ['ServerError', new ServerError('x'), true],
    ['ExpiredSessionError', new ExpiredSessionError(), true],
    ['UnauthError', new UnauthError(), true],
    ['NotFoundError', new NotFoundError(), true],
    ['ForbiddenError', new ForbiddenError(), true],
    ['BadRequestError', new BadRequestError(), true],
    ['MonitorPlatformError', new MonitorPlatformError(), false],
    ['FileSystemError', new FileSystemError(), false],
    ['UnknownAppError', new UnknownAppError(), false],
    ['PreferencesError', new PreferencesError(), false],
    ['KivoCommonModuleError', new KivoCommonModuleError('x'), false],
  ];
  it.each(offline)('%s may be answered from offline copies: %s', (_name, error, expected) => {
    // Reads the getter on an instance, so an inherited value counts just like an overridden one.
    expect(error.enableOfflineMode).toBe(expected);
  });

  it('tells families apart by membership and keeps kind names after minification', () => {
    expect(new StatusApiError()).toBeInstanceOf(ApiError);
    // ShareLike is declared further down the module. This works because the test body runs after
    // the whole module has been evaluated; using the class directly at module level up here would
    // throw.
    expect(new ShareLike()).toBeInstanceOf(AppError);
    // NoInternet allows offline copies as ApiError does, yet code that checks for ApiError must
    // not catch it.
    expect(new NoInternet()).not.toBeInstanceOf(ApiError);
    // The expected text includes the class's own spelling, since kind is a literal that must match
    // the class name.
    expect(new PermissionUnkwonError('location').kind).toBe('PermissionUnkwonError');
  });

  it('writes the text forms used in logs', () => {
    // The message appears under the url label even when it is a description and not an address.
    expect(new DeepLinkError('Empty deep link').toString()).toBe('DeepLinkError(url: Empty deep link)');
    expect(new PermissionDeniedError('notification').toString()).toBe(
      'PermissionDeniedError{type: PermissionType.notification}',
    );
    expect(new PermissionUnkwonError('location').toString()).toBe(
      'PermissionUnkwonError{type: PermissionType.location}',
    );
    expect(new GenerateShortUrlException('refused', '42').toString()).toBe(
      'GenerateShortUrlException(message: refused, code: 42)',
    );
  });
});

/**
 * Has no kind of its own, so membership of AppError is the only thing tested with it.
 */
class ShareLike extends AppError {}

describe('entities', () => {
  it('compares facilities by all fields, gallery element by element', () => {
    // The spread makes a second record and the constructor copies its lists, so the two facilities
    // share no gallery array and can only be equal by content.
    expect(new Facility(base).equals(new Facility({ ...base }))).toBe(true);
    // The first picture matches and the second is gone, so this fails on the length of the list.
    expect(
      new Facility(base).equals(new Facility({ ...base, gallery: ['https://media.example/a.jpg'] })),
    ).toBe(false);
    // The longitude differs by 0.0001 only: positions are compared exactly, with no tolerance.
    expect(
      new Facility(base).equals(new Facility({ ...base, geolocation: new Geolocation(41.4, 2.1901) })),
    ).toBe(false);
  });

  it('removes paragraph tags with attributes and keeps other markup', () => {
    // The paragraph tag goes together with its class attribute, while the line break stays for the
    // display.
    expect(new Facility(base).scheduleAddressWihtoutPTag).toBe('Plaça 1<br/>18-23 h');
  });

  it('compares routes by id, title and order of ids, not by description', () => {
    const r = new Route('r1', 'Walk', 'one', [1, 2, 3]);
    // Only the description differs, "one" against "two", and the routes still count as equal.
    expect(r.equals(new Route('r1', 'Walk', 'two', [1, 2, 3]))).toBe(true);
    // The same three ids in reverse are another walk, so order has to count.
    expect(r.equals(new Route('r1', 'Walk', 'one', [3, 2, 1]))).toBe(false);
    const renamed = r.copyWith({ title: 'Night walk' });
    // The fields are compared one by one because equals ignores the description and would not
    // notice if copyWith lost it.
    expect([renamed.id, renamed.title, renamed.description, renamed.facilitiesIds]).toEqual([
      'r1',
      'Night walk',
      'one',
      [1, 2, 3],
    ]);
  });

  it('derives route detail ids from the resolved facilities only', () => {
    // Two facilities that differ only in id, 7 and 9, are enough to show that the ids come from
    // the objects and keep their order.
    const detail = new RouteDetail('r1', 'Walk', '', [new Facility(base), new Facility({ ...base, id: 9 })]);
    expect(detail.facilitiesIds).toEqual([7, 9]);
  });

  it('builds map points from facilities and ignores the fallback in equality', () => {
    const point = mapPointFromFacility(new Facility(base));
    expect(point.markerImage).toBe('assets/markers/specific/12.png');
    expect(point.fallbackMarkerImage).toBe('assets/markers/generic/fallback-artistes.png');
    // The fallback "other.png" differs on purpose, and the position is a new object with the same
    // numbers, so equality must compare values.
    expect(point.equals(new MapPoint(7, new Geolocation(41.4, 2.19), point.markerImage, 'other.png'))).toBe(
      true,
    );
    expect(point.toString()).toBe(
      'MapPoint(id: 7, geolocation: Geolocation(latitude: 41.4, longitude: 2.19), markerImage: assets/markers/specific/12.png)',
    );
  });

  it('writes the other text forms', () => {
    expect(new AppInfo('Zera TAV', '2.0.1', '45').toString()).toBe(
      'AppInfo(name: Zera TAV, version: 2.0.1, buildNumber: 45)',
    );
    expect(new DeviceInfo('android', '14', 'Pixel').toString()).toBe(
      'DeviceInfo(name: android, version: 14, model: Pixel)',
    );
    expect(new FilterOption('facilities', 'Light art', 3).toString()).toBe(
      'FilterOption(type: FilterType.facilities, name: Light art, id: 3)',
    );
    // Checks the list form as well: ids 4 and 9 are joined with a comma and a blank inside square
    // brackets.
    expect(new DeepLinkItem('route', 'r_1', [4, 9], 'Walk').toString()).toBe(
      'DeepLinkItem(type: DeepLinkType.route, id: r_1, facilityIds: [4, 9], title: Walk)',
    );
  });

  it('needs an explanation only when not granted but still askable', () => {
    // Of the three cases, only "not granted, denied" asks for an explanation. A granted permission
    // needs none whatever the other flag says, and with both flags false the app cannot ask again.
    expect(new AppPermission(false, true).hasNeedAndroidExplain).toBe(true);
    expect(new AppPermission(true, true).hasNeedAndroidExplain).toBe(false);
    expect(new AppPermission(false, false).hasNeedAndroidExplain).toBe(false);
  });
});

describe('shared helpers', () => {
  it('turns each tag and entity into exactly one blank', () => {
    // Five matches give five blanks: one for the opening tag, two between "Font" and "x" for the
    // closing tag and the entity, and two at the end for the empty element. Blanks are neither
    // merged nor trimmed.
    expect(stripHtml('<b>Font</b>&nbsp;x<i></i>')).toBe(' Font  x  ');
  });

  it('generates 20 random lowercase letters after the prefix', () => {
    const id = DomainUtils.generateRandomString('r_u_');
    // The prefix has 4 characters, and 4 + 20 = 24.
    expect(id).toHaveLength(24);
    expect(id).toMatch(/^r_u_[a-z]{20}$/);
    // Two random draws could in theory agree, but with 20 letters out of 26 the chance is
    // negligible.
    expect(DomainUtils.generateRandomString('r_')).not.toBe(DomainUtils.generateRandomString('r_'));
  });

  it('derives 20 lowercase letters after the prefix from a seed: the same seed, the same text', () => {
    const id = DomainUtils.generateStableString('r_', '0\nRuta');
    expect(id).toMatch(/^r_[a-z]{20}$/);
    // A second call must start its generator afresh from the seed; state kept between calls would
    // break this.
    expect(DomainUtils.generateStableString('r_', '0\nRuta')).toBe(id);
    // Seeds that differ in the first character, the last character or only in case, and an empty
    // seed, which must still give a full text.
    const others = ['1\nRuta', '0\nRutb', '0\nruta', ''].map((seed) =>
      DomainUtils.generateStableString('r_', seed),
    );
    // A set drops duplicates, so size 5 means that the first id and the four others all differ.
    expect(new Set([id, ...others]).size).toBe(5);
  });
});
