import { IonModal } from '@ionic/react';
import { useState, type ReactNode } from 'react';
import { SheetShownContext } from './focusWhenShown';

/**
 * The app's bottom sheet: as high as its content, at most the full height, closed
 * by a swipe down or a tap outside. A field inside it with `autoFocus` takes the
 * focus once the sheet is up (see `useFocusWhenShown`).
 *
 * `backdropDismiss` false keeps it up on a tap outside; `mayClose`, asked at every
 * attempt to close it (a swipe, back, `isOpen` turning false), can refuse, as while
 * a save runs.
 */
export function Sheet(props: {
  isOpen: boolean;
  onClose: () => void;
  className?: string;
  backdropDismiss?: boolean;
  mayClose?: () => boolean;
  children: ReactNode;
}) {
  const { mayClose } = props;
  const [shown, setShown] = useState(false);
  return (
    <IonModal
      isOpen={props.isOpen}
      onDidPresent={() => setShown(true)}
      onWillDismiss={() => setShown(false)}
      onDidDismiss={props.onClose}
      initialBreakpoint={1}
      breakpoints={[0, 1]}
      backdropDismiss={props.backdropDismiss ?? true}
      canDismiss={mayClose ? async () => mayClose() : true}
      className={`bottom-sheet${props.className ? ` ${props.className}` : ''}`}
    >
      <SheetShownContext.Provider value={shown}>{props.children}</SheetShownContext.Provider>
    </IonModal>
  );
}
