import type { FastifyInstance } from 'fastify';
import { requireAuth } from '../auth';
import { HttpError } from '../HttpError';
import { messages } from '../messages';
import { readOptionalText, readQueryId, readTexts } from '../requestBody';
import { serializeParty } from '../serialize';
import type { NewParty, Store } from '../store';
import { findOwnBook } from './books';

// Well above what the app's form lets through (33 and 11); they only keep a stray client from
// storing texts no list could show.
const MAX_NAME_LENGTH = 100;
const MAX_PHONE_LENGTH = 20;

/** Counted in code points, so a Persian name is measured as the user sees it. */
const lengthOf = (text: string) => [...text].length;

/** The body of POST "accountParty"; name and phone number are stored trimmed, a missing phone number as empty. */
function readPartyFields(body: unknown): NewParty & { bookId: string } {
  const { name, bookId } = readTexts(body, ['name', 'bookId']);
  const trimmedName = name.trim();
  const phoneNumber = readOptionalText(body, 'phoneNumber').trim();
  if (trimmedName === '') throw new HttpError(400, messages.partyNameRequired);
  if (lengthOf(trimmedName) > MAX_NAME_LENGTH) throw new HttpError(400, messages.partyNameTooLong);
  if (lengthOf(phoneNumber) > MAX_PHONE_LENGTH) throw new HttpError(400, messages.partyPhoneTooLong);
  return { name: trimmedName, phoneNumber, bookId };
}

/** A book's parties, each with its sums derived from the stored transactions, and a new party. */
export function registerPartyRoutes(api: FastifyInstance, store: Store): void {
  const authenticated = { preHandler: requireAuth(store) };

  api.get('/book/ap', authenticated, (request) =>
    store.listParties(findOwnBook(store, request, readQueryId(request.query)).id).map(serializeParty),
  );

  api.post('/accountParty', authenticated, (request) => {
    const { bookId, ...party } = readPartyFields(request.body);
    return serializeParty(store.createParty(findOwnBook(store, request, bookId).id, party));
  });
}
