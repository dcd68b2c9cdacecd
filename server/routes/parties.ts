import type { FastifyInstance, FastifyRequest } from 'fastify';
import { currentUser, requireAuth } from '../auth';
import { HttpError } from '../HttpError';
import { messages } from '../messages';
import { readOptionalText, readQueryId, readTexts } from '../requestBody';
import { serializeBookTransaction, serializeParty } from '../serialize';
import type { BookWithSums, NewParty, PartyWithSums, Store } from '../store';
import { readRequiredText, readTrimmedText, textLimits } from '../textFields';
import { findOwnBook } from './books';

/**
 * The body of POST "accountParty" (book under "bookId") and PATCH (under "book"); name and phone
 * number are stored trimmed, a missing phone number as empty.
 */
function readPartyFields(body: unknown, bookKey: 'bookId' | 'book'): Required<NewParty> & { bookId: string } {
  const { name, [bookKey]: bookId } = readTexts(body, ['name', bookKey]);
  const trimmedName = readRequiredText(name, messages.partyNameRequired, textLimits.partyName);
  const phoneNumber = readTrimmedText(readOptionalText(body, 'phoneNumber'), textLimits.partyPhone);
  return { name: trimmedName, phoneNumber, bookId };
}

/** The party when it belongs to the book (the caller has checked the book is the user's); else a 404. */
export function findOwnParty(store: Store, book: BookWithSums, partyId: string): PartyWithSums {
  const party = store.findParty(book.id, partyId);
  if (!party) throw new HttpError(404, messages.partyNotFound);
  return party;
}

/** The party when its book is the signed-in user's; another user's or an unknown id is a 404. */
export function findPartyOfUser(store: Store, request: FastifyRequest, partyId: string): PartyWithSums {
  const party = store.findPartyOfUser(currentUser(request).id, partyId);
  if (!party) throw new HttpError(404, messages.partyNotFound);
  return party;
}

/**
 * A book's parties, each with its sums derived from the stored transactions; a new, edited or
 * deleted party; and a party's transactions.
 */
export function registerPartyRoutes(api: FastifyInstance, store: Store): void {
  const authenticated = { preHandler: requireAuth(store) };

  api.get('/book/ap', authenticated, (request) =>
    store.listParties(findOwnBook(store, request, readQueryId(request.query)).id).map(serializeParty),
  );

  api.post('/accountParty', authenticated, (request) => {
    const { bookId, ...party } = readPartyFields(request.body, 'bookId');
    return serializeParty(store.createParty(findOwnBook(store, request, bookId).id, party));
  });

  // Sums are derived, so the edited party answers with the sums of its transactions.
  api.patch('/accountParty', authenticated, (request) => {
    const id = readQueryId(request.query);
    const { bookId, ...fields } = readPartyFields(request.body, 'book');
    const book = findOwnBook(store, request, bookId);
    const party = store.updateParty(book.id, findOwnParty(store, book, id).id, fields);
    if (!party) throw new HttpError(404, messages.partyNotFound);
    return serializeParty(party);
  });

  api.delete('/accountParty', authenticated, (request) => {
    const found = findPartyOfUser(store, request, readQueryId(request.query));
    const party = store.deleteParty(found.bookId, found.id);
    if (!party) throw new HttpError(404, messages.partyNotFound);
    return serializeParty(party);
  });

  // The app's fields of this read travel as query parameters: a web view cannot send a body on a GET.
  api.get('/accountParty/transactions', authenticated, (request) => {
    const { book: bookId, accountParty } = readTexts(request.query, ['book', 'accountParty']);
    const book = findOwnBook(store, request, bookId);
    return store.listPartyTransactions(book.id, findOwnParty(store, book, accountParty).id).map(serializeBookTransaction);
  });
}
