import { IonButton, IonButtons, IonContent, IonFooter, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { bookOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { BookController } from '../account/BookController';
import { BookDataController, CheckNewUserEvent } from '../account/BookDataController';
import { BookListSheet } from '../account/BookListSheet';
import { NewBookScreen } from '../account/NewBookScreen';
import { ProfileController } from '../account/ProfileController';
import { ProfileScreen } from '../account/ProfileScreen';
import { userRepositoryToken } from '../account/UserRepository';
import { bookRepositoryToken } from '../account/BookRepository';
import { ControllerProvider, useController, useControllerListener } from '../core/controllerHooks';
import { appNavigator } from '../core/navigation';
import { serviceLocator } from '../core/serviceLocator';
import { showToast } from '../core/toast';
import type { UserAccount } from '../models/UserAccount';
import { initialShellState, onBookDataStateChanged, pageTitle, type HomeShellState } from './homeShell';
import { openEditBookRoute, openLoginRoute } from './routes';

// Until the drawer and the bottom bar exist, these buttons switch the pages that are built.
const interimPages = [
  { index: 0, label: 'دفتر' },
  { index: 1, label: 'دفتر حساب جدید' },
  { index: 6, label: 'پروفایل' },
] as const;

export function HomeScreen({ user }: { user: UserAccount }) {
  const hub = useController(BookDataController);
  const [shell, setShell] = useState<HomeShellState>(() => initialShellState(user));
  // The hub may emit twice before a redraw; each reaction builds on the one before.
  const latest = useRef(shell);
  const update = (next: HomeShellState) => {
    latest.current = next;
    setShell(next);
  };
  const [bookSheetOpen, setBookSheetOpen] = useState(false);
  const shown = useRef(true);

  useEffect(() => {
    shown.current = true;
    void hub.add(new CheckNewUserEvent(user));
    return () => {
      shown.current = false;
    };
  }, [hub, user]);

  useControllerListener(hub, (state) => {
    const { shell: next, effects } = onBookDataStateChanged(latest.current, state);
    update(next);
    if (effects.includes('refreshedToast')) showToast({ text: 'اطلاعات با موفقیت بروز شد', type: 'success' });
    if (effects.includes('loggedOut')) void appNavigator.replace(openLoginRoute());
  });

  const showPage = (index: number) => update({ ...shell, pageIndex: index, title: pageTitle(index, shell.user) });
  const current = shell.user;

  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>{shell.title}</IonTitle>
          {shell.pageIndex === 0 && current.books.length > 0 && (
            <IonButtons slot="end">
              <IonButton aria-label="دفترها" onClick={() => setBookSheetOpen(true)}>
                <IonIcon slot="icon-only" icon={bookOutline} />
              </IonButton>
            </IonButtons>
          )}
        </IonToolbar>
      </IonHeader>
      <IonContent>
        {shell.pageIndex === 0 && (
          <div className="ion-padding">
            <p>
              خوش آمدید، <strong data-testid="user-name">{current.name}</strong>
            </p>
            <p>تعداد دفترها: {current.books.length}</p>
          </div>
        )}
        {shell.pageIndex === 1 && (
          <ControllerProvider create={() => new BookController(serviceLocator.get(bookRepositoryToken))}>
            <NewBookScreen />
          </ControllerProvider>
        )}
        {shell.pageIndex === 6 && (
          <div className="ion-padding">
            <ControllerProvider create={() => new ProfileController(serviceLocator.get(userRepositoryToken))}>
              <ProfileScreen user={current} />
            </ControllerProvider>
          </div>
        )}
        <BookListSheet
          user={current}
          isOpen={bookSheetOpen}
          onClose={() => setBookSheetOpen(false)}
          editRoute={openEditBookRoute}
          isShown={() => shown.current}
        />
      </IonContent>
      <IonFooter>
        <IonToolbar>
          <IonButtons className="interim-pages">
            {interimPages.map((page) => (
              <IonButton key={page.index} onClick={() => showPage(page.index)}>
                {page.label}
              </IonButton>
            ))}
          </IonButtons>
        </IonToolbar>
      </IonFooter>
    </IonPage>
  );
}
