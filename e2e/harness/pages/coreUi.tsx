/*
 * Gives the browser tests two pages whose buttons set off shared pieces of the app. What comes
 * back is made readable as text: CoreUiPage writes the answers of its dialog and pickers to an
 * event list, and both pages keep tap counts in button labels. The exported map ties each page to
 * the name the tests open it by.
 */
import { IonButton, IonContent, IonPage } from '@ionic/react';
import { useEffect, useState } from 'react';
import { closeDialog, showConfirmDialog } from '../../../src/core/dialogs';
import { hideLoadingOverlay, showLoadingOverlay, useLoadingOverlay } from '../../../src/core/loadingOverlay';
import { pickJalaliDate, pickTime, showJalaliDatePickerDialog } from '../../../src/core/pickers';
import { Sheet } from '../../../src/core/Sheet';
import { showToast } from '../../../src/core/toast';
import { EventLog, useEventLog } from '../EventLog';

declare global {
  interface Window {
    /**
     * Optional because it is set only once CoreUiPage has run its effect.
     */
    harness?: { hideOverlay: () => void };
  }
}

function CoreUiPage() {
  const [log, say] = useEventLog();
  const [taps, setTaps] = useState(0);
  const overlay = useLoadingOverlay();

  // The overlay swallows every tap, so the test hides it from outside.
  useEffect(() => {
    // Set again whenever the holder changes, so the test hides the same overlay that the button
    // showed.
    window.harness = { hideOverlay: () => hideLoadingOverlay(overlay) };
  }, [overlay]);

  const initialDate = new URLSearchParams(location.search).get('initial');
  const pickDate = async () => {
    // "1395/7/20" gives 1395, 7 and 20. Without the parameter the three values are not used, since
    // pickJalaliDate is called instead.
    const [year, month, day] = (initialDate ?? '').split('/').map(Number);
    const date = initialDate ? await showJalaliDatePickerDialog({ year, month, day }, 1403) : await pickJalaliDate();
    say(date ? `تاریخ ${date.year}/${date.month}/${date.day}` : 'بدون تاریخ');
  };
  const chooseTime = async () => {
    const time = await pickTime();
    say(time ? `زمان ${time.hour}:${time.minute}` : 'بدون زمان');
  };

  return (
    <IonPage>
      <IonContent className="ion-padding">
        <IonButton
          onClick={() => {
            showToast({ text: 'پیام اول', type: 'error' });
            showToast({ text: 'پیام دوم', type: 'success' });
          }}
        >
          دو پیام
        </IonButton>
        <IonButton onClick={() => showToast({ text: 'پیام خطا', type: 'error' })}>پیام خطا</IonButton>
        <IonButton
          onClick={() => {
            showLoadingOverlay(overlay);
            showLoadingOverlay(overlay);
          }}
        >
          صبر
        </IonButton>
        <IonButton onClick={() => setTaps((n) => n + 1)}>شمارش {taps}</IonButton>
        <IonButton
          onClick={() =>
            showConfirmDialog(
              'برای حذف اطمینان دارید؟',
              () => {
                say('خیر');
                // The dialog does not close itself, so this action has to; the other action just
                // logs, and the dialog stays open.
                closeDialog();
              },
              () => say('بله'),
            )
          }
        >
          حذف
        </IonButton>
        <IonButton onClick={pickDate}>تاریخ</IonButton>
        <IonButton onClick={chooseTime}>زمان</IonButton>
        <EventLog lines={log} />
      </IonContent>
    </IonPage>
  );
}

/** A dialog and a sheet over a wide counter, which a tap through them would reach. */
function TapGuardPage() {
  const [taps, setTaps] = useState(0);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [sheetTaps, setSheetTaps] = useState(0);
  return (
    <IonPage>
      <IonContent className="ion-padding">
        <IonButton onClick={() => showConfirmDialog('بستن؟', closeDialog, closeDialog)}>پرسش</IonButton>
        <IonButton onClick={() => setSheetOpen(true)}>برگه {sheetTaps}</IonButton>
        <button type="button" style={{ position: 'fixed', inset: '120px 0 0 0' }} onClick={() => setTaps((n) => n + 1)}>
          زیر {taps}
        </button>
        <Sheet isOpen={sheetOpen} onClose={() => setSheetOpen(false)}>
          <div className="sheet-body">
            <IonButton
              expand="block"
              onClick={() => {
                // Counted before the sheet closes, so a second tap landing during its exit would
                // show as 2.
                setSheetTaps((n) => n + 1);
                setSheetOpen(false);
              }}
            >
              بستن برگه
            </IonButton>
          </div>
        </Sheet>
      </IonContent>
    </IonPage>
  );
}

/**
 * The export has to be called pages, since the harness collects that name from each file in this
 * folder. The keys are the values of "?page="; a key repeated in another file would replace one of
 * the two.
 */
export const pages = { 'core-ui': CoreUiPage, 'tap-guard': TapGuardPage };
