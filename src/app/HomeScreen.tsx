import { IonButton, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { useState } from 'react';
import { ProfileController } from '../account/ProfileController';
import { ProfileScreen } from '../account/ProfileScreen';
import { applyProfile, forgetSession } from '../account/session';
import { userRepositoryToken } from '../account/UserRepository';
import { ControllerProvider } from '../core/controllerHooks';
import { appNavigator } from '../core/navigation';
import { serviceLocator } from '../core/serviceLocator';
import type { UserAccount } from '../models/UserAccount';
import { openLoginRoute } from './routes';

// Stands in until the home shell is built: the loaded user and the profile page.
export function HomeScreen({ user }: { user: UserAccount }) {
  const [page, setPage] = useState<'home' | 'profile'>('home');
  const [, setVersion] = useState(0);

  const onLoggedOut = async () => {
    await forgetSession();
    await appNavigator.replace(openLoginRoute());
  };
  const onEdited = (edited: UserAccount) => {
    applyProfile(user, edited);
    setVersion((v) => v + 1);
  };

  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>{page === 'profile' ? 'پروفایل' : (user.activeBook?.name ?? 'تاولین')}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        {page === 'home' ? (
          <>
            <p>
              خوش آمدید، <strong data-testid="user-name">{user.name}</strong>
            </p>
            <p>تعداد دفترها: {user.books.length}</p>
            <IonButton onClick={() => setPage('profile')}>پروفایل</IonButton>
          </>
        ) : (
          <ControllerProvider create={() => new ProfileController(serviceLocator.get(userRepositoryToken))}>
            <ProfileScreen user={user} onLoggedOut={() => void onLoggedOut()} onEdited={onEdited} />
          </ControllerProvider>
        )}
      </IonContent>
    </IonPage>
  );
}
