/*
 * Confirms a phone number with the code sent to it. A complete code is sent by itself after a
 * short pause, or at once by the button; both ways meet in `submit`. The `AuthController` state
 * decides what is shown: a spinner while loading, and the resend offer once the countdown has
 * reported its end. The listener opens the home page on success and shows the remaining results as
 * toasts.
 */
import { IonButton, IonContent, IonHeader, IonPage, IonSpinner, IonTitle, IonToolbar } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { openHomeRoute } from '../app/routes';
import { useController, useControllerListener, useControllerState } from '../core/controllerHooks';
import { appNavigator } from '../core/navigation';
import { showToast } from '../core/toast';
import { useSingleExecution } from '../core/useSingleExecution';
import {
  AuthController,
  AuthLoadingState,
  CountdownFinishedEvent,
  CountdownFinishedState,
  ResendCodeEvent,
  ResendCodeResultState,
  VerifyCodeEvent,
  VerifyCodeResultState,
  type AuthState,
} from './AuthController';
import { CodeField, codeLength } from './CodeField';
import { Countdown } from './Countdown';

/**
 * The pause leaves time to see or correct the last digit before the code goes out.
 */
const autoSendDelayMs = 300;
const resendAfterSeconds = 90;

export function VerifyCodeScreen({ phone }: { phone: string }) {
  const controller = useController(AuthController);
  const state = useControllerState(controller);
  const [code, setCode] = useState('');
  const input = useRef<HTMLInputElement>(null);
  // A ref, not state: the timer id must outlive renders and changing it needs no new one.
  const autoSend = useRef<ReturnType<typeof setTimeout>>(undefined);
  // The timed send and a tap on "ثبت" send the code once.
  const verify = useSingleExecution();

  const cancelAutoSend = () => clearTimeout(autoSend.current);
  // Runs at unmount, so a pending send can't fire after the screen is gone. The first render's
  // function is enough, as it reads the shared ref.
  useEffect(() => cancelAutoSend, []);

  const submit = (text: string) => {
    // Without this, a tap within the 300 ms would be followed by the timer's send of the same
    // code.
    cancelAutoSend();
    verify.run(() => controller.add(new VerifyCodeEvent(phone, text)));
  };

  const onCodeChange = (value: string) => {
    setCode(value);
    // Each change drops the earlier timer: deleting a digit within the pause stops the send, and
    // retyping it starts a new full pause.
    cancelAutoSend();
    if (value.length === codeLength) {
      autoSend.current = setTimeout(() => {
        // Takes the focus away so that a phone hides its keyboard before the code is sent.
        input.current?.blur();
        // Uses the value of this change, since `code` in this closure is still the text from
        // before it.
        submit(value);
      }, autoSendDelayMs);
    }
  };

  useControllerListener(controller, (next: AuthState) => {
    if (next instanceof VerifyCodeResultState) {
      if (next.result.ok) void appNavigator.replace(openHomeRoute(next.result.value));
      else showToast({ text: next.result.error, type: 'error' });
    } else if (next instanceof ResendCodeResultState) {
      showToast(next.result.ok ? { text: next.result.value, type: 'success' } : { text: next.result.error, type: 'error' });
    }
  });

  // The resend offer shows only while the finished state is the current one. Any later state, such
  // as loading, mounts a new `Countdown`, which starts again from 90 seconds.
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>تایید شماره همراه</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="auth-screen">
        <div className="verify-column">
          <p className="verify-prompt">
            کد ارسال شده به شماره <strong>{phone}</strong> را وارد کنید
          </p>
          <CodeField value={code} onChange={onCodeChange} inputRef={input} autoFocus />
          {state instanceof AuthLoadingState ? (
            <IonSpinner className="auth-progress" aria-label="در حال ارسال" />
          ) : (
            <IonButton className="verify-submit" expand="block" onClick={() => submit(code)}>
              ثبت
            </IonButton>
          )}
          <div className="resend-area">
            {state instanceof CountdownFinishedState ? (
              <>
                <p className="resend-question">کد فعالسازی را دریافت نکرده اید؟</p>
                <IonButton fill="clear" onClick={() => void controller.add(new ResendCodeEvent(phone))}>
                  ارسال مجدد کد تایید
                </IonButton>
              </>
            ) : (
              <Countdown seconds={resendAfterSeconds} onFinished={() => void controller.add(new CountdownFinishedEvent())} />
            )}
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
