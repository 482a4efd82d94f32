import { createRoot } from 'react-dom/client';
import { App } from './app';
import { configureDependencies } from './di/configure-dependencies';
import { installCrashHandlers } from './di/crash-handlers';
import { initI18n } from './env/i18n';
import { preloadStartScreens } from './ui/navigation/routes';

async function main(): Promise<void> {
  // The first screens' code loads while the registry and the texts are prepared.
  preloadStartScreens(location.pathname);
  // The web platform binding exists as soon as the document does; native bridges bind on import.
  await configureDependencies();
  await initI18n(navigator.languages);
  installCrashHandlers();
  const root = document.getElementById('root');
  if (!root) throw new Error('missing #root element');
  createRoot(root).render(<App />);
}

void main();
