import { IonPage } from '@ionic/react';

/**
 * The splash route's page in the shell: empty, as the splash itself is drawn above the shell by the start
 * layer (start-layer.tsx). Kept so that leaving the splash is an ordinary change of the router's page.
 */
export function StartPlaceholder() {
  return <IonPage className="zt-screen" aria-hidden="true" data-testid="start-placeholder" />;
}
