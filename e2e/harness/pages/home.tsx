/*
 * Mounts parts of the app's home screen on pages of their own, so a browser test can drive one
 * part without the screen around it. Where a part reports back through a callback, the page passes
 * the report to `say`, and the lines appear in an event log on the same page for the test to read.
 * `pages` ties each component to the name a test asks for. Options for the bottom bar come from
 * the URL, so one page serves several cases.
 */
import { IonButton, IonContent, IonPage } from '@ionic/react';
import { useRef, useState } from 'react';
import { showCreateBookFirstDialog } from '../../../src/app/CreateBookFirstDialog';
import { HomeBottomBar } from '../../../src/app/HomeBottomBar';
import { SettingsScreen } from '../../../src/app/SettingsScreen';
import { buildCoachMarkTutorial, buildDashboardTutorialTargets, buildHomeTutorialTargets } from '../../../src/app/tutorials';
import { EventLog, useEventLog } from '../EventLog';

// "?selected=N" is the page the bar is drawn for.
function BottomBarPage() {
  const [log, say] = useEventLog();
  // A missing parameter falls back to '0', so the bar is drawn for page 0; "selected=6" gives 6.
  // The value comes from the URL and not from state, so a tap on the bar logs its destination but
  // leaves the highlight where it was.
  const selected = Number(new URLSearchParams(location.search).get('selected') ?? '0');
  return (
    <IonPage>
      <IonContent className="ion-padding">
        <EventLog lines={log} />
      </IonContent>
      <HomeBottomBar selectedPage={selected} onSelect={(destination) => say(`مقصد ${destination}`)} />
    </IonPage>
  );
}

function SettingsPage() {
  return (
    <IonPage>
      <IonContent>
        <SettingsScreen />
      </IonContent>
    </IonPage>
  );
}

function CreateBookFirstPage() {
  const [log, say] = useEventLog();
  return (
    <IonPage>
      <IonContent className="ion-padding">
        <IonButton onClick={() => showCreateBookFirstDialog(() => say('بسته شد'))}>نمایش پیام</IonButton>
        <EventLog lines={log} />
      </IonContent>
    </IonPage>
  );
}

/** Stand-ins for the controls that the tutorials point at; each counts its taps. */
function TutorialsPage() {
  const [log, say] = useEventLog();
  const [taps, setTaps] = useState(0);
  // The refs are null until the first render is committed. They are read only inside the click
  // handlers below, when the elements already exist, which is what the `!` assertions rely on.
  const menu = useRef<HTMLButtonElement>(null);
  const status = useRef<HTMLDivElement>(null);
  const dates = useRef<HTMLDivElement>(null);
  const separate = useRef<HTMLButtonElement>(null);
  const sort = useRef<HTMLButtonElement>(null);
  // Used by the menu button and the status box. The updater form adds to the latest count, so two
  // taps before a re-render still give 2.
  const tap = () => setTaps((n) => n + 1);
  const box = { margin: 16, padding: 16, background: '#fff', borderRadius: 12 };
  return (
    <IonPage>
      <IonContent>
        <button ref={menu} type="button" aria-label="منو" onClick={tap} style={{ margin: 16, width: 48, height: 48 }}>
          ☰
        </button>
        <div ref={status} style={box} onClick={tap}>
          وضعیت دفتر
        </div>
        <div ref={dates} style={box}>
          امروز | این هفته | این ماه
        </div>
        <button ref={separate} type="button" style={box}>
          به تفکیک
        </button>
        <button ref={sort} type="button" aria-label="مرتب سازی" style={{ margin: 16, width: 48, height: 48 }}>
          ⇅
        </button>
        <p>ضربه‌ها {taps}</p>
        <IonButton
          onClick={() =>
            void buildCoachMarkTutorial(buildHomeTutorialTargets(menu.current!), () => say('پایان راهنما')).show()
          }
        >
          راهنمای منو
        </IonButton>
        <IonButton
          onClick={() =>
            void buildCoachMarkTutorial(
              buildDashboardTutorialTargets({
                bookStatus: status.current!,
                dateFilter: dates.current!,
                separateStatus: separate.current!,
                sort: sort.current!,
              }),
              () => say('پایان راهنما'),
            ).show()
          }
        >
          راهنمای داشبورد
        </IonButton>
        <EventLog lines={log} />
      </IonContent>
    </IonPage>
  );
}

/**
 * The keys are the page names that tests pass to `openHarness`, so a renamed key needs the same
 * change in the tests.
 */
export const pages = {
  'home-bottom-bar': BottomBarPage,
  settings: SettingsPage,
  'create-book-first': CreateBookFirstPage,
  tutorials: TutorialsPage,
};
