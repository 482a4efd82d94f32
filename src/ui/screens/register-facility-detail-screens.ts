/*
 * Binds one view model class to the registry through a factory that takes a parameter, so the id
 * goes straight from whoever asks the registry into the constructor. The other collaborators are
 * looked up while the view model is being made. The navigator is handed over as four functions
 * instead of as the whole object.
 */
import type { Registry } from '../../di/registry';
import { MonitorPlatformRepository } from '../../domain/repositories';
import { ShareDynamicLinkUseCase } from '../../domain/use-cases/app/share-dynamic-link-use-case';
import { GetServicesCategoriesUseCase } from '../../domain/use-cases/facilities/get-categories-use-case';
import { GetFacilitiesUseCase } from '../../domain/use-cases/facilities/get-facilities-use-case';
import { t } from '../../env/i18n';
import { MainNavigator } from '../navigation/main-navigator';
import { SnackbarHostKey } from '../presentation-keys';
import { FacilityDetailViewModel } from '../viewmodels/facility-detail/facility-detail-view-model';

/** Registers the facility detail's view model: one per opening, made with the facility id (or none). */
export function registerFacilityDetailScreens(sl: Registry): void {
  // An undefined id is passed on as it is; nothing is substituted here.
  sl.registerFactoryParam(FacilityDetailViewModel, (nid: number | undefined) => {
    const navigator = sl.get(MainNavigator);
    return new FacilityDetailViewModel(nid, {
      navigator: {
        // Arrow functions keep each call on the navigator object; bare method references would
        // lose their this.
        navigateToFacilityDetailMap: (id) => navigator.navigateToFacilityDetailMap(id),
        navigateToFacilities: () => navigator.navigateToFacilities(),
        canPop: () => navigator.canPop(),
        pop: () => navigator.pop(),
      },
      getFacilities: sl.get(GetFacilitiesUseCase),
      getServicesCategories: sl.get(GetServicesCategoriesUseCase),
      monitor: sl.get(MonitorPlatformRepository),
      shareDynamicLink: sl.get(ShareDynamicLinkUseCase),
      snackbar: sl.get(SnackbarHostKey),
      // The translation runs when this function is called.
      linkCopiedText: () => t('facilities.detail.link_copied'),
    });
  });
}
