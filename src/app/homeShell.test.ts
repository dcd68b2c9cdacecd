/*
 * Runs the home shell's state function without drawing anything: a shell and one book-data state
 * go in, and the next shell comes out with a list of effects to run. The cases cover the starting
 * shell and page titles, then states that switch pages, refresh, add a book or patch the user.
 * Some patches are written into the user and book objects already held, so several tests ignore
 * the returned shell and read the objects they built. The created-book flag is followed
 * throughout, since most states clear it while a refresh keeps it.
 */
import { describe, expect, it } from 'vitest';
import * as hub from '../account/BookDataController';
import { ApiError } from '../core/ApiError';
import { failure, success } from '../core/Result';
import type { UserAccount } from '../models/UserAccount';
import { makeAccount, makeBook, makeParty, makeTransaction, makeUser, makeWarehouse, makeGoods } from '../test/bookDataBuilders';
import { initialShellState, onBookDataStateChanged, pageTitle, type HomeShellState } from './homeShell';

/**
 * A function, not a shared constant: some states write into the book they are given, so a shared
 * one would carry changes from test to test.
 */
const sales = () => makeBook({ id: 'b1', name: 'دفتر فروش' });

/** A shell on the transactions page with a book just created, so every field can be seen to change or stay. */
function shellOn(pageIndex: number, user: UserAccount = makeUser({ books: [sales()] }), bookJustCreated = true): HomeShellState {
  // The title is derived for the given page and user, so the shell starts consistent: page 4 with
  // the sales book begins as 'مبالغ (دفتر فروش)'. A title that changes afterwards comes from the
  // state under test.
  return { user, pageIndex, title: pageTitle(pageIndex, user), bookJustCreated };
}

describe('the start', () => {
  it.each([
    ['with an active book, its name', makeUser({ books: [sales()] }), 'دفتر فروش'],
    ['without a book, the app name', makeUser(), 'تاولین'],
  ])('shows page 0 titled %s', (_case, user, title) => {
    expect(initialShellState(user)).toEqual({ user, pageIndex: 0, title, bookJustCreated: false });
  });
});

describe('page titles', () => {
  const withBook = makeUser({ books: [sales()] });
  const withoutBook = makeUser();
  // Pages 0 and 4 are the ones whose title depends on the active book. Without one, page 0 falls
  // back to the app name, while page 4 keeps its parentheses with nothing between them.
  it.each([
    [0, 'دفتر فروش', 'تاولین'],
    [1, 'دفتر حساب جدید', 'دفتر حساب جدید'],
    [2, 'انبار', 'انبار'],
    [3, 'بانک(حساب ها)', 'بانک(حساب ها)'],
    [4, 'مبالغ (دفتر فروش)', 'مبالغ ()'],
    [5, 'پیامک بانک', 'پیامک بانک'],
    [6, 'پروفایل', 'پروفایل'],
    [7, 'تنظیمات برنامه', 'تنظیمات برنامه'],
  ])('page %i is titled "%s" with a book and "%s" without one', (pageIndex, titled, untitled) => {
    expect([pageTitle(pageIndex, withBook), pageTitle(pageIndex, withoutBook)]).toEqual([titled, untitled]);
  });
});

describe('states that switch the page or ask for an effect', () => {
  // Each row starts on page 4 with the flag set. Rows expecting 4 therefore show that the page is
  // kept, and rows expecting 0 or 1 show a real switch.
  it.each([
    ['NewUserState', new hub.NewUserState(), 4, 'مبالغ (دفتر فروش)', ['newUser']],
    ['HomeTutorialState', new hub.HomeTutorialState(), 4, 'مبالغ (دفتر فروش)', ['homeTutorial']],
    ['LoggedOutState', new hub.LoggedOutState(), 4, 'مبالغ (دفتر فروش)', ['loggedOut']],
    ['HomePageState', new hub.HomePageState(), 0, 'دفتر فروش', []],
    ['NewBookPageState', new hub.NewBookPageState(), 1, 'دفتر حساب جدید', []],
    ['BankTransactionDeletedState', new hub.BankTransactionDeletedState(), 4, 'مبالغ (دفتر فروش)', []],
  ])('%s: page %i titled "%s", effects %j, the created-book flag cleared', (_name, state, pageIndex, title, effects) => {
    const before = shellOn(4);
    const { shell, effects: run } = onBookDataStateChanged(before, state);
    // Joining the effects to the shell's fields lets one comparison cover the whole outcome,
    // including an unexpected extra effect.
    expect({ ...shell, effects: run }).toEqual({ user: before.user, pageIndex, title, bookJustCreated: false, effects });
  });
});

describe('a refresh', () => {
  it('replaces the user, keeps the page and the flag, recomputes the title and asks for the toast', () => {
    const before = shellOn(4);
    // The same book id under a new name: the expected title can come only from the reloaded user,
    // not from the title already held.
    const reloaded = makeUser({ name: 'نام تازه', books: [makeBook({ id: 'b1', name: 'دفتر بازنام' })] });
    const { shell, effects } = onBookDataStateChanged(before, new hub.BookDataRefreshedState(success(reloaded)));
    expect({ ...shell, effects }).toEqual({
      user: reloaded,
      pageIndex: 4,
      title: 'مبالغ (دفتر بازنام)',
      bookJustCreated: true,
      effects: ['refreshedToast'],
    });
  });

  // The shell starts with the sales book and the reloaded user has none, so pages 0 and 4 must
  // drop the old name. Page 2 has a fixed title and stays the same.
  it.each([
    [0, 'تاولین'],
    [4, 'مبالغ ()'],
    [2, 'انبار'],
  ])('whose user lost the active book titles page %i "%s"', (pageIndex, title) => {
    const reloaded = makeUser({ books: [] });
    const { shell } = onBookDataStateChanged(shellOn(pageIndex), new hub.BookDataRefreshedState(success(reloaded)));
    expect([shell.title, shell.user]).toEqual([title, reloaded]);
  });

  it('that the app started by itself replaces the user without the toast', () => {
    const reloaded = makeUser({ books: [] });
    // The second argument marks a refresh the app started itself; the earlier refresh test leaves
    // it out and gets the toast.
    const { shell, effects } = onBookDataStateChanged(shellOn(0), new hub.BookDataRefreshedState(success(reloaded), true));
    expect({ user: shell.user, effects }).toEqual({ user: reloaded, effects: [] });
  });

  it('that failed changes nothing and shows nothing', () => {
    const before = shellOn(0);
    const { shell, effects } = onBookDataStateChanged(before, new hub.BookDataRefreshedState(failure(new ApiError('x', 500))));
    // The shell before had the created-book flag set, so equality also shows that a failed refresh
    // does not clear it.
    expect({ shell, effects }).toEqual({ shell: before, effects: [] });
  });
});

describe('a created book', () => {
  it('goes first in the books, becomes active, and shows page 0 titled with it', () => {
    const user = makeUser({ books: [sales()] });
    const created = makeBook({ id: 'b2', name: 'دفتر تازه' });
    // The flag starts false here, unlike the helper's default, so the true expected below must
    // come from the created-book state.
    const { shell, effects } = onBookDataStateChanged(shellOn(1, user, false), new hub.AccountBookCreatedState(created));
    expect({ pageIndex: shell.pageIndex, title: shell.title, bookJustCreated: shell.bookJustCreated, effects }).toEqual({
      pageIndex: 0,
      title: 'دفتر تازه',
      bookJustCreated: true,
      effects: [],
    });
    expect(shell.user.books.map((book) => book.id)).toEqual(['b2', 'b1']);
    // Compared by identity: the active book is the very object the state carried, not an equal
    // copy.
    expect(shell.user.activeBook).toBe(created);
  });

  it('keeps the flag through a refresh, and the next other state clears it', () => {
    const user = makeUser();
    const created = makeBook({ id: 'b2', name: 'دفتر تازه' });
    // In order: the creation sets the flag, a failed and then a successful refresh both keep it,
    // the added party clears it, and a second creation sets it again. That gives true, true, true,
    // false, true.
    const states: hub.BookDataState[] = [
      new hub.AccountBookCreatedState(created),
      new hub.BookDataRefreshedState(failure(new ApiError('x', 500))),
      new hub.BookDataRefreshedState(success(makeUser({ books: [created] }))),
      new hub.AccountPartyAddedState(makeParty()),
      new hub.AccountBookCreatedState(makeBook({ id: 'b3' })),
    ];
    const flags: boolean[] = [];
    // Each returned shell is the input for the next state, so the flag is carried along the
    // sequence instead of being tested from a fresh shell each time.
    states.reduce<HomeShellState>((shell, state) => {
      const next = onBookDataStateChanged(shell, state).shell;
      flags.push(next.bookJustCreated);
      return next;
    }, initialShellState(user));
    expect(flags).toEqual([true, true, true, false, true]);
  });
});

describe('states that patch the user', () => {
  // These states are each built from a whole user, so one test body can construct any of them.
  const userKinds = [
    hub.BookTransactionAddedState,
    hub.BookTransactionEditedState,
    hub.BookTransactionDeletedState,
    hub.BankAccountAddedState,
    hub.BankAccountEditedState,
    hub.BankAccountDeletedState,
    hub.AccountPartyEditedState,
    hub.AccountPartyDeletedState,
    hub.ProfileUpdatedState,
    hub.WarehouseIOAddedState,
  ];
  it.each(userKinds.map((kind) => [kind.name, kind] as const))('%s redraws with its user on the same page', (_name, kind) => {
    const before = shellOn(3);
    // The different name sets this user apart from the shell's own, so equality proves the
    // replacement. Page 3 has a fixed title, which leaves the book's name out of the result.
    const patched = makeUser({ name: 'دیگری', books: [sales()] });
    const { shell, effects } = onBookDataStateChanged(before, new kind(patched));
    expect({ ...shell, effects }).toEqual({ user: patched, pageIndex: 3, title: 'بانک(حساب ها)', bookJustCreated: false, effects: [] });
  });

  // Unlike the group above, these carry just a warehouse, which has to be placed into the user the
  // shell already holds.
  const warehouseKinds = [hub.CommodityAddedState, hub.CommodityEditedState, hub.CommodityDeletedState, hub.WarehouseIODeletedState];
  it.each(warehouseKinds.map((kind) => [kind.name, kind] as const))('%s puts its warehouse into the user', (_name, kind) => {
    const before = shellOn(2);
    const warehouse = makeWarehouse([makeGoods({ id: 'g9' })]);
    const { shell } = onBookDataStateChanged(before, new kind(warehouse));
    // The earlier shell's user must equal the patched one, so it has to hold the new warehouse
    // too: the change is made in place.
    expect([shell.user, shell.user.warehouse, shell.pageIndex, shell.bookJustCreated]).toEqual([before.user, warehouse, 2, false]);
    // With the user changed in place, comparing users by identity would reveal nothing; a new
    // shell object is what marks the change.
    expect(shell).not.toBe(before);
  });

  it('a bank transaction replaces its account and adds the signed amount to the sum of balances', () => {
    const user = makeUser({ bankAccounts: [makeAccount({ id: 'a1', balance: 100 }), makeAccount({ id: 'a2', balance: 50 })] });
    const updated = makeAccount({ id: 'a2', balance: 20 });
    // The account is matched by its id, a2, and the amount is negative for money going out. The
    // balances 100 + 50 make 150, and adding -30 gives 120, which agrees with the new balances 100
    // + 20.
    const { shell } = onBookDataStateChanged(shellOn(3, user), new hub.BankTransactionAddedState(updated, -30));
    expect(shell.user.bankAccounts[1]).toBe(updated);
    expect(shell.user.bankBalanceSum).toBe(120);
  });

  it('merged transactions and reloaded parties replace the active book lists', () => {
    const user = makeUser({ books: [sales()] });
    const transactions = [makeTransaction({ id: 't9' })];
    const parties = [makeParty({ id: 'p9' })];
    // The second call receives the shell returned by the first, so the final check also shows that
    // reloading the parties leaves the merged transactions alone.
    let { shell } = onBookDataStateChanged(shellOn(0, user), new hub.BookTransactionsMergedState(transactions));
    ({ shell } = onBookDataStateChanged(shell, new hub.AccountPartiesReloadedState(parties)));
    // Read from the user built above, not from the returned shell, so the lists must have been
    // replaced in that user's own active book.
    expect([user.activeBook?.transactions, user.activeBook?.parties]).toEqual([transactions, parties]);
  });

  it('reloaded parties without an active book change nothing', () => {
    // The explicit undefined leaves a user who has a book but no active one, a different case from
    // having no books.
    const user = makeUser({ books: [sales()], activeBook: undefined });
    onBookDataStateChanged(shellOn(0, user), new hub.AccountPartiesReloadedState([makeParty()]));
    // The single book keeps its empty list, so the parties are not given to the first book for
    // want of an active one.
    expect(user.books[0].parties).toEqual([]);
  });

  it('an added party goes first in the active book', () => {
    const book = makeBook({ parties: [makeParty({ id: 'p1' })] });
    const user = makeUser({ books: [book] });
    onBookDataStateChanged(shellOn(0, user), new hub.AccountPartyAddedState(makeParty({ id: 'p2' })));
    // The returned shell is ignored: the book built here must itself have gained the party, ahead
    // of p1.
    expect(book.parties.map((party) => party.id)).toEqual(['p2', 'p1']);
  });

  it('a chosen book becomes the active one and names the page', () => {
    // Placed second in the list, so it becomes active through the state and not by being the first
    // book.
    const other = makeBook({ id: 'b2', name: 'دفتر خرید' });
    const user = makeUser({ books: [sales(), other] });
    const { shell } = onBookDataStateChanged(shellOn(0, user), new hub.ActiveBookChangedState(other));
    expect([shell.user.activeBook, shell.title]).toEqual([other, 'دفتر خرید']);
  });

  // These also bring a whole user, but are tested on page 0, where the title follows the active
  // book. Both expected titles differ from the starting 'دفتر فروش', so an old title would fail.
  it.each([
    ['AccountBookEditedState', hub.AccountBookEditedState, makeUser({ books: [makeBook({ name: 'نام نو' })] }), 'نام نو'],
    ['AccountBookDeletedState', hub.AccountBookDeletedState, makeUser({ books: [] }), 'تاولین'],
  ])('%s takes its user and titles the page with its active book', (_name, kind, patched, title) => {
    const { shell } = onBookDataStateChanged(shellOn(0), new kind(patched));
    expect([shell.user, shell.title, shell.bookJustCreated]).toEqual([patched, title, false]);
  });
});
