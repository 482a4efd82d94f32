// Instance names of the contracts registered more than once (the two filter buckets).
export const FacilitiesFiltersName = 'FacilitiesFiltersUseCase';
export const MapFiltersName = 'MapFiltersUseCase';
