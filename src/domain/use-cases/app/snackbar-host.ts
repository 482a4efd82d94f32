// The application-wide message area for snack bars (implemented by the presentation layer). One interface
// for every use case and UI service; the map area declared it first.
export type { SnackbarHost } from '../map/ui-ports';
