import { useEffect, type ReactNode } from 'react';
import { mainNavigator, usePagePath } from './use-navigator';

/**
 * Takes over the system back key for a tab's root screen: back pops when there is a page to pop, else
 * closes the app (`exit`, the home screen) or goes home (the other tabs). Renders no element of its own.
 */
export function AppExitHandlerScope({ exit = false, children }: { exit?: boolean; children: ReactNode }) {
  const path = usePagePath();
  useEffect(() => mainNavigator().setExitFlag(path, exit), [path, exit]);
  return <>{children}</>;
}
