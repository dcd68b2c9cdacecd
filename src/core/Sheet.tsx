import { IonModal } from '@ionic/react';
import { useState, type ReactNode } from 'react';
import { SheetShownContext } from './focusWhenShown';

/**
 * The app's bottom sheet: as high as its content, at most the full height, closed
 * by a swipe down or a tap outside. A field inside it with `autoFocus` takes the
 * focus once the sheet is up (see `useFocusWhenShown`).
 */
export function Sheet(props: { isOpen: boolean; onClose: () => void; className?: string; children: ReactNode }) {
  const [shown, setShown] = useState(false);
  return (
    <IonModal
      isOpen={props.isOpen}
      onDidPresent={() => setShown(true)}
      onWillDismiss={() => setShown(false)}
      onDidDismiss={props.onClose}
      initialBreakpoint={1}
      breakpoints={[0, 1]}
      className={`bottom-sheet${props.className ? ` ${props.className}` : ''}`}
    >
      <SheetShownContext.Provider value={shown}>{props.children}</SheetShownContext.Provider>
    </IonModal>
  );
}
