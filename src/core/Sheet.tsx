import { IonModal } from '@ionic/react';
import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { showDialog } from './dialogs';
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
      onWillPresent={nameHandle}
      breakpoints={[0, 1]}
      backdropDismiss={props.backdropDismiss ?? true}
      canDismiss={mayClose ? async () => mayClose() : true}
      className={`bottom-sheet${props.className ? ` ${props.className}` : ''}`}
    >
      <SheetShownContext.Provider value={shown}>{props.children}</SheetShownContext.Provider>
    </IonModal>
  );
}

/** What a screen reader says for a sheet's drag handle. */
const sheetHandleLabel = 'برای بستن به پایین بکشید';

// Ionic names the handle in its modal's shadow root in English and takes no name for it.
function nameHandle(event: CustomEvent) {
  const modal = event.target;
  if (modal instanceof HTMLElement) modal.shadowRoot?.querySelector('.modal-handle')?.setAttribute('aria-label', sheetHandleLabel);
}

/** A sheet opened by `showSheet`. */
export interface SheetHandle {
  /** Closes it, with its animation; nothing when it has closed already. */
  close(): void;
}

class SheetSwitch {
  open = true;
  private readonly listeners = new Set<() => void>();

  readonly subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  turnOff(): void {
    if (!this.open) return;
    this.open = false;
    this.listeners.forEach((listener) => listener());
  }
}

function ShownSheet(props: { switch: SheetSwitch; className?: string; onGone: () => void; children: ReactNode }) {
  const open = useSyncExternalStore(props.switch.subscribe, () => props.switch.open);
  return (
    <Sheet
      isOpen={open}
      onClose={() => {
        props.switch.turnOff();
        props.onGone();
      }}
      className={props.className}
    >
      {props.children}
    </Sheet>
  );
}

/**
 * Opens a `Sheet` above everything, outside the opener's tree, and returns its handle. It
 * stays in the dialog stack until it has gone, so the back action leaves a dialog opened
 * from it first. What it opens goes through `showDialog` too: an Ionic modal nested in it
 * would be torn out of the page when the sheet goes.
 */
export function showSheet(render: (close: () => void) => ReactNode, options: { className?: string } = {}): SheetHandle {
  const shown = new SheetSwitch();
  const close = () => shown.turnOff();
  void showDialog<void>(
    (gone) => (
      <ShownSheet switch={shown} className={options.className} onGone={() => gone()}>
        {render(close)}
      </ShownSheet>
    ),
    { backdrop: 'none', onBack: close },
  );
  return { close };
}

/** A screen's hold on the last sheet it opened with `showSheet`. */
export class SheetHold {
  private handle: SheetHandle | undefined;

  hold(handle: SheetHandle): void {
    this.handle = handle;
  }

  /** Closes the held sheet if it is still open. */
  close(): void {
    this.handle?.close();
  }
}

/** A `SheetHold` whose sheet closes when the screen goes. */
export function useSheetHold(): SheetHold {
  const [hold] = useState(() => new SheetHold());
  useEffect(() => () => hold.close(), [hold]);
  return hold;
}
