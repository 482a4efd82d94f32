/** Registered for the screens that expect it; links are built one at a time when shared. */
export class GenerateAllDynamicLinksUseCase {}
