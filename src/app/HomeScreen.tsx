import { IonButton, IonButtons, IonContent, IonFooter, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { chevronDown, menu } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { BookListSheet } from '../account/BookListSheet';
import { BookDataStateRelay } from '../account/BookDataStateRelay';
import {
  BookDataController,
  type BookDataState,
  CheckNewUserEvent,
  EnableDashboardTutorialEvent,
  RefreshBookDataEvent,
} from '../account/BookDataController';
import { appConfig } from '../config';
import { ControllerProvider, useController } from '../core/controllerHooks';
import { closeDialog, showLeaveConfirmDialog } from '../core/dialogs';
import { preloadScreensWhenIdle } from '../core/lazyScreen';
import { appNavigator, useBackButton } from '../core/navigation';
import { platform } from '../core/platform/platform';
import { showToast } from '../core/toast';
import { UserText } from '../core/UserText';
import type { UserAccount } from '../models/UserAccount';
import { showCreateBookFirstDialog } from './CreateBookFirstDialog';
import { destinationAction, supportLink, type Destination } from './destinations';
import { HomeBottomBar } from './HomeBottomBar';
import { HomeDrawer } from './HomeDrawer';
import { buildHomePages } from './homePages';
import { initialShellState, onBookDataStateChanged, pageTitle, type HomeShellState, type ShellEffect } from './homeShell';
import { openEditBookScreen, openLoginRoute } from './routes';
import { buildCoachMarkTutorial, buildHomeTutorialTargets } from './tutorials';
import './home.css';

/**
 * Ties three uses together: the drawer's content, the page's element id and the lookup that tells
 * whether another page covers this one. They must stay equal.
 */
const contentId = 'home-main';

/** The signed-in user's screen: eight pages under one app bar, a drawer and a bottom bar. */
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
  const [onTop, setOnTop] = useState(true);
  const shown = useRef(true);
  const drawer = useRef<HTMLIonMenuElement>(null);
  const menuButton = useRef<HTMLIonButtonElement>(null);

  const showPage = (pageIndex: number) =>
    update({ ...latest.current, pageIndex, title: pageTitle(pageIndex, latest.current.user) });

  const onDestinationSelected = (destination: Destination) => {
    const action = destinationAction(destination);
    if (action.kind === 'page') showPage(action.pageIndex);
    else if (action.kind === 'support') void platform().launcher.openUrl(supportLink(appConfig.supportNumber));
    else if (action.kind === 'refresh') void hub.add(new RefreshBookDataEvent());
  };

  const startFirstRun = () => {
    void hub.add(new EnableDashboardTutorialEvent());
    showPage(1);
    showCreateBookFirstDialog(() => undefined);
  };

  const startHomeTutorial = () => {
    const button = menuButton.current;
    if (button) void buildCoachMarkTutorial(buildHomeTutorialTargets(button), () => undefined).show();
  };

  const runEffect = (effect: ShellEffect) => {
    switch (effect) {
      case 'refreshedToast':
        showToast({ text: 'اطلاعات با موفقیت بروز شد', type: 'success' });
        break;
      case 'loggedOut':
        void appNavigator.replace(openLoginRoute());
        break;
      case 'newUser':
        startFirstRun();
        break;
      case 'homeTutorial':
        startHomeTutorial();
        break;
    }
  };

  // The pages hear each state of the hub through the relay, after the shell has applied it.
  const [relay] = useState(() => new BookDataStateRelay(hub, user));
  const onHubState = (state: BookDataState): UserAccount => {
    const { shell: next, effects } = onBookDataStateChanged(latest.current, state);
    update(next);
    effects.forEach(runEffect);
    return next.user;
  };
  const latestOnHubState = useRef(onHubState);
  useEffect(() => {
    latestOnHubState.current = onHubState;
  });
  useEffect(() => relay.connect((state) => latestOnHubState.current(state)), [relay]);

  // After the listener above, which must hear the answer to the check.
  useEffect(() => {
    shown.current = true;
    void hub.add(new CheckNewUserEvent(user));
    const stopLinks = platform().appEvents.onAppLink(() => {
      hub.add(new RefreshBookDataEvent()).catch(() => undefined);
    });
    return () => {
      shown.current = false;
      stopLinks();
    };
  }, [hub, user]);

  // The pages and pushed screens that did not come with the first download, once the home is drawn.
  useEffect(() => preloadScreensWhenIdle(), []);

  useEffect(() => {
    // The drawer's edge swipe listens on the whole document: only while no page covers this one.
    const check = () => setOnTop(!document.getElementById(contentId)?.closest('.ion-page-hidden'));
    // The navigator's event does not bubble: it is caught on its way down.
    document.addEventListener('ionNavDidChange', check, true);
    return () => document.removeEventListener('ionNavDidChange', check, true);
  }, []);

  // A drawer still opening refuses to close: close it once it has opened.
  const closeDrawer = async (menuElement: HTMLIonMenuElement) => {
    if (!(await menuElement.close())) menuElement.addEventListener('ionDidOpen', () => void menuElement.close(), { once: true });
  };

  const onBack = async () => {
    // The drawer (even while it moves) takes the press first, as without this handler; an open
    // sheet has taken it before this handler hears of it.
    const menuElement = drawer.current;
    if (menuElement && ((await menuElement.isOpen()) || menuElement.classList.contains('show-menu'))) {
      await closeDrawer(menuElement);
      return;
    }
    if (latest.current.pageIndex === 1) {
      showPage(0);
      return;
    }
    showLeaveConfirmDialog('برای خروج از برنامه اطمینان دارید؟', closeDialog, () => {
      closeDialog();
      platform().appEvents.exitApp();
    });
  };
  useBackButton(() => void onBack());

  const current = shell.user;
  const page = buildHomePages(shell.bookJustCreated, current)[shell.pageIndex];

  return (
    <>
      <HomeDrawer
        ref={drawer}
        contentId={contentId}
        swipeGesture={onTop}
        selectedPage={shell.pageIndex}
        onSelect={(destination) => {
          onDestinationSelected(destination);
          if (drawer.current) void closeDrawer(drawer.current);
        }}
      />
      <IonPage id={contentId}>
        <IonHeader>
          <IonToolbar className="home-toolbar">
            <IonButtons slot="start">
              <IonButton ref={menuButton} aria-label="منو" onClick={() => void drawer.current?.open()}>
                <IonIcon slot="icon-only" icon={menu} />
              </IonButton>
            </IonButtons>
            <IonTitle className="home-title">
              <span className="home-title-row">
                {/* Often the active book's name. */}
                <UserText text={shell.title} className="home-title-text" />
                {shell.pageIndex === 0 && current.books.length > 0 && (
                  <IonButton fill="clear" className="home-book-button" aria-label="دفترها" onClick={() => setBookSheetOpen(true)}>
                    <IonIcon slot="icon-only" icon={chevronDown} />
                  </IonButton>
                )}
              </span>
            </IonTitle>
          </IonToolbar>
        </IonHeader>
        <IonContent>
          <section key={page.key} className="home-page" data-page={page.key}>
            <ControllerProvider controller={relay}>{page.content}</ControllerProvider>
          </section>
          <BookListSheet
            user={current}
            isOpen={bookSheetOpen}
            onClose={() => setBookSheetOpen(false)}
            openEdit={openEditBookScreen}
            isShown={() => shown.current}
          />
        </IonContent>
        <IonFooter>
          <HomeBottomBar selectedPage={shell.pageIndex} onSelect={onDestinationSelected} />
        </IonFooter>
      </IonPage>
    </>
  );
}
