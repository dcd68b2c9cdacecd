/*
 * Drives the parties controller through its events and checks the states it emits and the requests
 * it makes. Before each case, start builds a fresh controller over one fake that stands for both
 * repositories, and records the states in order. A case sets the fake's answers, awaits an event,
 * then reads states, calls or added. Cases that need stored preferences call start again, which
 * replaces the controller, the fake and the record together.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppFlagPrefs } from '../core/prefs/prefs';
import { failure, success, type Result } from '../core/Result';
import type { AccountParty } from '../models/AccountParty';
import type { BookTransaction } from '../models/BookTransaction';
import { makeBook, makeParty, makeTransaction } from '../test/bookDataBuilders';
import { installFakes } from '../test/installFakes';
import {
  AccountPartiesFiltered,
  AccountPartyListController,
  AccountPartyListLoading,
  AddAccountPartyChecked,
  AddAccountPartyRequestedEvent,
  BookTotalsComputed,
  ComputeBookTotalsEvent,
  CreateAccountPartyEvent,
  DashboardTutorialRequested,
  FilterAccountPartiesEvent,
  LoadAccountPartiesEvent,
  LoadTransactionsForTotalsEvent,
  NewAccountPartyInvalid,
  PartiesLoadResult,
  PartyCreateResult,
  TransactionsForTotalsLoaded,
  type AccountPartyListState,
} from './AccountPartyListController';

/** Repositories that answer what a case sets and remember what they were asked. */
class FakeRepositories {
  /**
   * The answers are read at the moment of the call, so a case can change one between two loads.
   */
  parties: Result<AccountParty[]> = success([]);
  transactions: Result<BookTransaction[]> = success([]);
  created: Result<AccountParty> = success(makeParty({ id: 'new' }));
  readonly calls: string[] = [];
  /**
   * Creations are recorded here with their arguments and not in calls, which lists just the reads.
   */
  readonly added: [string, string][] = [];

  getAccountParties = async () => {
    this.calls.push('getAccountParties');
    return this.parties;
  };
  addAccountParty = async (name: string, phoneNumber: string) => {
    this.added.push([name, phoneNumber]);
    return this.created;
  };
  getBookTransactions = async () => {
    this.calls.push('getBookTransactions');
    return this.transactions;
  };
}

let repos: FakeRepositories;
let controller: AccountPartyListController;
let states: AccountPartyListState[];

async function start(prefs: Record<string, string> = {}) {
  await installFakes({ prefs });
  repos = new FakeRepositories();
  // The fake is passed twice, once for the parties and once for the transactions. The clock stands
  // at noon on 24 March 2024 (months count from 0), so period totals do not depend on the day the
  // tests run.
  controller = new AccountPartyListController(repos, repos, () => new Date(2024, 2, 24, 12, 0));
  states = [];
  // Subscribing does not replay the initial state, so states begins with the answer to a case's
  // first event.
  controller.subscribe((state) => states.push(state));
}

// Wrapped in a function so that the context vitest hands to its hooks does not arrive as prefs.
beforeEach(() => start());

describe('loading the parties', () => {
  it('emits the loading state, then the parties', async () => {
    repos.parties = success([makeParty({ id: 'p' })]);
    await controller.add(new LoadAccountPartiesEvent());
    // The constructors are compared because toEqual looks at fields and not at the class, and the
    // loading state has no fields.
    expect(states.map((state) => state.constructor)).toEqual([AccountPartyListLoading, PartiesLoadResult]);
    expect((states[1] as PartiesLoadResult).result).toEqual(repos.parties);
  });

  it('carries a failure to the screen', async () => {
    repos.parties = failure('دفتر پیدا نشد');
    await controller.add(new LoadAccountPartiesEvent());
    expect((states[1] as PartiesLoadResult).result).toEqual({ ok: false, error: 'دفتر پیدا نشد' });
  });

  it.each<[string, Record<string, string>, boolean]>([
    ['the dashboard tutorial is not enabled', {}, false],
    ['the tutorial was shown already', { dashboardTut: 'true', mainTut: 'true' }, false],
    ['the tutorial is enabled and not yet shown', { dashboardTut: 'true' }, true],
  ])('when %s, the tutorial starts: %s', async (_, prefs, tutorial) => {
    await start(prefs);
    await controller.add(new LoadAccountPartiesEvent());
    if (tutorial) {
      expect(states.map((state) => state.constructor)).toEqual([DashboardTutorialRequested]);
      // The tutorial takes the place of the load: neither a loading state nor a request comes with
      // it.
      expect(repos.calls).toEqual([]);
    } else {
      expect(states.at(-1)).toBeInstanceOf(PartiesLoadResult);
    }
  });

  it('starts the tutorial once: it is marked shown before it is asked for, so the next load loads', async () => {
    await start({ dashboardTut: 'true' });
    await controller.add(new LoadAccountPartiesEvent());
    expect(AppFlagPrefs.isMainTutShown()).toBe(true);
    await controller.add(new LoadAccountPartiesEvent());
    // One call after two events: the first was spent on the tutorial, the second reached the
    // repository.
    expect(repos.calls).toEqual(['getAccountParties']);
  });

  it('loads the transactions for the totals without a loading state', async () => {
    repos.transactions = success([makeTransaction()]);
    await controller.add(new LoadTransactionsForTotalsEvent());
    // A single state, where loading the parties gives two; the list would otherwise make way for
    // the spinner while the totals are fetched.
    expect(states).toHaveLength(1);
    expect((states[0] as TransactionsForTotalsLoaded).result).toEqual(repos.transactions);
  });

  it('does not deliver a load result equal to the one on show', async () => {
    repos.transactions = success([makeTransaction({ id: 't1' })]);
    await controller.add(new LoadTransactionsForTotalsEvent());
    // Same id with another cost: the transactions count as equal, so this second answer is not
    // delivered. Four loads therefore leave three states: t1, t2 and the failure.
    repos.transactions = success([makeTransaction({ id: 't1', cost: 99 })]);
    await controller.add(new LoadTransactionsForTotalsEvent());
    repos.transactions = success([makeTransaction({ id: 't2' })]);
    await controller.add(new LoadTransactionsForTotalsEvent());
    repos.transactions = failure('x');
    await controller.add(new LoadTransactionsForTotalsEvent());
    expect(states.map((state) => (state as TransactionsForTotalsLoaded).result)).toEqual([
      success([makeTransaction({ id: 't1' })]),
      success([makeTransaction({ id: 't2' })]),
      failure('x'),
    ]);
  });
});

describe('creating a party', () => {
  it.each(['', '   ', '\t'])('refuses the name %j without a request', async (name) => {
    await controller.add(new CreateAccountPartyEvent(name, '0912'));
    // The refusal is the sole state, which also proves that no loading state came before it.
    expect(states).toEqual([new NewAccountPartyInvalid('نام طرف حساب را وراد کنید')]);
    expect(repos.added).toEqual([]);
  });

  it('sends the name trimmed and the phone number in Latin digits, untrimmed', async () => {
    await controller.add(new CreateAccountPartyEvent('  حسن  ', '۰۹۱۲ ۳۴۵'));
    // The space inside the phone number survives; just its Persian digits are changed.
    expect(repos.added).toEqual([['حسن', '0912 345']]);
    expect(states.map((state) => state.constructor)).toEqual([AccountPartyListLoading, PartyCreateResult]);
    expect((states[1] as PartyCreateResult).result).toEqual(repos.created);
  });

  it('carries a failed creation to the sheet', async () => {
    repos.created = failure('خطای نامشخص');
    await controller.add(new CreateAccountPartyEvent('حسن', ''));
    expect((states[1] as PartyCreateResult).result).toEqual({ ok: false, error: 'خطای نامشخص' });
  });

  // The two flags of the answer are noBook and mayAdd, in that order, and they are opposites.
  it.each([
    ['no book', undefined, new AddAccountPartyChecked(true, false)],
    ['a book', makeBook(), new AddAccountPartyChecked(false, true)],
  ])('asking to add with %s', async (_, book, answer) => {
    await controller.add(new AddAccountPartyRequestedEvent(book));
    expect(states).toEqual([answer]);
  });
});

it('filters with the label of the sort and the event flags', async () => {
  const parties = [makeParty({ id: 'a', claimSum: 5 }), makeParty({ id: 'b' })];
  await controller.add(new FilterAccountPartiesEvent('alphabetic', true, false, false, parties));
  // With showSettled alone on, party a with its claim of 5 drops out and b stays. The label comes
  // from sortLabels, which has no space before the parenthesis, unlike the filter sheet's own
  // text.
  expect(states).toEqual([new AccountPartiesFiltered('حروف الفبا(آ-ی)', 'alphabetic', [parties[1]], true, false, false)]);
});

it('computes the totals of the period at the controller clock', async () => {
  const book = makeBook({
    transactions: [
      makeTransaction({ id: 'a', cost: 400, date: new Date(2024, 2, 24, 9, 0) }),
      makeTransaction({ id: 'b', cost: 100, ioType: 'outcome', date: new Date(2024, 2, 23, 9, 0) }),
    ],
  });
  await controller.add(new ComputeBookTotalsEvent('today', book));
  // At the test clock, today takes in the 400 of the 24th and leaves out the 100 spent on the
  // 23rd: income 400, outcome 0, balance 400, hence debtor.
  expect(states).toEqual([new BookTotalsComputed(400, 400, 0, 'today', 'debtor')]);
});
