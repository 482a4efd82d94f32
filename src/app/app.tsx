import { IonApp, setupIonicReact } from '@ionic/react';
import { useState } from 'react';
import { I18nextProvider } from 'react-i18next';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
// Only the Latin faces the festival's three languages (and names in its content) need: every face declared
// is parsed before the first screen, and other scripts fall back to the system's fonts.
import '@fontsource/roboto/latin-400.css';
import '@fontsource/roboto/latin-ext-400.css';
import '@fontsource/roboto/latin-500.css';
import '@fontsource/roboto/latin-ext-500.css';
import '@fontsource/roboto/latin-600.css';
import '@fontsource/roboto/latin-ext-600.css';
import '@fontsource/roboto/latin-700.css';
import '@fontsource/roboto/latin-ext-700.css';
// 800 and 900: the bold-text setting raises 500 and 600+ weights there.
import '@fontsource/roboto/latin-800.css';
import '@fontsource/roboto/latin-ext-800.css';
import '@fontsource/roboto/latin-900.css';
import '@fontsource/roboto/latin-ext-900.css';
import '../ui/styles/theme.css';
import { i18n } from '../env/i18n';
import { recordFrameworkError } from './crash-handlers';
import { RenderErrorRecorderContext } from '../ui/components/error-boundary';
import { UpdateAvailableBanner } from '../ui/components/app-notices';
import { RootOverlayHost } from '../ui/components/overlay-host';
import { AppSnackbarHost, SnackbarOutlet } from '../ui/components/snackbars';
import { AppRouter } from '../ui/navigation/app-router';
import { RootErrorBoundary } from '../ui/navigation/error-boundaries';
import { StartLayer, startsAtSplash, useShellMounted } from '../ui/navigation/start-layer';
import { useService } from '../ui/utils/use-service';

// The system back key is handled by the navigator's back-key policy, not by Ionic's own history.
setupIonicReact({ hardwareBackButton: false, mode: 'md', swipeBackEnabled: false });

/**
 * Render errors caught by the boundaries (the app's and each page's) go to crash reporting. A start draws
 * the splash on its own (StartLayer); the router and the tab shell mount below it while the intro plays.
 */
export function App() {
  const snackbars = useService(AppSnackbarHost);
  const [atSplash] = useState(() => startsAtSplash(location.pathname));
  const shell = useShellMounted(atSplash);
  return (
    <RenderErrorRecorderContext.Provider value={recordFrameworkError}>
      <RootErrorBoundary>
        <I18nextProvider i18n={i18n}>
          <IonApp>
            {shell && <AppRouter />}
            <StartLayer atLoad={atSplash} />
            <SnackbarOutlet host={snackbars} />
            <UpdateAvailableBanner />
            <RootOverlayHost />
          </IonApp>
        </I18nextProvider>
      </RootErrorBoundary>
    </RenderErrorRecorderContext.Provider>
  );
}
