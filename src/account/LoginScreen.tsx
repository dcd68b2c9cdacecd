/*
 * Signs a user in with phone number and password. A tap sends a `LoginEvent` to the
 * `AuthController`, whose states come back by two ways: the rendered state chooses between spinner
 * and button, while the listener does the one-time work of toasts and navigation. Success leads to
 * the home route, built from the user in the result.
 */
import { IonButton, IonContent, IonPage, IonSpinner } from '@ionic/react';
import { useState } from 'react';
import { openHomeRoute, openSignUpRoute } from '../app/routes';
import { useController, useControllerListener, useControllerState } from '../core/controllerHooks';
import { appNavigator, useBackButton } from '../core/navigation';
import { TextField } from '../core/TextField';
import { showToast } from '../core/toast';
import { useSingleExecution } from '../core/useSingleExecution';
import { AuthController, AuthErrorState, AuthLoadingState, LoginEvent, LoginResultState, type AuthState } from './AuthController';
import { AuthLogo } from './AuthLogo';
import { TermsLine } from './TermsDialog';

export function LoginScreen() {
  const controller = useController(AuthController);
  const state = useControllerState(controller);
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  useBackButton();
  // Guards the submit, so that a second tap before the first request ends doesn't send another
  // one.
  const login = useSingleExecution();

  useControllerListener(controller, (next: AuthState) => {
    if (next instanceof AuthErrorState) showToast({ text: next.message, type: 'error' });
    // Loading and error states stop here; only a login result goes on, and it may itself hold a
    // failure.
    if (!(next instanceof LoginResultState)) return;
    if (!next.result.ok) {
      showToast({ text: next.result.error, type: 'error' });
      // The typed phone and password stay in the fields for a new attempt.
      return;
    }
    showToast({ text: `${next.result.value.name} عزیز خوش آمدید`, type: 'success' });
    // Replaces this screen instead of stacking on it, so that going back from home doesn't lead to
    // the login form.
    void appNavigator.replace(openHomeRoute(next.result.value));
  });

  return (
    <IonPage>
      <IonContent className="auth-screen">
        <div className="auth-column">
          <AuthLogo />
          <TextField label="شماره همراه" value={phone} onChange={setPhone} maxLength={11} inputMode="tel" />
          <TextField label="رمز عبور" value={password} onChange={setPassword} maxLength={24} secret />
          {state instanceof AuthLoadingState ? (
            <IonSpinner className="auth-progress" aria-label="در حال ارسال" />
          ) : (
            <IonButton expand="block" onClick={() => login.run(() => controller.add(new LoginEvent(phone, password)))}>
              ورود
            </IonButton>
          )}
          <IonButton fill="clear" onClick={() => void appNavigator.replace(openSignUpRoute())}>
            هنوز ثبت نام نکردم
          </IonButton>
          <TermsLine lead="با ورود به برنامه" />
        </div>
      </IonContent>
    </IonPage>
  );
}
