/*
 * Serves the signed-in user's books and the list of transactions in a book. Creating and changing
 * share one body reader and one translation of name conflicts, so both apply the same rules. The
 * store gets the user's id with each book call, and a missing result becomes a 404. Listing
 * resolves the book first and then reads by its id.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { currentUser, requireAuth } from '../auth';
import { HttpError } from '../HttpError';
import { messages } from '../messages';
import { readQueryId, readTexts } from '../requestBody';
import { serializeBook, serializeBookTransaction } from '../serialize';
import { isUniqueViolation } from '../store';
import type { BookWithSums, Currency, NewBook, Store } from '../store';
import { readRequiredText, readTrimmedText, textLimits } from '../textFields';

/**
 * The satisfies clause rejects an entry that is no Currency, but does not notice a missing one. A
 * currency added to the type must be added here too, or it is answered with a 400.
 */
const CURRENCIES: readonly string[] = ['ریال', 'تومان'] satisfies Currency[];

function isCurrency(text: string): text is Currency {
  // The match is exact: the text is not trimmed, so a currency with a blank beside it is refused.
  return CURRENCIES.includes(text);
}

/** The body of POST and PATCH "book"; the name is stored trimmed, like the description. */
function readBookFields(body: unknown): NewBook {
  // All three must be sent as text, even for a PATCH. An empty description is sent as "", since
  // leaving it out is a 400, unlike for a bank account.
  const { name, description, currency } = readTexts(body, ['name', 'description', 'currency']);
  const trimmedName = readRequiredText(name, messages.bookNameRequired, textLimits.bookName);
  const trimmedDescription = readTrimmedText(description, textLimits.description);
  if (!isCurrency(currency)) throw new HttpError(400, messages.invalidCurrency);
  return { name: trimmedName, description: trimmedDescription, currency };
}

/** Book names are unique per user; the database refuses a second one. */
function withUniqueName<T>(save: () => T): T {
  try {
    return save();
  } catch (error) {
    // Only a uniqueness conflict is turned into a 409; other errors pass through unchanged.
    if (isUniqueViolation(error)) throw new HttpError(409, messages.bookNameTaken);
    throw error;
  }
}

/** The book when it is the signed-in user's; another user's or an unknown id is a 404. */
export function findOwnBook(store: Store, request: FastifyRequest, bookId: string): BookWithSums {
  const book = store.findBook(currentUser(request).id, bookId);
  if (!book) throw new HttpError(404, messages.bookNotFound);
  return book;
}

/** Creating, renaming and deleting books, and reading a book's transactions. */
export function registerBookRoutes(api: FastifyInstance, store: Store): void {
  const authenticated = { preHandler: requireAuth(store) };
  const ownBook = (request: FastifyRequest) => findOwnBook(store, request, readQueryId(request.query));

  api.post('/book', authenticated, (request) => {
    const fields = readBookFields(request.body);
    return serializeBook(withUniqueName(() => store.createBook(currentUser(request).id, fields)));
  });

  api.patch('/book', authenticated, (request) => {
    const id = readQueryId(request.query);
    const fields = readBookFields(request.body);
    // A missing book gives a falsy result rather than an exception, so it passes through
    // withUniqueName and is handled below.
    const book = withUniqueName(() => store.updateBook(currentUser(request).id, id, fields));
    if (!book) throw new HttpError(404, messages.bookNotFound);
    return serializeBook(book);
  });

  api.delete('/book', authenticated, (request) => {
    // The store hands back the deleted book, which becomes the answer.
    const book = store.deleteBook(currentUser(request).id, readQueryId(request.query));
    if (!book) throw new HttpError(404, messages.bookNotFound);
    return serializeBook(book);
  });

  api.get('/book/transactions', authenticated, (request) =>
    store.listBookTransactions(ownBook(request).id).map(serializeBookTransaction),
  );
}
