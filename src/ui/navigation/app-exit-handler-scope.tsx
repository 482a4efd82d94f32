import { useEffect, useState, type ReactNode } from 'react';
import { mainNavigator } from './use-navigator';

/**
 * Takes over the system back key for a tab's root screen: back pops when there is a page to pop, else
 * closes the app (`exit`, the home screen) or goes home (the other tabs). Renders no element of its own.
 */
export function AppExitHandlerScope({ exit = false, children }: { exit?: boolean; children: ReactNode }) {
  // The page this scope wraps is the one showing when it mounts.
  const [path] = useState(() => mainNavigator().currentPath());
  useEffect(() => mainNavigator().setExitFlag(path, exit), [path, exit]);
  return <>{children}</>;
}
