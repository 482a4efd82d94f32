// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { LocalDatasource } from '../data/datasources/local/local-datasource';
import { RemoteDatasource } from '../data/datasources/remote/remote-datasource';
import { ConnectivityService } from '../data/services/connectivity-service';
import { SharedPreferencesService } from '../data/services/shared-preferences-service';
import { MonitorPlatformRepository } from '../domain/repositories';
import { GetAppConfigUseCase } from '../domain/use-cases/app/get-app-config-use-case';
import { GetFacilitiesUseCase } from '../domain/use-cases/facilities/get-facilities-use-case';
import { BucketFacilitiesFiltersUseCase } from '../domain/use-cases/facilities/bucket-facilities-filters-use-case';
import { BucketFacilitiesOrderUseCase } from '../domain/use-cases/facilities/bucket-facilities-order-use-case';
import { FilterOption } from '../domain/models';
import { setLogSink } from '../lib/kivo-services/logger';
import { configureDependencies } from './configure-dependencies';
import { Registry } from '../di/registry';
import { FacilitiesFiltersName, MapFiltersName } from '../di/tokens';

describe('configureDependencies', () => {
  it('registers every lifetime as the app relies on', async () => {
    // What setLogSink returns is passed back to it in the finally block, so logging is muted only
    // while the registry fills, and a registration that throws does not leave later tests silent.
    const restore = setLogSink(() => undefined);
    // A registry of its own: without an argument configureDependencies fills the shared sl, and
    // the registrations would outlive this test.
    const r = new Registry();
    try {
      await configureDependencies(r);
    } finally {
      setLogSink(restore);
    }
    // Stateless data sources are built anew; the once-only objects are the same on every lookup.
    expect(r.get(RemoteDatasource)).not.toBe(r.get(RemoteDatasource));
    expect(r.get(LocalDatasource)).not.toBe(r.get(LocalDatasource));
    // ...but share the run's environment document: the start's loads and home's fetch it once.
    const envDocument = (d: unknown) => (d as { envDocument: unknown }).envDocument;
    // Checked before the comparison below, since two undefined values would also pass toBe: if the
    // field were renamed, the sharing check would go on passing while proving nothing.
    expect(envDocument(r.get(RemoteDatasource))).toBeDefined();
    expect(envDocument(r.get(RemoteDatasource))).toBe(envDocument(r.get(RemoteDatasource)));
    expect(r.get(MonitorPlatformRepository)).toBe(r.get(MonitorPlatformRepository));
    expect(r.get(ConnectivityService)).toBe(r.get(ConnectivityService));
    expect(r.get(SharedPreferencesService)).toBe(r.get(SharedPreferencesService));
    expect(r.get(GetFacilitiesUseCase)).toBe(r.get(GetFacilitiesUseCase));
    // The configuration load the intro starts is the one the splash's later step takes.
    expect(r.get(GetAppConfigUseCase)).toBe(r.get(GetAppConfigUseCase));

    // One class registered under two instance names. The list and the map each hold their own
    // filters, so a choice made on one must not show on the other.
    const list = r.get(BucketFacilitiesFiltersUseCase, { instanceName: FacilitiesFiltersName });
    const map = r.get(BucketFacilitiesFiltersUseCase, { instanceName: MapFiltersName });
    expect(list).not.toBe(map);
    // Both buckets start with the single "all" option. The length is checked first, so index 0
    // exists, and equals is needed because the option compared with is built here.
    for (const bucket of [list, map]) {
      expect(bucket.filters).toHaveLength(1);
      expect(bucket.filters[0]!.equals(new FilterOption('all', '', -1))).toBe(true);
    }
    expect(r.get(BucketFacilitiesOrderUseCase).order).toBe('id');
  });
});
