/*
 * Builds a local data source on in-memory fakes and returns it together with those fakes, so a
 * test can set up the device, call `local` and inspect the result. Creating a harness also
 * redirects the log output into `logs`, which reaches beyond the returned object: call restoreLog
 * when the test ends.
 */
import { EnvConfig } from '../../../env/env';
import { ZeraLogger } from '../../../env/zera-logger';
import { setLogSink } from '../../../lib/kivo-services/logger';
import {
  DefaultLocalDataSource,
  type LocalDataSourceCollaborators,
} from '../../datasources/local/default-local-data-source';
import { SharedPreferencesService } from '../shared-preferences-service';
import { FakeConnectivity, FakeLocation, FakePermissions, FakeShare } from './fake-device-services';
import { FakeFileSystem } from './fake-file-system';
import { FakeBranch, FakeKivo, FakeMessaging } from './fake-platform-integrations';
import { FakePreferencesStore } from './fake-preferences-store';

/** A DefaultLocalDataSource over in-memory fakes, with the log lines it writes. */
export async function localHarness() {
  const store = new FakePreferencesStore();
  const preferences = new SharedPreferencesService(store);
  // Awaited before any data source is built, and run while the store is still empty: entries a
  // test puts straight into `store.data` come after this start.
  await preferences.init();
  const fileSystem = new FakeFileSystem();
  const kivo = new FakeKivo();
  const permissions = new FakePermissions();
  const location = new FakeLocation();
  const connectivity = new FakeConnectivity(true);
  const share = new FakeShare();
  const messaging = new FakeMessaging();
  const branch = new FakeBranch();
  const logs: string[] = [];
  // The earlier sink is kept for restoreLog. When two harnesses are open, restore the later one
  // first, or its saved sink puts the earlier harness's log back.
  const previousSink = setLogSink((line) => logs.push(line));
  const restoreLog = () => void setLogSink(previousSink);
  // Each build has a new environment and logger but the same fakes, so a second data source sees
  // what the first one stored. Overrides are spread last and therefore win.
  const build = (overrides: Partial<LocalDataSourceCollaborators> = {}) =>
    new DefaultLocalDataSource({
      env: new EnvConfig(),
      logger: new ZeraLogger(),
      kivo,
      fileSystem,
      preferences,
      permissions,
      location,
      connectivity,
      share,
      firebase: { messaging },
      branch,
      ...overrides,
    });
  return {
    store,
    preferences,
    fileSystem,
    kivo,
    permissions,
    location,
    connectivity,
    share,
    messaging,
    branch,
    logs,
    restoreLog,
    local: build(),
    /** Data sources are built anew on each lookup; a second one shares the same device, any collaborator replaced. */
    build,
    errorLines: () => logs.filter((l) => l.startsWith('E/')),
  };
}

export type LocalHarness = Awaited<ReturnType<typeof localHarness>>;
