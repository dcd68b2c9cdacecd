/*
 * Shows a form filled from an existing book and sends the edited values to a `BookController`. The
 * controller answers through states: the listener turns failures into toasts, and closes the page
 * when the book was saved or nothing had changed. What `close` hands to the navigator is the
 * page's answer to whoever opened it, so the saved book must go through it.
 */
import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { useState } from 'react';
import { useController, useControllerListener } from '../core/controllerHooks';
import { appNavigator, useBackButton } from '../core/navigation';
import { showToast } from '../core/toast';
import { UserText } from '../core/UserText';
import { useSingleExecution } from '../core/useSingleExecution';
import type { AccountBook } from '../models/AccountBook';
import type { BookCurrency } from '../models/enums';
import { BookController, BookEditedState, BookErrorState, BookUnchangedState, EditBookEvent, type BookState } from './BookController';
import { BookFields, BookFormActions } from './BookFields';

/** Edits one book; the page ends with the edited book, or with nothing. */
export function EditBookScreen({ book }: { book: AccountBook }) {
  const controller = useController(BookController);
  const save = useSingleExecution();
  // The three fields copy the book once, when the page mounts; typing changes only these copies
  // and `book` stays as it was for comparison and for the title.
  const [name, setName] = useState(book.name);
  const [description, setDescription] = useState(book.description);
  const [currency, setCurrency] = useState<BookCurrency>(book.currency);
  const close = (result?: AccountBook) => void appNavigator.pop(result);
  // The edit under way ends here, so that the edited book reaches the hub.
  useBackButton(() => {
    // While a save is running the back button does nothing, since leaving then would end the page
    // without the book that the save is about to return.
    if (!save.isRunning()) close();
  });

  useControllerListener(controller, (next: BookState) => {
    // Nothing was saved, so the page ends without a result and without a success toast.
    if (next instanceof BookUnchangedState) close();
    else if (next instanceof BookErrorState) showToast({ text: next.message, type: 'error' });
    else if (next instanceof BookEditedState) {
      if (!next.result.ok) {
        showToast({ text: next.result.error, type: 'error' });
        // The page stays open with the typed values, ready for another try.
        return;
      }
      showToast({ text: 'دفتر با موفقیت ویرایش شد', type: 'success' });
      close(next.result.value);
    }
  });

  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>
            {'ویرایش  '}
            <UserText text={book.name} />
          </IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="book-form">
          <BookFields
            name={name}
            onName={setName}
            nameHint="مثلا :دفتر مشتریان -دفتر حساب و کتاب -دفتر  فروش اقساطی و ..."
            description={description}
            onDescription={setDescription}
            descriptionLabel="توضیحات(اختیاری)"
            descriptionMaxLength={77}
            currency={currency}
            onCurrency={setCurrency}
          />
          <BookFormActions
            loading={save.running}
            submitLabel="ثبت تغییرات"
            onSubmit={() => save.run(() => controller.add(new EditBookEvent(book, name, description, currency)))}
            onBack={() => close()}
          />
        </div>
      </IonContent>
    </IonPage>
  );
}
