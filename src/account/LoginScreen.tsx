import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';

// Stands in until sign-in and sign-up are built.
export function LoginScreen() {
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>ورود به حساب</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <p>ورود و ثبت نام به زودی در این صفحه فعال می‌شود.</p>
      </IonContent>
    </IonPage>
  );
}
