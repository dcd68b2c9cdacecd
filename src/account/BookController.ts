/*
 * Checks the book form and passes create, edit and delete requests to the book repository. Each
 * handler emits a loading state before its request and afterwards a state of its own kind that
 * carries the repository's result, whether success or failure. Creating and editing can end
 * earlier, without loading state or request: on a blank name, and for an edit also when nothing
 * changed.
 */
import { Controller } from '../core/Controller';
import type { Result } from '../core/Result';
import { serviceToken } from '../core/serviceLocator';
import type { AccountBook } from '../models/AccountBook';
import { currencyText, type BookCurrency } from '../models/enums';
import type { BookRepository } from './BookRepository';

export class CreateBookEvent {
  constructor(
    readonly name: string,
    readonly description: string,
    readonly currency: BookCurrency,
  ) {}
}
export class EditBookEvent {
  constructor(
    readonly book: AccountBook,
    readonly name: string,
    readonly description: string,
    readonly currency: BookCurrency,
  ) {}
}
export class DeleteBookEvent {
  constructor(readonly bookId: string) {}
}

export type BookEvent = CreateBookEvent | EditBookEvent | DeleteBookEvent;

export abstract class BookState {}
export class BookInitialState extends BookState {}
export class BookLoadingState extends BookState {}
export class BookErrorState extends BookState {
  /**
   * Evaluated when an instance is built, so the constant declared further down already has its
   * value.
   */
  readonly message = emptyBookNameText;
}
export class BookUnchangedState extends BookState {}
export class BookCreatedState extends BookState {
  constructor(readonly result: Result<AccountBook>) {
    super();
  }
}
export class BookEditedState extends BookState {
  constructor(readonly result: Result<AccountBook>) {
    super();
  }
}
export class BookDeletedState extends BookState {
  constructor(readonly result: Result<AccountBook>) {
    super();
  }
}

export const emptyBookNameText = 'نام دفتر را وارد کنید';

/** Creates, edits and deletes account books. */
export class BookController extends Controller<BookEvent, BookState> {
  constructor(private readonly books: BookRepository) {
    super(new BookInitialState());
    this.on(CreateBookEvent, (event) => this.onCreateBook(event));
    this.on(EditBookEvent, (event) => this.onEditBook(event));
    this.on(DeleteBookEvent, (event) => this.onDeleteBook(event));
  }

  private async onCreateBook(event: CreateBookEvent): Promise<void> {
    const name = event.name.trim();
    if (name === '') {
      this.emit(new BookErrorState());
      return;
    }
    this.emit(new BookLoadingState());
    // All three arguments are strings, so the compiler does not notice a swapped order.
    const result = await this.books.createBook(currencyText(event.currency), event.description.trim(), name);
    this.emit(new BookCreatedState(result));
  }

  private async onEditBook(event: EditBookEvent): Promise<void> {
    const { book } = event;
    // Currency and trimmed description must match, and the name exactly as typed. A blank added
    // after the name is therefore a change and sends an edit, though the trimmed name sent is the
    // old one.
    const unchanged =
      event.currency === book.currency &&
      event.description.trim() === book.description.trim() &&
      event.name === book.name;
    if (unchanged) {
      this.emit(new BookUnchangedState());
      return;
    }
    // Checked after the comparison, so an edit that changes nothing reports that and not the name.
    const name = event.name.trim();
    if (name === '') {
      this.emit(new BookErrorState());
      return;
    }
    // Shown like every other form's request, so a second tap cannot send a second edit.
    this.emit(new BookLoadingState());
    const result = await this.books.editBook(book.id, currencyText(event.currency), event.description.trim(), name);
    this.emit(new BookEditedState(result));
  }

  private async onDeleteBook(event: DeleteBookEvent): Promise<void> {
    this.emit(new BookLoadingState());
    // The await finishes before the new state is built, so loading stays current during the
    // request.
    this.emit(new BookDeletedState(await this.books.deleteBook(event.bookId)));
  }
}

export const bookControllerToken = serviceToken<BookController>('BookController');
