/*
 * Lists, creates and deletes the notes on a party for the signed-in user. Listing and creating
 * first resolve the party through findPartyOfUser, which throws a 404 if the user has no such
 * party, and go on with its id. Deleting passes the user's id and the note id straight to the
 * store.
 */
import type { FastifyInstance } from 'fastify';
import { currentUser, requireAuth } from '../auth';
import { HttpError } from '../HttpError';
import { messages } from '../messages';
import { readDate } from '../moneyFields';
import { readQueryId, readTexts } from '../requestBody';
import { serializeNote } from '../serialize';
import type { Store } from '../store';
import { readRequiredText, textLimits } from '../textFields';
import { findPartyOfUser } from './parties';

/** A party's notes (oldest first), a new note and a deleted one. */
export function registerNoteRoutes(api: FastifyInstance, store: Store): void {
  const authenticated = { preHandler: requireAuth(store) };

  api.get('/accountParty/note', authenticated, (request) =>
    store.listNotes(findPartyOfUser(store, request, readQueryId(request.query)).id).map(serializeNote),
  );

  api.post('/accountParty/note', authenticated, (request) => {
    const { text, accountParty, date } = readTexts(request.body, ['text', 'accountParty', 'date']);
    // Text and date are checked before the party is looked up, so a bad field is reported even
    // when the party is unknown.
    const fields = { text: readRequiredText(text, messages.noteTextRequired, textLimits.note), date: readDate(date) };
    return serializeNote(store.createNote(findPartyOfUser(store, request, accountParty).id, fields));
  });

  api.delete('/accountParty/note', authenticated, (request) => {
    const note = store.deleteNote(currentUser(request).id, readQueryId(request.query));
    if (!note) throw new HttpError(404, messages.noteNotFound);
    return serializeNote(note);
  });
}
