import { useIonViewWillEnter } from '@ionic/react';
import { useRef } from 'react';

/**
 * Runs `reload` each time the page shows again after having been left: the shell may keep a closed page
 * and show it on the next opening, which must still read its content afresh.
 */
export function useReloadOnReentry(reload: () => unknown): void {
  const entries = useRef(0);
  useIonViewWillEnter(() => {
    if (entries.current++ > 0) void reload();
  });
}
