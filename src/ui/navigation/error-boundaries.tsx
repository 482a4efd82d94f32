import type { ReactNode } from 'react';
import { MinimalAppBar } from '../components/app-bars';
import { ErrorBoundary, RenderErrorCard } from '../components/error-boundary';
import { ScreenFrame } from '../components/view/screen-frame';
import { mainNavigator } from './use-navigator';

/**
 * Around each page of the router: a page whose render fails shows the error card in its place, and the
 * shell, the bar and the other tabs go on working.
 */
export function PageErrorBoundary({ children }: { children: ReactNode }) {
  return (
    <ErrorBoundary
      fallback={() => (
        <ScreenFrame header={<MinimalAppBar />} testId="render-error-page">
          <RenderErrorCard onHome={() => void mainNavigator().resetToHome()} />
        </ScreenFrame>
      )}
    >
      {children}
    </ErrorBoundary>
  );
}

/**
 * Around the whole app, for failures outside any page (the shell, the bar, the overlays). Going home
 * mounts the app again, and the navigator, waiting for the new router, starts it at the home tab.
 */
export function RootErrorBoundary({ children }: { children: ReactNode }) {
  return (
    <ErrorBoundary
      fallback={(retry) => (
        <div className="zt-screen" style={{ height: '100%' }} data-testid="root-render-error">
          <RenderErrorCard
            onHome={() => {
              void mainNavigator().resetToHome();
              retry();
            }}
          />
        </div>
      )}
    >
      {children}
    </ErrorBoundary>
  );
}
