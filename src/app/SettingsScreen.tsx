import { IonIcon, IonToggle, type ToggleCustomEvent } from '@ionic/react';
import { checkmark } from 'ionicons/icons';
import './home.css';

// The switches take taps but these settings do not exist yet: each turns itself off again.
const stayOff = (event: ToggleCustomEvent) => {
  event.target.checked = false;
};

/** Page 7 of the home screen; it changes nothing. */
export function SettingsScreen() {
  return (
    <div className="settings">
      <IonToggle className="settings-switch" checked={false} onIonChange={stayOff} labelPlacement="start" justify="space-between">
        تبدیل اعداد بزرگ به حروف
      </IonToggle>
      <p className="settings-example">۱,۰۰۰,۰۰۰ تومان ← یک میلیون تومان</p>
      <hr className="settings-divider" />
      <IonToggle className="settings-switch" checked={false} onIonChange={stayOff} labelPlacement="start" justify="space-between">
        تم تاریک
      </IonToggle>
      <hr className="settings-divider" />
      <p className="settings-heading">تغییر رنگ برنامه</p>
      <div className="settings-swatches" aria-hidden="true">
        {[0, 1, 2, 3].map((swatch) => (
          <span key={swatch} className="settings-swatch">
            <IonIcon icon={checkmark} />
          </span>
        ))}
      </div>
    </div>
  );
}
