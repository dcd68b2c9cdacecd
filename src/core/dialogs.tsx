import { IonIcon } from '@ionic/react';
import { exitOutline, trash } from 'ionicons/icons';
import { Fragment, useEffect, useState, type ReactNode } from 'react';
import { guardTapsAfterClose, watchClosingTaps } from './tapGuard';

interface OpenDialog {
  readonly id: number;
  readonly render: (close: (result?: unknown) => void) => ReactNode;
  readonly close: (result?: unknown) => void;
  readonly dismissOnBackdrop: boolean;
  readonly backdrop: 'alert' | 'page' | 'none';
}

let dialogs: readonly OpenDialog[] = [];
const listeners = new Set<() => void>();
let nextId = 0;

/** What the back action leaves before the page's own handler, newest last: dialogs and sheets. */
let backLayers: readonly (() => void)[] = [];

/**
 * Puts a layer above the page (a dialog, a sheet) on top of what the back action leaves
 * first, with what back does to it; the function returned takes it off again.
 */
export function holdBack(leave: () => void): () => void {
  const layer = () => leave();
  backLayers = [...backLayers, layer];
  return () => {
    backLayers = backLayers.filter((held) => held !== layer);
  };
}

function setDialogs(next: readonly OpenDialog[]): void {
  dialogs = next;
  listeners.forEach((listener) => listener());
}

/**
 * Shows a dialog above the current page; resolves with what it closed with,
 * or with nothing when it was left (a tap outside, the back button, `closeDialog`).
 * With the backdrop `none` it draws its own (a sheet), and `onBack` replaces the
 * back action's close, so that it can leave with its own animation.
 */
export function showDialog<R>(
  render: (close: (result?: R) => void) => ReactNode,
  options: { dismissOnBackdrop?: boolean; backdrop?: 'alert' | 'page' | 'none'; onBack?: () => void } = {},
): Promise<R | undefined> {
  return new Promise((resolve) => {
    const id = ++nextId;
    const close = (result?: unknown) => {
      if (!dialogs.some((dialog) => dialog.id === id)) return;
      releaseBack();
      setDialogs(dialogs.filter((dialog) => dialog.id !== id));
      guardTapsAfterClose();
      resolve(result as R | undefined);
    };
    const entry: OpenDialog = {
      id,
      render: render as OpenDialog['render'],
      close,
      dismissOnBackdrop: options.dismissOnBackdrop ?? false,
      backdrop: options.backdrop ?? 'alert',
    };
    const releaseBack = holdBack(options.onBack ?? close);
    setDialogs([...dialogs, entry]);
  });
}

/** Closes the top dialog, the one whose action called it. */
export function closeDialog(): void {
  dialogs.at(-1)?.close();
}

/**
 * Mounted once at the root; the back button leaves the top dialog or sheet first. A
 * tap that closes a dialog or an Ionic sheet never reaches what lay beneath it.
 */
export function DialogHost() {
  const [, setVersion] = useState(0);
  useEffect(() => {
    const update = () => setVersion((v) => v + 1);
    listeners.add(update);
    const onBack = (event: Event) => {
      const detail = (event as CustomEvent<{ register: (priority: number, handler: () => void) => void }>).detail;
      const top = backLayers.at(-1);
      if (top) detail.register(150, top);
    };
    document.addEventListener('ionBackButton', onBack);
    const unwatchTaps = watchClosingTaps();
    return () => {
      listeners.delete(update);
      document.removeEventListener('ionBackButton', onBack);
      unwatchTaps();
    };
  }, []);
  return (
    <>
      {dialogs.map((dialog) =>
        dialog.backdrop === 'none' ? (
          <Fragment key={dialog.id}>{dialog.render(dialog.close)}</Fragment>
        ) : (
          <div
            key={dialog.id}
            className={dialog.backdrop === 'page' ? 'dialog-page' : 'dialog-backdrop'}
            onClick={(event) => {
              if (event.target === event.currentTarget && dialog.dismissOnBackdrop) dialog.close();
            }}
          >
            {dialog.render(dialog.close)}
          </div>
        ),
      )}
    </>
  );
}

/** The platform's alert look: a title, a body and a row of actions. */
export function AlertDialog(props: {
  title?: ReactNode;
  titleId?: string;
  children?: ReactNode;
  actions: ReactNode;
}) {
  return (
    <div className="alert-dialog" role="alertdialog" aria-modal="true" aria-labelledby={props.titleId}>
      {props.title !== undefined && (
        <h2 id={props.titleId} className="alert-dialog-title">
          {props.title}
        </h2>
      )}
      <div className="alert-dialog-body">{props.children}</div>
      <div className="alert-dialog-actions">{props.actions}</div>
    </div>
  );
}

/** The look of the app's notices: an icon, the text and "خواندم". */
export function ReadNoticeDialog(props: { icon: string; text: string; onRead: () => void }) {
  return (
    <AlertDialog
      actions={
        <button type="button" className="alert-dialog-action" onClick={props.onRead}>
          خواندم
        </button>
      }
    >
      <IonIcon icon={props.icon} className="read-notice-icon" aria-hidden="true" />
      <p className="read-notice-text">{props.text}</p>
    </AlertDialog>
  );
}

/** "خیر" (the default) and "بله", side by side. */
function NoYesActions(props: { onNo: () => void; onYes: () => void; yesClassName?: string }) {
  return (
    <>
      <button type="button" className="alert-dialog-action alert-dialog-default" onClick={props.onNo}>
        خیر
      </button>
      <button type="button" className={`alert-dialog-action ${props.yesClassName ?? ''}`} onClick={props.onYes}>
        بله
      </button>
    </>
  );
}

/**
 * Asks before a deletion. It closes only through its actions: callers close
 * it (usually with `closeDialog`) before they do their work.
 */
export function showConfirmDialog(message: ReactNode, onNo: () => void, onYes: () => void): void {
  void showDialog(() => (
    <AlertDialog
      title={<IonIcon icon={trash} className="confirm-dialog-glyph" aria-label="حذف" />}
      actions={<NoYesActions onNo={onNo} onYes={onYes} yesClassName="alert-dialog-destructive" />}
    >
      <p className="confirm-dialog-message">{message}</p>
    </AlertDialog>
  ));
}

/** The yes/no question before leaving the app or the account; a tap outside closes it. */
export function showLeaveConfirmDialog(text: string, onNo: () => void, onYes: () => void): void {
  void showDialog(
    () => (
      <AlertDialog
        actions={<NoYesActions onNo={onNo} onYes={onYes} />}
      >
        <IonIcon icon={exitOutline} className="leave-dialog-icon" aria-hidden="true" />
        <p>{text}</p>
      </AlertDialog>
    ),
    { dismissOnBackdrop: true },
  );
}
