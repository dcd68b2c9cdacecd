import { IonIcon } from '@ionic/react';
import { bookOutline } from 'ionicons/icons';
import { AlertDialog, showDialog } from '../core/dialogs';
import './home.css';

// Two spaces before the line break and one after it; zero-width non-joiners inside the compounds.
export const createBookFirstText = 'برای مدیریت طرف\u200cحساب ها و مشتریان  \n ابتدا دفتر\u200cحساب ایجاد کنید.';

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
      <IonIcon icon={props.icon} className="create-book-first-icon" aria-hidden="true" />
      <p className="create-book-first-text">{props.text}</p>
    </AlertDialog>
  );
}

/** The notice that sends the user to make a book first. */
export function CreateBookFirstDialog(props: { text: string; onRead: () => void }) {
  return <ReadNoticeDialog icon={bookOutline} text={props.text} onRead={props.onRead} />;
}

/** The first-run dialog on the new-book page; `onClose` runs however it is closed. */
export function showCreateBookFirstDialog(onClose: () => void): void {
  void showDialog<void>((close) => <CreateBookFirstDialog text={createBookFirstText} onRead={() => close()} />, {
    dismissOnBackdrop: true,
  }).then(onClose);
}
