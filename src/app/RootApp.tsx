import { IonApp, IonNav } from '@ionic/react';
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

/**
 * The splash under a start-up check that starts at once: the user's load runs while the app
 * draws its root and the splash, which takes up whatever state the check has reached.
 */
function splashRoute(): Route {
  const controller = new StartupController(serviceLocator.get(userRepositoryToken), isInternetReachable);
  void controller.add(new StartupStarted());
  return () => (
    <ControllerProvider create={() => controller}>
      <SplashScreen />
    </ControllerProvider>
  );
}

/**
 * The root's first page: the intro on the first run, else the splash with its start-up check,
 * which starts here. Chosen once, before the root is drawn: a finished intro does not bring the
 * splash back by itself.
 */
export function chooseRootHome(): Route {
  return AppFlagPrefs.isIntroDue() ? () => <IntroScreen /> : splashRoute();
}

/** The root over its first page. */
export function RootApp({ home }: { home: Route }) {
  return (
    <IonApp>
      <IonNav ref={(nav) => appNavigator.attach(nav)} root={home} />
      <OverlayLayer />
    </IonApp>
  );
}
