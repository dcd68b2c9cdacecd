import { bookOutline } from 'ionicons/icons';
import { ReadNoticeDialog, showDialog } from '../core/dialogs';

// Two spaces before the line break and one after it; zero-width non-joiners inside the compounds.
export const createBookFirstText = 'برای مدیریت طرف\u200cحساب ها و مشتریان  \n ابتدا دفتر\u200cحساب ایجاد کنید.';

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
