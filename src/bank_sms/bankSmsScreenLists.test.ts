/*
 * Folds hand-made controller states through `applyBankSmsState` and checks the rows `shownBankSms`
 * gives for the last of them, the sort choice that is kept, and which messages count as
 * registered. Neither a controller nor a page takes part: the order of the states in a case stands
 * for the order in which they were emitted. The lists carry over from state to state, while the
 * last state alone decides which of them is on show. The same few message objects serve all the
 * cases, which works because a registration puts a copy in the list and leaves the original as it
 * was.
 */
import { describe, expect, it } from 'vitest';
import { BankSmsMessage } from './bankSms';
import {
  BankSmsFailureState,
  BankSmsInitialState,
  BankSmsLoadedState,
  BankSmsLoadingState,
  BankSmsSearchResultState,
  BankSmsSortFilterState,
  ChooseSmsSendersState,
  SmsLocalOnlyNoticeState,
  SmsPermissionDeniedState,
  SmsPermissionGrantedState,
  SmsPermissionPermanentlyDeniedState,
  SmsRegisteredState,
  type BankSmsState,
} from './BankSmsController';
import { applyBankSmsState, initialBankSmsLists, isBankSmsRegistered, shownBankSms, type BankSmsLists } from './bankSmsScreenLists';

/**
 * All rows have the sender 'A' and so the same `key`; only `smsId` and `amount` tell them apart
 * here.
 */
const message = (smsId: number, amount: string, ioType: 'income' | 'outcome' = 'income', registered = false) =>
  new BankSmsMessage({ bankName: 'ملت', sender: 'A', smsId, body: `مبلغ : ${amount}`, amount, ioType, selected: false, registered });

const [a, b, c] = [message(1, '100'), message(2, '200', 'outcome'), message(3, '300')];
const all = [a, b, c];

/**
 * The defaults differ from the initial choice (`newest`, both flags true), so a choice that was
 * not taken over would show up in a test.
 */
const sortFilter = (messages: BankSmsMessage[], deposits = true, withdrawals = false) =>
  new BankSmsSortFilterState(messages, deposits, withdrawals, 'کمترین مبلغ', 'lowestCost', false);

/**
 * Needs at least one state, since `last` is read from the end of the array.
 */
const run = (...states: BankSmsState[]): { lists: BankSmsLists; last: BankSmsState } => ({
  lists: states.reduce(applyBankSmsState, initialBankSmsLists),
  last: states[states.length - 1],
});

/** The amounts of the rows on show; nothing for the permission view. */
const shownAmounts = (...states: BankSmsState[]) => {
  const { lists, last } = run(...states);
  // The `?.` keeps the permission view (`undefined`) apart from a list without rows (`[]`); the
  // granted case below depends on that difference.
  return shownBankSms(lists, last)?.map((row) => row.amount);
};

describe('the rows the bank SMS page shows', () => {
  const loaded = new BankSmsLoadedState(all);
  // Each row gives a title, the states in order and the expected amounts. In the last row the
  // filter list still holds `c`, but the last state is a registration, so the filter is passed
  // over, the search list is empty and the loaded rows 100, 200, 300 show.
  it.each<[string, BankSmsState[], string[] | undefined]>([
    ['nothing before a load', [new BankSmsInitialState()], undefined],
    ['the permission view while loading', [loaded, new BankSmsLoadingState()], undefined],
    ['the permission view after a failed load', [loaded, new BankSmsFailureState('خطای نامشخص')], undefined],
    ['the permission view with the senders sheet', [new ChooseSmsSendersState(all)], undefined],
    ['the permission view for a denial', [new SmsPermissionDeniedState()], undefined],
    ['the permission view for a permanent denial', [new SmsPermissionPermanentlyDeniedState()], undefined],
    ['the permission view under the notice', [new SmsLocalOnlyNoticeState()], undefined],
    ['an empty list once granted', [new SmsPermissionGrantedState()], []],
    ['the loaded list', [loaded], ['100', '200', '300']],
    ['a search result', [loaded, new BankSmsSearchResultState([b])], ['200']],
    ['the loaded list for a search that found nothing', [loaded, new BankSmsSearchResultState([])], ['100', '200', '300']],
    ['a filter result over a search result', [loaded, new BankSmsSearchResultState([b]), sortFilter([c, a])], ['300', '100']],
    ['the previous filter result for a filter that kept nothing', [loaded, sortFilter([c]), sortFilter([])], ['300']],
    ['the search list for a first filter that kept nothing', [loaded, new BankSmsSearchResultState([b]), sortFilter([])], ['200']],
    ['the search list again after a search that follows a filter', [loaded, sortFilter([c]), new BankSmsSearchResultState([a])], ['100']],
    ['the loaded list after a registration that follows a filter', [loaded, sortFilter([c]), new SmsRegisteredState(2)], ['100', '200', '300']],
  ])('%s', (_, states, expected) => {
    expect(shownAmounts(...states)).toEqual(expected);
  });

  it('keeps the flags and the sort of every sort or filter, also of one that kept nothing', () => {
    // The second filter keeps no message: its flags replace the choice, while the filter list
    // stays `[a]` from the first.
    const { lists } = run(new BankSmsLoadedState(all), sortFilter([a]), sortFilter([], false, true));
    expect(lists.choice).toEqual({ sortType: 'lowestCost', deposits: false, withdrawals: true });
    expect(lists.filter).toEqual([a]);
  });
});

describe('registration marks', () => {
  it('marks the message in the loaded, the search and the filter list, and only the first of its id', () => {
    // Shares id 2 with `b` but has another amount and direction, so the lists hold a duplicate id.
    const twin = message(2, '999', 'outcome');
    const { lists } = run(
      new BankSmsLoadedState([a, b, twin, c]),
      new BankSmsSearchResultState([b, twin]),
      sortFilter([twin, b]),
      new SmsRegisteredState(2),
    );
    // "First" is counted in each list by itself: `b` precedes the twin in the loaded and search
    // lists and gets the mark there, but in the filter list the twin stands first and is the one
    // marked.
    const marks = (list: BankSmsMessage[]) => list.map((row) => row.registered);
    expect(marks(lists.loaded)).toEqual([false, true, false, false]);
    expect(marks(lists.search)).toEqual([true, false]);
    expect(marks(lists.filter)).toEqual([true, false]);
    // Copies: the rows the page drew before are not changed under it.
    expect(b.registered).toBe(false);
    // The copy differs from `b` in `registered` alone, so its amount and body must still be there.
    expect(lists.loaded[1]).toMatchObject({ smsId: 2, amount: '200', body: b.body });
  });

  it('decides at the tap from the marks of the load and the registrations since', () => {
    // Id 1 enters the set through the load's own mark and id 3 through the registration; id 2 has
    // neither, hence true, false, true.
    const { lists } = run(new BankSmsLoadedState([message(1, '100', 'income', true), b, c]), new SmsRegisteredState(3));
    // The row objects of an older list, unmarked, as a search shown before could hold them.
    expect([a, b, c].map((row) => isBankSmsRegistered(lists, row))).toEqual([true, false, true]);
  });

  it('starts again from the marks of a new load, so a freed message can be registered again', () => {
    // The second load builds the id set anew from its own marks, and `a` has none, so id 1 drops
    // out.
    const { lists } = run(new BankSmsLoadedState(all), new SmsRegisteredState(1), new BankSmsLoadedState(all));
    expect(isBankSmsRegistered(lists, a)).toBe(false);
  });
});
