import { IonButton, IonIcon, IonRadio, IonRadioGroup } from '@ionic/react';
import { createOutline, trashOutline } from 'ionicons/icons';
import { BorderedBox } from '../core/controls';
import { useController, useControllerListener } from '../core/controllerHooks';
import { closeDialog, showConfirmDialog } from '../core/dialogs';
import { Sheet, useSheetSaving } from '../core/Sheet';
import { UserText } from '../core/UserText';
import { showToast } from '../core/toast';
import { useSingleExecution, type RequestTracker } from '../core/useSingleExecution';
import type { AccountBook } from '../models/AccountBook';
import type { UserAccount } from '../models/UserAccount';
import { BookController, BookDeletedState, DeleteBookEvent, type BookState } from './BookController';
import {
  AccountBookDeletedEvent,
  AccountBookEditedEvent,
  ActiveBookSelectedEvent,
  BookDataController,
  ShowNewBookPageEvent,
} from './BookDataController';

/** The name keeps its own direction inside the Persian question. */
export const deleteBookQuestion = (name: string) => (
  <>
    {'تمامی اطلاعات مربوط به '}
    <UserText text={name} />
    {' شامل (طرفحساب ها،تراکنش ها) بهمراه دفتر حذف خواهد شد. \n \n از حذف دفتر اطمینان دارید؟'}
  </>
);

/**
 * The whole row selects the book. The edit and delete buttons lie inside it, so they have to keep
 * their clicks from reaching it.
 */
function BookOptionRow(props: {
  book: AccountBook;
  isActive: boolean;
  onSelect: () => void;
  onEdit: () => void;
  onDelete: () => void;
}) {
  const { book } = props;
  return (
    <div className={`book-row${props.isActive ? ' book-row-active' : ''}`} onClick={props.onSelect}>
      <IonRadio value={book.id} aria-label={book.name} />
      <UserText text={book.name} className="book-row-name" />
      <span className="book-row-currency">({book.currencyText})</span>
      <button
        type="button"
        className="book-row-edit"
        aria-label={`ویرایش ${book.name}`}
        onClick={(event) => {
          // Without this the click would bubble to the row, which would also close the sheet and
          // send ActiveBookSelectedEvent.
          event.stopPropagation();
          props.onEdit();
        }}
      >
        <IonIcon icon={createOutline} />
      </button>
      <button
        type="button"
        className="book-row-delete"
        aria-label={`حذف ${book.name}`}
        onClick={(event) => {
          // Without this, asking to delete a book would make it the active one as well.
          event.stopPropagation();
          props.onDelete();
        }}
      >
        <IonIcon icon={trashOutline} />
      </button>
    </div>
  );
}

/** Keeps the sheet up while a deletion runs; its answer closes the sheet. */
function DeletionHold({ removal }: { removal: RequestTracker }) {
  useSheetSaving(removal.running);
  return null;
}

/**
 * The user's books to choose, edit or delete. It stays mounted while its page
 * is shown, so a deletion that ends after the sheet closed still reaches the hub.
 */
export function BookListSheet(props: {
  user: UserAccount;
  isOpen: boolean;
  onClose: () => void;
  /** Opens the edit page of a book, with a controller of its own; resolves with the edited book. */
  openEdit: (book: AccountBook) => Promise<AccountBook | undefined>;
  /** Whether the page that opened the sheet is still shown. */
  isShown: () => boolean;
}) {
  const { user } = props;
  const books = useController(BookController);
  const hub = useController(BookDataController);
  const removal = useSingleExecution();

  useControllerListener(books, (state: BookState) => {
    if (!(state instanceof BookDeletedState)) return;
    if (!state.result.ok) {
      showToast({ text: state.result.error, type: 'error' });
      return;
    }
    props.onClose();
    showToast({ text: 'دفتر با موفقیت حذف شد', type: 'success' });
    void hub.add(new AccountBookDeletedEvent(user, state.result.value));
  });

  const select = (book: AccountBook) => {
    props.onClose();
    void hub.add(new ActiveBookSelectedEvent(book));
  };

  // The sheet would cover the pushed page, so it closes before the edit page opens.
  const edit = async (book: AccountBook) => {
    props.onClose();
    const edited = await props.openEdit(book);
    if (props.isShown()) void hub.add(new AccountBookEditedEvent(edited, user));
  };

  const askDelete = (book: AccountBook) =>
    showConfirmDialog(deleteBookQuestion(book.name), closeDialog, () => {
      closeDialog();
      removal.run(() => books.add(new DeleteBookEvent(book.id)));
    });

  return (
    <Sheet isOpen={props.isOpen} onClose={props.onClose}>
      <DeletionHold removal={removal} />
      <div className="sheet-body">
        <BorderedBox>
          <IonRadioGroup value={user.activeBook?.id} className="book-list">
            {user.books.map((book) => (
              <BookOptionRow
                key={book.id}
                book={book}
                isActive={book.id === user.activeBook?.id}
                onSelect={() => select(book)}
                onEdit={() => void edit(book)}
                onDelete={() => askDelete(book)}
              />
            ))}
          </IonRadioGroup>
        </BorderedBox>
        <IonButton
          expand="block"
          onClick={() => {
            props.onClose();
            void hub.add(new ShowNewBookPageEvent());
          }}
        >
          دفتر حساب جدید
        </IonButton>
      </div>
    </Sheet>
  );
}
