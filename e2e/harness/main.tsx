// A page that only the browser tests serve: it shows one shared piece of the
// app, chosen by "?page=", on the real app shell with the real services.
import { IonApp, IonNav, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import { createRoot } from 'react-dom/client';
import { setBuildFlavor } from '../../src/core/flavor';
import { registerServices } from '../../src/app/registerServices';
import '../../src/app/theme.css';
import { appNavigator } from '../../src/core/navigation';
import { capacitorPlatform, installPlatform } from '../../src/core/platform/platform';
import { OverlayLayer } from '../../src/core/OverlayLayer';
import { harnessPages } from './pages';

async function start(): Promise<void> {
  setBuildFlavor('direct');
  // The back button also works in a browser, so the browser tests can press it.
  setupIonicReact({ mode: 'md', hardwareBackButton: true });
  installPlatform(capacitorPlatform());
  await registerServices();
  const name = new URLSearchParams(location.search).get('page') ?? '';
  const Page = harnessPages[name];
  if (!Page) throw new Error(`No harness page "${name}"`);
  createRoot(document.getElementById('root')!).render(
    <IonApp>
      <IonNav ref={(nav) => appNavigator.attach(nav)} root={() => <Page />} />
      <OverlayLayer />
    </IonApp>,
  );
}

void start();
