import { exposeStorageTestHooks } from '../data/services/test-hooks';
import { FileSystemService } from '../data/services/file-system-service';
import { SharedPreferencesService } from '../data/services/shared-preferences-service';
import { sl, type Registry } from '../di/registry';
import { registerPresentation } from '../ui/register-presentation';
import { registerFacilitiesScreens } from '../ui/screens/register-facilities-screens';
import { registerMapScreens } from '../ui/screens/register-map-screens';
import { registerMoreScreens } from '../ui/screens/register-more-screens';
import { registerFacilityDetailScreens } from '../ui/screens/register-facility-detail-screens';
import { registerRoutesScreens } from '../ui/screens/register-routes-screens';
import { registerStartScreens } from '../ui/screens/register-start-screens';
import { registerAppUseCases } from './register-app-use-cases';
import { registerData } from './register-data';
import { registerFacilitiesUseCases } from './register-facilities-use-cases';
import { registerMapUseCases } from './register-map-use-cases';
import { registerMoreUseCases } from './register-more-use-cases';
import { registerPlatformServices } from './register-platform-services';
import { registerRoutesUseCases } from './register-routes-use-cases';

/**
 * Fills the registry once, one area after the other; completes when every pre-resolved object is ready.
 * Only the pre-resolved objects (preferences, connectivity, common module, monitoring repository) are built
 * here, so each area needs only the areas before it; everything else is looked up when first asked for.
 */
export async function configureDependencies(r: Registry = sl): Promise<void> {
  await registerPlatformServices(r);
  registerPresentation(r);
  await registerData(r);
  registerAppUseCases(r);
  registerFacilitiesUseCases(r);
  registerMapUseCases(r);
  registerMoreUseCases(r);
  registerRoutesUseCases(r);
  registerStartScreens(r);
  registerFacilitiesScreens(r);
  registerMapScreens(r);
  registerMoreScreens(r);
  registerFacilityDetailScreens(r);
  registerRoutesScreens(r);
  exposeStorageTestHooks({
    preferences: r.get(SharedPreferencesService),
    fileSystem: r.get(FileSystemService),
  });
}
