import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import type { UserAccount } from '../models/UserAccount';

// Stands in until the home shell is built: shows that the user was loaded.
export function HomeScreen({ user }: { user: UserAccount }) {
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>{user.activeBook?.name ?? 'تاولین'}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <p>
          خوش آمدید، <strong data-testid="user-name">{user.name}</strong>
        </p>
        <p>تعداد دفترها: {user.books.length}</p>
      </IonContent>
    </IonPage>
  );
}
