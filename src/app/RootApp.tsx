import { IonApp, IonNav } from '@ionic/react';
import { useState } from 'react';
import { userRepositoryToken } from '../account/UserRepository';
import { ControllerProvider } from '../core/controllerHooks';
import { appNavigator, type Route } from '../core/navigation';
import { platform } from '../core/platform/platform';
import { AppFlagPrefs } from '../core/prefs/prefs';
import { serviceLocator } from '../core/serviceLocator';
import { OverlayLayer } from '../core/OverlayLayer';
import { IntroScreen } from './IntroScreen';
import { SplashScreen } from './SplashScreen';
import { StartupController, StartupStarted } from './StartupController';

export const isInternetReachable = (): Promise<boolean> => platform().connectivity.isReachable();

function splashRoute(): Route {
  return () => (
    <ControllerProvider
      create={() => new StartupController(serviceLocator.get(userRepositoryToken), isInternetReachable)}
      onStart={(controller) => void controller.add(new StartupStarted())}
    >
      <SplashScreen />
    </ControllerProvider>
  );
}

/** The root: the intro on the first run, else the splash with its start-up check. */
export function RootApp() {
  // Chosen once: a finished intro does not bring the splash back by itself.
  const [home] = useState<Route>(() => (AppFlagPrefs.isIntroDue() ? () => <IntroScreen /> : splashRoute()));
  return (
    <IonApp>
      <IonNav ref={(nav) => appNavigator.attach(nav)} root={home} />
      <OverlayLayer />
    </IonApp>
  );
}
