import { setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import { createRoot } from 'react-dom/client';
import { setBuildFlavor } from './core/flavor';
import { registerServices } from './app/registerServices';
import { chooseRootHome, RootApp } from './app/RootApp';
import './app/theme.css';
import { assertSecureBaseUrl } from './config';
import { capacitorPlatform, installPlatform } from './core/platform/platform';

export async function main(): Promise<void> {
  setBuildFlavor('direct');
  // The back button also works in a browser, so the browser tests can press it.
  setupIonicReact({ mode: 'md', hardwareBackButton: true });
  assertSecureBaseUrl();
  installPlatform(capacitorPlatform());
  await registerServices();
  // Before the first drawing, so that the user's load runs while it happens.
  const home = chooseRootHome();
  createRoot(document.getElementById('root')!).render(<RootApp home={home} />);
}

// Runs as soon as the module is loaded, with nothing waiting on the promise.
void main();
