/*
 * Collects the name, description and currency of a new book and sends them to a `BookController`.
 * Once the book exists, the listener reports it to the `BookDataController` hub, which also gets
 * the request to go back to the home page. The screen doesn't navigate by itself.
 */
import { useState } from 'react';
import { useController, useControllerListener } from '../core/controllerHooks';
import { showToast } from '../core/toast';
import { useSingleExecution } from '../core/useSingleExecution';
import type { BookCurrency } from '../models/enums';
import { BookController, BookCreatedState, BookErrorState, CreateBookEvent, type BookState } from './BookController';
import { AccountBookCreatedEvent, BookDataController, ShowHomePageEvent } from './BookDataController';
import { BookFields, BookFormActions } from './BookFields';

/** The home page that creates a book; it has no app bar of its own. */
export function NewBookScreen() {
  const controller = useController(BookController);
  const hub = useController(BookDataController);
  const save = useSingleExecution();
  const [name, setName] = useState('');
  const [description, setDescription] = useState('');
  const [currency, setCurrency] = useState<BookCurrency>('toman');

  useControllerListener(controller, (next: BookState) => {
    if (next instanceof BookErrorState) showToast({ text: next.message, type: 'error' });
    // Past this line there is a creation result, which can still be a failure.
    if (!(next instanceof BookCreatedState)) return;
    if (!next.result.ok) {
      showToast({ text: next.result.error, type: 'error' });
      // Leaves before the fields are cleared, so a failed creation keeps what was typed.
      return;
    }
    showToast({ text: 'دفتر با موفقیت ساخته شد', type: 'success' });
    // The hub learns of the book from this event; the controller that created it is a separate
    // one.
    void hub.add(new AccountBookCreatedEvent(next.result.value));
    // Empties the texts for the next book. The currency isn't reset, so the last choice stays
    // selected.
    setName('');
    setDescription('');
  });

  return (
    <div className="book-form">
      <BookFields
        name={name}
        onName={setName}
        nameHint="مثلا : دفتر مشتریان - دفتر حساب و کتاب - دفتر فروش اقساطی و ..."
        description={description}
        onDescription={setDescription}
        descriptionLabel="توضیحات"
        descriptionMaxLength={66}
        currency={currency}
        onCurrency={setCurrency}
        autoFocus
      />
      <BookFormActions
        loading={save.running}
        submitLabel="ایجاد دفتر"
        onSubmit={() => save.run(() => controller.add(new CreateBookEvent(name, description, currency)))}
        onBack={() => void hub.add(new ShowHomePageEvent())}
      />
    </div>
  );
}
