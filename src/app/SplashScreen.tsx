/*
 * Draws the splash and leaves it according to how the start-up check ends. States from the
 * provided controller reach one handler, which either replaces this screen with the login or home
 * route, or opens one of two retry dialogs over the splash. A retry sends the controller the same
 * starting event again, so its outcome comes back through that handler.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useState } from 'react';
import { unknownErrorText } from '../core/ApiError';
import { useController, useControllerListener } from '../core/controllerHooks';
import { appNavigator } from '../core/navigation';
import { showToast } from '../core/toast';
import { openHomeRoute, openLoginRoute } from './routes';
import { NoInternetDialog, ServerProblemDialog } from './StartupDialogs';
import { Waves } from './Waves';
import {
  StartupController,
  StartupLoaded,
  StartupNoToken,
  StartupOffline,
  StartupServerUnavailable,
  StartupStarted,
  type StartupState,
} from './StartupController';

type Dialog = 'offline' | 'server' | undefined;

export function SplashScreen() {
  const controller = useController(StartupController);
  const [dialog, setDialog] = useState<Dialog>();

  // A state outside these four branches falls through, leaving the splash and any open dialog as
  // they are.
  const handleStartupState = (state: StartupState) => {
    if (state instanceof StartupNoToken) {
      void appNavigator.replace(openLoginRoute());
    } else if (state instanceof StartupLoaded) {
      // A finished load can still carry a failure, so the result is checked before its value is
      // passed to the home route.
      if (state.result.ok) {
        void appNavigator.replace(openHomeRoute(state.result.value));
      } else {
        onStartupFailure(state.result.error.message);
      }
    } else if (state instanceof StartupOffline) {
      setDialog('offline');
    } else if (state instanceof StartupServerUnavailable) {
      setDialog('server');
    }
  };
  // The check starts with the root, before this screen is drawn: a state it has reached by then
  // is handled first.
  useControllerListener(controller, handleStartupState, { withPresentState: true });

  const retryStartup = () => {
    // Closed before the new check, so the dialog does not stay up while it runs; if the check ends
    // the same way, the handler opens it again.
    setDialog(undefined);
    void controller.add(new StartupStarted());
  };

  return (
    <IonPage>
      <IonContent className="splash" scrollY={false}>
        <div className="splash-column">
          <div className="splash-gap" />
          <img className="splash-logo" src="/assets/images/logo.png" alt="" />
          <h1 className="splash-name">تاولین</h1>
          <p className="splash-subtitle">حسابداری - دفتر حساب - فاکتور - انبار</p>
          <div className="splash-gap" />
          <Waves />
        </div>
      </IonContent>
      {dialog === 'offline' && <NoInternetDialog onRetry={retryStartup} />}
      {dialog === 'server' && <ServerProblemDialog onRetry={retryStartup} />}
    </IonPage>
  );
}

function onStartupFailure(message: string | undefined): void {
  // The fallback text covers a missing message only; an empty string would be shown as it is.
  showToast({ text: message ?? unknownErrorText, type: 'error' });
  void appNavigator.replace(openLoginRoute());
}
