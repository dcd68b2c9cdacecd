/*
 * Registers a new user and hands over to the code verification screen. The four typed values go to
 * the `AuthController` in one `SignUpEvent`; the rendered state switches between button and
 * spinner, and the listener reacts once to each outcome. Registration alone doesn't lead home: the
 * phone number must first be confirmed on the next screen.
 */
import { IonButton, IonContent, IonPage, IonSpinner } from '@ionic/react';
import { useState } from 'react';
import { openLoginRoute, openVerifyCodeRoute } from '../app/routes';
import { useController, useControllerListener, useControllerState } from '../core/controllerHooks';
import { appNavigator, useBackButton } from '../core/navigation';
import { TextField } from '../core/TextField';
import { showToast } from '../core/toast';
import { useSingleExecution } from '../core/useSingleExecution';
import { AuthController, AuthErrorState, AuthLoadingState, SignUpEvent, SignUpResultState, type AuthState } from './AuthController';
import { AuthLogo } from './AuthLogo';
import { TermsLine } from './TermsDialog';

export function SignUpScreen() {
  const controller = useController(AuthController);
  const state = useControllerState(controller);
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  // Sent along with the password; this screen doesn't compare the two itself.
  const [repeated, setRepeated] = useState('');
  useBackButton();
  // Lets one sign-up run at a time, so that a double tap doesn't register twice.
  const signUp = useSingleExecution();

  useControllerListener(controller, (next: AuthState) => {
    if (next instanceof AuthErrorState) showToast({ text: next.message, type: 'error' });
    // Only a sign-up result passes; it tells success from refusal by `ok`.
    if (!(next instanceof SignUpResultState)) return;
    // The result isn't used for the route: the number comes from the field, as the next screen
    // needs it to verify and resend the code. A refusal keeps the form and its contents.
    if (next.result.ok) void appNavigator.replace(openVerifyCodeRoute(phone));
    else showToast({ text: next.result.error, type: 'error' });
  });

  return (
    <IonPage>
      <IonContent className="auth-screen">
        <div className="auth-column">
          <AuthLogo />
          <TextField label="نام و نام خانوادگی" value={name} onChange={setName} maxLength={24} />
          <TextField label="شماره همراه" value={phone} onChange={setPhone} maxLength={11} inputMode="tel" />
          <TextField label="رمز عبور" value={password} onChange={setPassword} maxLength={24} secret />
          <TextField label="تکرار رمز عبور" value={repeated} onChange={setRepeated} maxLength={24} secret />
          {state instanceof AuthLoadingState ? (
            <IonSpinner className="auth-progress" aria-label="در حال ارسال" />
          ) : (
            <IonButton expand="block" onClick={() => signUp.run(() => controller.add(new SignUpEvent(name, phone, password, repeated)))}>
              ثبت نام
            </IonButton>
          )}
          <IonButton fill="clear" onClick={() => void appNavigator.replace(openLoginRoute())}>
            قبلا ثبت نام کردم
          </IonButton>
          <TermsLine lead="با ثبت نام" />
        </div>
      </IonContent>
    </IonPage>
  );
}
