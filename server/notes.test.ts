/*
 * Drives the accountParty/note routes over HTTP against one running server and checks what they
 * answer and what they leave stored. Two users are set up straight through the store, each with a
 * book and a party; requests carry the first user's token, so the second user's party stands for
 * data out of reach. The tests run in order on the same party, and notes left by one are still
 * there for the next.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { messages } from './messages';
import type { PartyWithSums } from './store';
import { callJson, startTestServer } from './testing';
import type { RunningServer } from './testing';

let server: RunningServer;
let token: string;
let party: PartyWithSums;
let foreignParty: PartyWithSums;

/**
 * A function, because server is assigned only in beforeAll; reading the store while the file loads
 * would fail.
 */
const store = () => server.app.store;

beforeAll(async () => {
  server = await startTestServer();
  const owner = store().createUser({ name: 'مالک', phoneNumber: '09121111111', passwordHash: 'x', verified: true });
  const stranger = store().createUser({ name: 'غریبه', phoneNumber: '09122222222', passwordHash: 'x', verified: true });
  token = store().issueToken(owner.id);
  party = store().createParty(store().createBook(owner.id, { name: 'دفتر', currency: 'ریال' }).id, { name: 'سینا' });
  foreignParty = store().createParty(store().createBook(stranger.id, { name: 'دیگری', currency: 'ریال' }).id, { name: 'بیگانه' });
});
afterAll(() => server.close());

const call = (method: string, path: string, body?: unknown) => callJson(server, method, path, body, token);
/**
 * Reduces the list to its texts, in the order answered. The status is not checked here, so a
 * refusal shows up as a failing map over a body that is no array.
 */
const texts = async (partyId: string) => ((await call('GET', `accountParty/note?id=${partyId}`)).body as { text: string }[]).map((n) => n.text);

describe('accountParty/note', () => {
  it('keeps notes in the order they were written, each with its date as sent, and deletes one', async () => {
    // The blanks around the text are there to be trimmed, while the date must come back exactly as
    // sent.
    const later = { text: ' پیگیری چک ', accountParty: party.id, date: '2024-06-02T09:30:00.000' };
    const first = await call('POST', 'accountParty/note', later);
    expect(first).toEqual({
      status: 200,
      body: { id: expect.any(String), text: 'پیگیری چک', accountParty: party.id, date: '2024-06-02T09:30:00.000' },
    });
    // An earlier date written afterwards still comes after it.
    await call('POST', 'accountParty/note', { text: 'تماس', accountParty: party.id, date: '2024-01-01T08:00' });
    expect((await call('GET', `accountParty/note?id=${party.id}`)).body).toEqual([
      first.body,
      { id: expect.any(String), text: 'تماس', accountParty: party.id, date: '2024-01-01T08:00' },
    ]);

    const { id } = first.body as { id: string };
    // The delete answers the removed note just as its creation did, so the whole first answer can
    // be compared again.
    expect(await call('DELETE', `accountParty/note?id=${id}`)).toEqual(first);
    expect(await texts(party.id)).toEqual(['تماس']);
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['a blank text', { text: ' \n ' }, messages.noteTextRequired],
    ['a text over 1000 characters', { text: 'ی'.repeat(1001) }, messages.noteTextTooLong],
    ['a date that is no date', { date: 'فردا' }, messages.invalidDate],
    ['no date', { date: undefined }, messages.invalidRequest],
  ])('a note with %s → 400, nothing stored', async (_case, fields, message) => {
    // Notes of earlier tests may remain, so the list is compared with itself before the request
    // and not with an empty one.
    const before = await texts(party.id);
    // The case's fields are spread last and replace one field of an otherwise valid note, so the
    // refusal can only come from that field.
    const body = { text: 'متن', accountParty: party.id, date: '2024-06-01T10:00:00.000', ...fields };
    expect(await call('POST', 'accountParty/note', body)).toEqual({ status: 400, body: { message } });
    expect(await texts(party.id)).toEqual(before);
  });

  it("another user's party or note → 404, and its notes stay", async () => {
    const foreignNote = store().createNote(foreignParty.id, { text: 'خصوصی', date: '2024-06-01T10:00:00.000' });
    const notFound = (message: string) => ({ status: 404, body: { message } });
    expect(await call('GET', `accountParty/note?id=${foreignParty.id}`)).toEqual(notFound(messages.partyNotFound));
    expect(
      await call('POST', 'accountParty/note', { text: 'نفوذ', accountParty: foreignParty.id, date: '2024-06-01T10:00:00.000' }),
    ).toEqual(notFound(messages.partyNotFound));
    expect(await call('DELETE', `accountParty/note?id=${foreignNote.id}`)).toEqual(notFound(messages.noteNotFound));
    // Read through the store, since this token gets a 404 for the other user's party over HTTP.
    expect(store().listNotes(foreignParty.id).map((note) => note.text)).toEqual(['خصوصی']);
  });
});
