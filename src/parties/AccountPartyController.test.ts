/*
 * Drives AccountPartyController with one event per case and compares two records: the states it
 * emits, in order, and the repository calls it makes, with their arguments. Each case starts with
 * a fresh fake, controller and state list, may replace one of the fake's answers, awaits the event
 * and then reads the records. Repository results are passed on unwrapped, so several cases check
 * them by identity. The statement cases swap in a controller whose file builder is a stub, so no
 * PDF is made.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { failure, success, type Result } from '../core/Result';
import type { AccountParty } from '../models/AccountParty';
import { AccountPartyNote } from '../models/AccountPartyNote';
import type { BookTransaction } from '../models/BookTransaction';
import { makeGoods, makeParty, makeTransaction } from '../test/bookDataBuilders';
import {
  AccountPartyController,
  AccountPartyLoading,
  AddPartyNoteEvent,
  CallAccountPartyEvent,
  CommodityMissingForInvoice,
  CreatePartyReportEvent,
  DeleteAccountPartyEvent,
  DeletePartyNoteEvent,
  EditAccountPartyEvent,
  EditAccountPartyInvalid,
  InvoiceFormRequested,
  LoadPartyNotesEvent,
  NewInvoiceRequestedEvent,
  OpeningBalanceRequested,
  PartyCallReady,
  PartyDeleteResult,
  PartyEditResult,
  PartyNoteAdded,
  PartyNoteDeleted,
  PartyNoteInvalid,
  PartyNoteLoading,
  PartyNotesLoaded,
  PartyPhoneMissing,
  PartyRefreshed,
  PartyReportEmpty,
  PartyReportFailed,
  PartyReportReady,
  PartySmsReady,
  RefreshAccountPartyEvent,
  ShowOpeningBalanceEvent,
  SmsAccountPartyEvent,
  type AccountPartyEvent,
  type AccountPartyState,
} from './AccountPartyController';

const note = (id: string, text = 'یادداشت') => new AccountPartyNote({ id, text });

/** Answers what a case sets and records every call with its arguments. */
class FakeRepository {
  /**
   * Each entry is the method's name followed by its arguments, so one comparison proves both what
   * was sent and that nothing else was requested.
   */
  readonly calls: [string, ...unknown[]][] = [];
  parties: Result<AccountParty[]> = success([]);
  edited: Result<AccountParty> = success(makeParty({ id: 'p1', name: 'ویرایش شده' }));
  deleted: Result<AccountParty> = success(makeParty({ id: 'p1' }));
  notes: Result<AccountPartyNote[]> = success([note('n2'), note('n1')]);
  addedNote: Result<AccountPartyNote> = success(note('n3'));
  deletedNote: Result<AccountPartyNote> = success(note('n1'));

  /**
   * The answer field is read when the method is called, not when the fake is built, so a case can
   * still replace it after the controller has received the repository.
   */
  getAccountParties = async () => this.record(this.parties, 'getAccountParties');
  editAccountParty = async (...args: [string, string, string]) => this.record(this.edited, 'editAccountParty', ...args);
  deleteAccountParty = async (partyId: string) => this.record(this.deleted, 'deleteAccountParty', partyId);
  getAccountPartyNotes = async (partyId: string) => this.record(this.notes, 'getAccountPartyNotes', partyId);
  addAccountPartyNote = async (...args: [string, string, string]) => this.record(this.addedNote, 'addAccountPartyNote', ...args);
  deleteAccountPartyNote = async (noteId: string) => this.record(this.deletedNote, 'deleteAccountPartyNote', noteId);

  /**
   * Logs the call before the async wrapper resolves and returns the answer object itself, which
   * lets cases compare results with toBe.
   */
  private record<T>(answer: T, ...call: [string, ...unknown[]]): T {
    this.calls.push(call);
    return answer;
  }
}

let repository: FakeRepository;
let controller: AccountPartyController;
let states: AccountPartyState[];

// The callback looks up the variable `states` at each emission, so the array must be replaced
// before a case sends anything. The expected lists hold no AccountPartyInitial: subscribing must
// not replay the current state.
beforeEach(() => {
  repository = new FakeRepository();
  controller = new AccountPartyController(repository);
  states = [];
  controller.subscribe((state) => states.push(state));
});

/**
 * Compares classes, because states such as PartyEditResult and PartyDeleteResult have the same
 * fields and toEqual alone would not tell them apart.
 */
const kinds = () => states.map((state) => state.constructor);
/**
 * Cases await this before reading `states`, so the returned value must settle only after the
 * handler's last emission.
 */
const send = (event: AccountPartyEvent) => controller.add(event);

describe('editing a party', () => {
  // The limit is 11 characters: both ten-digit numbers have length 10, as a Persian digit is also
  // one UTF-16 unit. In the last row both fields are wrong, and the name's message must win.
  it.each<[string, string, string, string]>([
    ['a phone number of 10 digits', 'علی', '0912345678', 'یک شماره همراه معتبر وارد کنید'],
    ['a phone number of 10 Persian digits', 'علی', '۰۹۱۲۳۴۵۶۷۸', 'یک شماره همراه معتبر وارد کنید'],
    ['a name of blanks', '   ', '09121234567', 'نام طرف حساب را وارد کنید'],
    ['an empty name with a short phone number: the name is checked first', '', '0912', 'نام طرف حساب را وارد کنید'],
  ])('refuses %s before any request', async (_, name, phoneNumber, message) => {
    await send(new EditAccountPartyEvent('p1', name, phoneNumber));
    expect(states).toStrictEqual([new EditAccountPartyInvalid(message)]);
    expect(repository.calls).toEqual([]);
  });

  // An empty phone number skips the length check, and 11 Persian digits pass it before they are
  // converted. The name is trimmed only for the blank check, so its outer blanks must reach the
  // repository.
  it.each<[string, string, string, string, string]>([
    ['a cleared phone number as the empty text', 'علی', '', 'علی', ''],
    ['a phone number typed in Persian digits in Latin digits', 'علی', '۰۹۱۲۱۲۳۴۵۶۷', 'علی', '09121234567'],
    ['a name with blanks around it as typed', ' علی رضایی ', '09121234567', ' علی رضایی ', '09121234567'],
  ])('sends %s', async (_, name, phoneNumber, sentName, sentPhone) => {
    await send(new EditAccountPartyEvent('p1', name, phoneNumber));
    expect(kinds()).toEqual([AccountPartyLoading, PartyEditResult]);
    expect((states[1] as PartyEditResult).result).toBe(repository.edited);
    expect(repository.calls).toEqual([['editAccountParty', 'p1', sentName, sentPhone]]);
  });

  // The repository reports failure as a returned value, not by throwing, and the handler wraps it
  // without looking at `ok`.
  it("ends a failed edit in the repository's failure", async () => {
    repository.edited = failure('طرف حساب مورد نظر پیدا نشد');
    await send(new EditAccountPartyEvent('p1', 'علی', ''));
    expect(states.at(-1)).toStrictEqual(new PartyEditResult(failure('طرف حساب مورد نظر پیدا نشد')));
  });
});

// One table serves both outcomes because the handler does not branch on the answer: the loading
// state is followed by whatever the repository returned.
it.each<[string, Result<AccountParty>]>([
  ['success', success(makeParty({ id: 'p1' }))],
  ['failure', failure('خطای نامشخص')],
])('deleting a party shows the loading state, then its %s', async (_, answer) => {
  repository.deleted = answer;
  await send(new DeleteAccountPartyEvent('p1'));
  expect(kinds()).toEqual([AccountPartyLoading, PartyDeleteResult]);
  expect((states[1] as PartyDeleteResult).result).toBe(answer);
  expect(repository.calls).toEqual([['deleteAccountParty', 'p1']]);
});

describe('call and SMS', () => {
  // Only the empty string counts as missing. The single expected state also shows that these
  // requests have no loading step.
  it.each<[string, AccountPartyEvent]>([
    ['a call', new CallAccountPartyEvent('')],
    ['an SMS', new SmsAccountPartyEvent('')],
  ])('%s for a party without a phone number only says so', async (_, event) => {
    await send(event);
    expect(states).toStrictEqual([new PartyPhoneMissing()]);
  });

  // Plain digits pass through the encoding unchanged, while "+" becomes %2B, a blank %20 and "#"
  // %23. Left raw, the "#" in 0912#1 would start a URL fragment and cut the number short.
  it.each<[AccountPartyEvent, typeof PartyCallReady | typeof PartySmsReady, string]>([
    [new CallAccountPartyEvent('09121234567'), PartyCallReady, 'tel:09121234567'],
    [new SmsAccountPartyEvent('09121234567'), PartySmsReady, 'sms:09121234567'],
    [new CallAccountPartyEvent('+98 912 123'), PartyCallReady, 'tel:%2B98%20912%20123'],
    [new SmsAccountPartyEvent('0912#1'), PartySmsReady, 'sms:0912%231'],
  ])('%o gives the link %s', async (event, kind, link) => {
    await send(event);
    expect(kinds()).toEqual([kind]);
    // The cast serves the SMS rows too, since both classes inherit the `link` getter; the check of
    // `kinds` above is what tells them apart.
    expect((states[0] as PartyCallReady).link).toBe(link);
  });
});

it('asks for the opening-balance sheet', async () => {
  await send(new ShowOpeningBalanceEvent());
  expect(states).toStrictEqual([new OpeningBalanceRequested()]);
});

describe('refreshing the party', () => {
  // The debt of 100 differs from the 900 in the fresh copy below, so the page's stale party cannot
  // pass for the loaded one.
  const shown = makeParty({ id: 'p1', name: 'علی', debtSum: 100 });

  it('answers the party as the server holds it, without a loading state', async () => {
    const fresh = makeParty({ id: 'p1', name: 'علی', debtSum: 900 });
    // Another party comes first, so the case passes only if the match is made by id and not by
    // position.
    repository.parties = success([makeParty({ id: 'p0' }), fresh]);
    await send(new RefreshAccountPartyEvent(shown));
    expect(states).toHaveLength(1);
    expect(states[0]).toBeInstanceOf(PartyRefreshed);
    expect((states[0] as PartyRefreshed).party).toBe(fresh);
  });

  // The load itself succeeds here, and only the id is absent. The server has no party to return,
  // so the result must carry the very object the event brought.
  it('treats a party the server no longer has as deleted, with the page’s party', async () => {
    repository.parties = success([makeParty({ id: 'p0' })]);
    await send(new RefreshAccountPartyEvent(shown));
    expect(kinds()).toEqual([PartyDeleteResult]);
    const { result } = states[0] as PartyDeleteResult;
    // Testing `ok` first narrows the union to reach `value`; a failed result would yield false and
    // fail the comparison.
    expect(result.ok && result.value).toBe(shown);
  });

  it('says nothing when the load fails', async () => {
    repository.parties = failure('خطای نامشخص');
    await send(new RefreshAccountPartyEvent(shown));
    expect(states).toStrictEqual([]);
    // The recorded call shows that the load did run, so the empty state list means a silent
    // failure and not an unhandled event.
    expect(repository.calls).toEqual([['getAccountParties']]);
  });
});

// Only the number of goods decides: 0 leads to the missing-goods state, 1 or 2 to the form. The
// expected state must also carry the event's ioType, so that the page knows which invoice was
// asked for.
it.each<[string, number, 'income' | 'outcome', AccountPartyState]>([
  ['a sale with an empty warehouse asks for goods first', 0, 'outcome', new CommodityMissingForInvoice('outcome')],
  ['a purchase with goods opens the editor', 1, 'income', new InvoiceFormRequested('income')],
  ['a sale with goods opens the editor', 2, 'outcome', new InvoiceFormRequested('outcome')],
])('%s', async (_, count, ioType, expected) => {
  const goods = Array.from({ length: count }, (_, i) => makeGoods({ id: `g${i}` }));
  await send(new NewInvoiceRequestedEvent(goods, ioType));
  expect(states).toStrictEqual([expected]);
});

describe('notes', () => {
  it('loads the notes without a loading state', async () => {
    await send(new LoadPartyNotesEvent('p1'));
    expect(states).toStrictEqual([new PartyNotesLoaded(repository.notes)]);
    expect(repository.calls).toEqual([['getAccountPartyNotes', 'p1']]);
  });

  // Line breaks and tabs are trimmed like blanks. The title uses %j so that these invisible texts
  // stay readable in the test output.
  it.each(['', '   ', '\n\t '])('refuses a note of %j before any request', async (text) => {
    await send(new AddPartyNoteEvent(text, new Date(), 'p1'));
    expect(states).toStrictEqual([new PartyNoteInvalid('متن یادداشت را وارد کنید')]);
    expect(repository.calls).toEqual([]);
  });

  it.each<[string, Result<AccountPartyNote>]>([
    ['success', success(note('n3'))],
    ['failure', failure('یادداشت ثبت نشد')],
  ])('adds a note trimmed, dated as local ISO text, and ends in its %s', async (_, answer) => {
    repository.addedNote = answer;
    // Month 2 is March, as Date counts months from 0. The date is built from local parts and
    // expected without a zone suffix, so the case holds in any time zone. The event takes text,
    // date, party id, while the repository takes party id, date, text.
    await send(new AddPartyNoteEvent('  پیگیری چک  ', new Date(2024, 2, 20, 14, 5, 0, 0), 'p1'));
    expect(kinds()).toEqual([PartyNoteLoading, PartyNoteAdded]);
    expect((states[1] as PartyNoteAdded).result).toBe(answer);
    expect(repository.calls).toEqual([['addAccountPartyNote', 'p1', '2024-03-20T14:05:00.000', 'پیگیری چک']]);
  });

  it.each<[string, Result<AccountPartyNote>]>([
    ['success', success(note('n1'))],
    ['failure', failure('یادداشت مورد نظر پیدا نشد')],
  ])('deletes a note and ends in its %s', async (_, answer) => {
    repository.deletedNote = answer;
    // The note's id is all the event carries, so no party id is expected in the call.
    await send(new DeletePartyNoteEvent('n1'));
    expect(kinds()).toEqual([PartyNoteLoading, PartyNoteDeleted]);
    expect((states[1] as PartyNoteDeleted).result).toBe(answer);
    expect(repository.calls).toEqual([['deleteAccountPartyNote', 'n1']]);
  });
});

describe('the statement', () => {
  const party = makeParty({ id: 'p1', name: 'حسن' });
  // Newest first, as the page holds them.
  const transactions = [
    makeTransaction({ id: 'after', date: new Date(2024, 2, 11, 0, 0) }),
    makeTransaction({ id: 'last day', date: new Date(2024, 2, 10, 23, 30) }),
    makeTransaction({ id: 'undated', date: undefined }),
    makeTransaction({ id: 'first day', date: new Date(2024, 2, 1, 0, 0) }),
    makeTransaction({ id: 'before', date: new Date(2024, 1, 29, 23, 59) }),
  ];
  // Holds the party and the kept ids of each builder call; an empty list proves the builder was
  // never reached.
  let built: [AccountParty, string[]][];
  let answer: () => Promise<string>;

  // Runs after the outer beforeEach and reuses its repository and `states`, replacing only the
  // controller. The stub calls `answer` at build time, so a case can still change it.
  beforeEach(() => {
    built = [];
    answer = async () => 'حسن.pdf';
    controller = new AccountPartyController(repository, (shown: AccountParty, kept: readonly BookTransaction[]) => {
      built.push([shown, kept.map((transaction) => transaction.id)]);
      return answer();
    });
    controller.subscribe((state) => states.push(state));
  });

  // "from" is 1 March 15:00 and "to" is 10 March 09:00, yet entries at 1 March 00:00 and 10 March
  // 23:30 are kept, because whole days count. 29 February 23:59 and 11 March 00:00 fall just
  // outside, and the undated entry is dropped.
  it('makes the file of the range from the start of "from" to the end of "to", newest first', async () => {
    await send(new CreatePartyReportEvent(transactions, party, new Date(2024, 2, 1, 15, 0), new Date(2024, 2, 10, 9, 0)));
    expect(states).toStrictEqual([new AccountPartyLoading(), new PartyReportReady('حسن.pdf')]);
    expect(built).toEqual([[party, ['last day', 'first day']]]);
  });

  // The first range is 1 to 30 April, after the newest entry of 11 March. The second row picks the
  // undated entry by its index, so reordering `transactions` would change what it tests.
  it.each<[string, BookTransaction[], Date, Date]>([
    ['a range without transactions', transactions, new Date(2024, 3, 1), new Date(2024, 3, 30)],
    ['only undated transactions', [transactions[2]], new Date(), new Date()],
  ])('ends %s as empty, without a file', async (_, list, from, to) => {
    await send(new CreatePartyReportEvent(list, party, from, to));
    expect(states).toStrictEqual([new AccountPartyLoading(), new PartyReportEmpty()]);
    expect(built).toEqual([]);
  });

  // The range spans all of 2024, so entries are kept and the builder is reached. Its rejection
  // must become a state with the general message; the error's own text is not shown.
  it('ends a file that cannot be made or written in a failure', async () => {
    answer = () => Promise.reject(new Error('write refused'));
    await send(new CreatePartyReportEvent(transactions, party, new Date(2024, 0, 1), new Date(2024, 11, 31)));
    expect(states).toStrictEqual([new AccountPartyLoading(), new PartyReportFailed('خطای نامشخص')]);
  });
});
