import { IonButton, IonContent, IonPage } from '@ionic/react';
import { AppFlagPrefs } from '../core/prefs/prefs';
import { appNavigator } from '../core/navigation';
import { openLoginRoute } from './routes';

// Stands in until the intro pages are built; finishing it leads on to sign-in.
export function IntroScreen() {
  const finishIntro = () => {
    void AppFlagPrefs.saveIntroDone();
    void appNavigator.replace(openLoginRoute());
  };
  return (
    <IonPage>
      <IonContent className="ion-padding">
        <h1>حسابداری</h1>
        <IonButton onClick={finishIntro}>شروع</IonButton>
      </IonContent>
    </IonPage>
  );
}
