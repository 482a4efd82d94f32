/*
 * Tests how the facility detail view model loads, shares and navigates. setUp wires it to
 * in-memory collaborators whose navigation, analytics, sharing and snack bar calls go to one log,
 * so a test can check their order across collaborators. Loading starts with attach and is not
 * awaited there, so tests that need the content or an error poll the state with until before going
 * on.
 */
import { describe, expect, it } from 'vitest';
import type { Category, MainError, Result } from '../../../domain/models';
import { NoInternet, NotFoundError, ServerError, failure, success, done } from '../../../domain/models';
import { cat, facility } from '../../../domain/use-cases/facilities/testing/fakes';
import type { SharedLink } from '../../../domain/use-cases/app/share-dynamic-link-use-case';
import { until } from '../../../testing/until';
import {
  FacilityDetailError,
  FacilityDetailSuccess,
  FacilityDetailViewModel,
  type FacilityDetailCollaborators,
} from './facility-detail-view-model';

const aurora = facility({ id: 7, title: 'Aurora', categoryId: 20 });
/**
 * Category 424 is also the one in the default services list, which makes this a service point;
 * Aurora's 20 matches nothing there.
 */
const info = facility({ id: 8, title: 'Info point', categoryId: 424 });

interface Options {
  /**
   * Left out, the load gives the single category 424; a failure or an empty list can be passed
   * instead.
   */
  services?: Result<MainError, Category[]>;
  share?: Result<MainError, SharedLink>;
  canPop?: boolean;
  /** The catalogue and the categories already loaded. */
  cached?: boolean;
}

function setUp(nid: number | undefined, o: Options = {}) {
  const log: string[] = [];
  const c: FacilityDetailCollaborators = {
    navigator: {
      navigateToFacilityDetailMap: (id) => void log.push(`nav:map:${id}`),
      navigateToFacilities: () => void log.push('nav:facilities'),
      canPop: () => o.canPop ?? true,
      pop: () => void log.push('pop'),
    },
    getFacilities: {
      // Without the cached option this answers undefined for any id, so the content has to come
      // from the asynchronous load.
      cachedFacility: (id) => (o.cached ? [aurora, info].find((f) => f.id === id) : undefined),
      // Resolves with the fixture object itself, so a test can compare by identity. An unknown id
      // resolves to a failure and does not throw.
      getFacility: async (id) =>
        [aurora, info].find((f) => f.id === id)
          ? success([aurora, info].find((f) => f.id === id)!)
          : failure(new NotFoundError('')),
    },
    getServicesCategories: {
      call: async () => o.services ?? success([cat('Info', 424)]),
      cached: () => (o.cached ? [cat('Info', 424)] : undefined),
    },
    monitor: {
      logEventPressButton: async (action, params) => {
        log.push(`button:${action}:${JSON.stringify(params ?? {})}`);
        return done();
      },
    },
    shareDynamicLink: {
      call: async (item, text) => {
        // Only the number of facility ids is logged. Sharing Aurora gives
        // share:facilityDetail:7:0::Aurora, that is the type, the id, no facility ids, an empty
        // title and then the text.
        log.push(`share:${item.type}:${item.id}:${item.facilityIds.length}:${item.title}:${text}`);
        return o.share ?? success({ text, copiedToClipboard: false });
      },
    },
    snackbar: {
      showError: (error) => void log.push(`snack:error:${error.kind}`),
      showMessage: (text) => void log.push(`snack:message:${text}`),
    },
    linkCopiedText: () => 'Link copied',
  };
  const vm = new FacilityDetailViewModel(nid, c);
  // Taken before attach, so it is the state the constructor chose and shows whether loaded data
  // was used without a loading step.
  const first = vm.state;
  vm.attach();
  return { vm, log, first };
}

describe('FacilityDetailViewModel', () => {
  // Facility 8 counts as a service only when its category is in a loaded list; with a failed or
  // empty list the flag is false and the facility still loads.
  it.each([
    ['an installation', 7, aurora, false, success([cat('Info', 424)])],
    ['a service point', 8, info, true, success([cat('Info', 424)])],
    ['with the services unknown (failed load)', 8, info, false, failure(new NoInternet())],
    ['with no service categories', 8, info, false, success([])],
  ] as const)('loads %s', async (_name, nid, expected, isService, services) => {
    const { vm } = setUp(nid, { services });
    await until(() => vm.state instanceof FacilityDetailSuccess);
    const state = vm.state as FacilityDetailSuccess;
    expect(state.facility).toBe(expected);
    expect(state.isService).toBe(isService);
  });

  it.each([
    ['an installation', 7, false],
    ['a service point', 8, true],
  ] as const)(
    'opens %s of an already loaded catalogue on its content, with no loading state',
    (_n, nid, isService) => {
      const { first } = setUp(nid, { cached: true });
      expect(first).toBeInstanceOf(FacilityDetailSuccess);
      expect((first as FacilityDetailSuccess).isService).toBe(isService);
    },
  );

  it('still loads an id the loaded catalogue does not hold, and fails it', async () => {
    const { vm, first } = setUp(12345, { cached: true });
    // The cached lookup misses, so there is no content to start with; the asynchronous load then
    // answers NotFoundError.
    expect(first).not.toBeInstanceOf(FacilityDetailSuccess);
    await until(() => vm.state instanceof FacilityDetailError);
  });

  it.each([
    ['an unknown id', 12345],
    ['an address without a decimal id', undefined],
  ])('shows the not-found error for %s', async (_name, nid) => {
    const { vm } = setUp(nid);
    await until(() => vm.state instanceof FacilityDetailError);
    expect((vm.state as FacilityDetailError).error).toBeInstanceOf(NotFoundError);
  });

  // The last column holds the log entries expected after the share itself: none for the sheet, a
  // message after a copy, an error after a failure.
  it.each([
    ['shared through the sheet', success({ text: 't', copiedToClipboard: false }), []],
    [
      'copied to the clipboard',
      success({ text: 't', copiedToClipboard: true }),
      ['snack:message:Link copied'],
    ],
    ['failed', failure(new ServerError('')), ['snack:error:ServerError']],
  ] as const)('sharing %s', async (_name, share, snacks) => {
    const { vm, log } = setUp(7, { share });
    // The button event carries the facility's name, so the content has to be there first.
    await until(() => vm.state instanceof FacilityDetailSuccess);
    await vm.onShare();
    // The whole log is compared, so the button event must come before the share and no other
    // logged call may slip in.
    expect(log).toEqual([
      'button:share_facility:{"facility_name":"Aurora"}',
      'share:facilityDetail:7:0::Aurora',
      ...snacks,
    ]);
    // A failed share leaves the content state in place; the error shows only as a snack bar.
    expect(vm.state).toBeInstanceOf(FacilityDetailSuccess);
  });

  it('opens the map before logging, and goes back to the list when nothing is below', async () => {
    const { vm, log } = setUp(7, { canPop: false });
    await until(() => vm.state instanceof FacilityDetailSuccess);
    await vm.onSeeOnMap();
    await vm.onBack();
    expect(log).toEqual([
      'nav:map:7',
      'button:see_facility_on_map:{"facility_name":"Aurora"}',
      'nav:facilities',
    ]);
    // A new setup has its own empty log. The load is not waited for here, so going back must also
    // work before the facility has arrived.
    const below = setUp(7, { canPop: true });
    await below.vm.onBack();
    expect(below.log).toEqual(['pop']);
  });
});
