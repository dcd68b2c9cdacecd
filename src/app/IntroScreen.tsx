import { IonIcon, IonPage } from '@ionic/react';
import { arrowForward } from 'ionicons/icons';
import { useEffect, useState, type ReactElement } from 'react';
import { appNavigator } from '../core/navigation';
import { AppFlagPrefs } from '../core/prefs/prefs';
import { introPages, type IntroPage } from './introPages';
import { openSignUpRoute } from './routes';
import './intro.css';

/** The three first-run pages; each next page grows over the last from the next button. */
export function IntroScreen() {
  const [index, setIndex] = useState(0);
  const [revealing, setRevealing] = useState(false);
  const [finished, setFinished] = useState(false);
  const last = index === introPages.length - 1;

  useEffect(() => {
    // Fetched up front so that a page's picture is there when its circle starts to grow.
    for (const page of introPages) new Image().src = `/${page.picture}`;
  }, []);

  const next = () => {
    if (revealing || finished) return;
    if (last) {
      setFinished(true);
      finishIntro();
    } else {
      setRevealing(true);
    }
  };
  const revealed = () => {
    setIndex((shown) => shown + 1);
    setRevealing(false);
  };

  const shown = revealing ? [index, index + 1] : [index];
  // The button shows the colours of what it leads to; the last leads back to the app's own blue.
  const target = introPages[(index + 1) % introPages.length];
  return (
    <IonPage>
      <div className="intro" style={{ background: introPages[index].background }}>
        {shown.map((at) => (
          // Keyed by page, so the revealed page stays mounted when it becomes the shown one.
          <div
            key={at}
            className={at > index ? 'intro-layer intro-reveal' : 'intro-layer'}
            style={{ background: introPages[at].background }}
            onAnimationEnd={(event) => {
              if (at > index && event.target === event.currentTarget) revealed();
            }}
          >
            {buildIntroPage(introPages[at])}
          </div>
        ))}
        {buildIntroNextButton({ target, busy: revealing || finished, onClick: next })}
      </div>
    </IonPage>
  );
}

export function buildIntroPage(page: IntroPage): ReactElement {
  return (
    <div className="intro-page" style={{ color: page.textColor }}>
      <img className="intro-picture" src={`/${page.picture}`} width={250} height={250} alt="" />
      <h1 className="intro-title">{page.title}</h1>
      <p className="intro-body">{page.body}</p>
    </div>
  );
}

export function buildIntroNextButton(props: { target: IntroPage; busy: boolean; onClick: () => void }): ReactElement {
  return (
    <div className="intro-next">
      <span className="intro-next-glow" />
      <button
        type="button"
        className="intro-next-button"
        aria-label="بعدی"
        // Not pressable while a page is still growing in, nor twice on the last page.
        disabled={props.busy}
        style={{ background: props.target.background, color: props.target.textColor }}
        onClick={props.onClick}
      >
        <IonIcon icon={arrowForward} flipRtl aria-hidden="true" />
      </button>
    </div>
  );
}

export function finishIntro(): void {
  void AppFlagPrefs.saveIntroDone();
  void appNavigator.replace(openSignUpRoute());
}
