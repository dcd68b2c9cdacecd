import { IonModal } from '@ionic/react';
import { createContext, useContext, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { holdBack, showDialog } from './dialogs';
import { SheetShownContext } from './focusWhenShown';

/** How a form inside a `Sheet` tells it whether its save runs. */
const SheetSavingContext = createContext<((saving: boolean) => void) | undefined>(undefined);

/**
 * Called by the form inside a `Sheet` with whether its save runs. While it runs the sheet
 * stays up: back, a swipe, a tap outside and Escape leave it where it is, and its opener,
 * which handles the answer, closes it. Outside a sheet it does nothing.
 */
export function useSheetSaving(saving: boolean): void {
  const report = useContext(SheetSavingContext);
  useLayoutEffect(() => {
    report?.(saving);
    return () => report?.(false);
  }, [report, saving]);
}

/**
 * The app's bottom sheet: as high as its content, at most the full height, closed
 * by a swipe down, a tap outside or back. A field inside it with `autoFocus` takes the
 * focus once the sheet is up (see `useFocusWhenShown`).
 *
 * From its opening until it has gone it is on the back stack of the dialogs, so back
 * closes the top sheet before the screen beneath hears of it. The person cannot close it
 * while its form saves (`useSheetSaving`); its opener still can, by `isOpen`.
 * `backdropDismiss` false keeps it up on a tap outside; `mayClose`, asked at a swipe, a tap
 * outside or back, keeps up a sheet that closes only through its own actions, and `onBack`
 * then does what back does in their place.
 */
export function Sheet(props: {
  isOpen: boolean;
  onClose: () => void;
  className?: string;
  backdropDismiss?: boolean;
  mayClose?: () => boolean;
  onBack?: () => void;
  children: ReactNode;
}) {
  const modal = useRef<HTMLIonModalElement>(null);
  const saving = useRef(false);
  const [reportSaving] = useState(() => (on: boolean) => void (saving.current = on));
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });
  const [shown, setShown] = useState(false);
  // From the moment it is asked to open until it starts to go: back while it slides away
  // belongs to what lies beneath (a page pushed above, the screen).
  const [leaving, setLeaving] = useState(false);
  const held = props.isOpen && !leaving;
  useEffect(() => {
    if (!held) return;
    return holdBack(() => {
      if (saving.current) return;
      const { onBack } = latest.current;
      if (onBack) onBack();
      else void modal.current?.dismiss(undefined, 'back');
    });
  }, [held]);

  // Without a role the opener closes it (`isOpen` false); every other role is the person's.
  const mayDismiss = async (_data: unknown, role?: string) =>
    role === undefined || (!saving.current && (latest.current.mayClose?.() ?? true));

  return (
    <IonModal
      ref={modal}
      isOpen={props.isOpen}
      onWillPresent={(event) => {
        nameHandle(event);
        setLeaving(false);
      }}
      onDidPresent={() => setShown(true)}
      onWillDismiss={() => {
        setShown(false);
        setLeaving(true);
      }}
      onDidDismiss={() => {
        setLeaving(false);
        props.onClose();
      }}
      initialBreakpoint={1}
      breakpoints={[0, 1]}
      backdropDismiss={props.backdropDismiss ?? true}
      canDismiss={mayDismiss}
      className={`bottom-sheet${props.className ? ` ${props.className}` : ''}`}
    >
      <SheetSavingContext.Provider value={reportSaving}>
        <SheetShownContext.Provider value={shown}>{props.children}</SheetShownContext.Provider>
      </SheetSavingContext.Provider>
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
  // Taken away in a render of its own: unmounted in the same one as the modal's own close
  // (a swipe, a tap outside), React finds the modal's nodes moved and the app breaks.
  const [dismissed, setDismissed] = useState(false);
  const { onGone } = props;
  useEffect(() => {
    if (dismissed) onGone();
  }, [dismissed, onGone]);
  return (
    <Sheet
      isOpen={open}
      onClose={() => {
        props.switch.turnOff();
        setDismissed(true);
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
