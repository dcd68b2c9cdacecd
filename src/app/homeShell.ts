import * as hub from '../account/BookDataController';
import type { UserAccount } from '../models/UserAccount';

/** What the home screen keeps besides its pages: the user it shows, the page and the title. */
export interface HomeShellState {
  readonly user: UserAccount;
  readonly pageIndex: number;
  readonly title: string;
  /** True only between a book's creation and the next state of the hub. */
  readonly bookJustCreated: boolean;
}

/** What the screen does besides redrawing. */
export type ShellEffect = 'refreshedToast' | 'loggedOut' | 'newUser' | 'homeTutorial';

export const appTitle = 'تاولین';

export const homeTitle = (user: UserAccount): string => user.activeBook?.name ?? appTitle;

/** The title of each page, as its destination sets it. */
export function pageTitle(pageIndex: number, user: UserAccount): string {
  switch (pageIndex) {
    case 1:
      return 'دفتر حساب جدید';
    case 2:
      return 'انبار';
    case 3:
      return 'بانک(حساب ها)';
    case 4:
      return `مبالغ (${user.activeBook?.name ?? ''})`;
    case 5:
      return 'پیامک بانک';
    case 6:
      return 'پروفایل';
    case 7:
      return 'تنظیمات برنامه';
    default:
      return homeTitle(user);
  }
}

export function initialShellState(user: UserAccount): HomeShellState {
  return { user, pageIndex: 0, title: homeTitle(user), bookJustCreated: false };
}

const userStates = [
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
const warehouseStates = [hub.CommodityAddedState, hub.CommodityEditedState, hub.CommodityDeletedState, hub.WarehouseIODeletedState];

const isOneOf = (state: hub.BookDataState, kinds: readonly (abstract new (...args: never[]) => hub.BookDataState)[]) =>
  kinds.some((kind) => state instanceof kind);

/**
 * The home screen's reaction to a state of the hub: the shell state to draw
 * next, and the effects to run. Some patches are completed here (a new book,
 * a new party, a bank transaction's amount in the sum of balances).
 */
export function onBookDataStateChanged(
  shell: HomeShellState,
  state: hub.BookDataState,
): { shell: HomeShellState; effects: ShellEffect[] } {
  const keepsFlag = state instanceof hub.AccountBookCreatedState || state instanceof hub.BookDataRefreshedState;
  const next: HomeShellState = keepsFlag ? shell : { ...shell, bookJustCreated: false };
  const user = next.user;
  const showPage = (pageIndex: number, withUser = user) => ({
    shell: { ...next, user: withUser, pageIndex, title: pageTitle(pageIndex, withUser) },
    effects: [],
  });

  if (state instanceof hub.NewUserState) return { shell: next, effects: ['newUser'] };
  if (state instanceof hub.HomeTutorialState) return { shell: next, effects: ['homeTutorial'] };
  if (state instanceof hub.LoggedOutState) return { shell: next, effects: ['loggedOut'] };
  if (state instanceof hub.HomePageState) return showPage(0);
  if (state instanceof hub.NewBookPageState) return showPage(1);
  if (state instanceof hub.BookDataRefreshedState) {
    if (!state.result.ok) return { shell: next, effects: [] };
    // The reloaded user may no longer have the book the title named.
    const reloaded = state.result.value;
    return {
      shell: { ...next, user: reloaded, title: pageTitle(next.pageIndex, reloaded) },
      effects: state.quiet ? [] : ['refreshedToast'],
    };
  }
  if (state instanceof hub.AccountBookCreatedState) {
    user.books.unshift(state.book);
    user.activeBook = state.book;
    return { shell: { ...next, pageIndex: 0, title: state.book.name, bookJustCreated: true }, effects: [] };
  }
  if (isOneOf(state, userStates)) return { shell: { ...next, user: (state as hub.ProfileUpdatedState).user }, effects: [] };
  if (isOneOf(state, warehouseStates)) {
    user.warehouse = (state as hub.CommodityAddedState).warehouse;
    return { shell: { ...next }, effects: [] };
  }
  if (state instanceof hub.BankTransactionAddedState) {
    const index = user.bankAccounts.findIndex((account) => account.id === state.account.id);
    if (index >= 0) user.bankAccounts[index] = state.account;
    user.bankBalanceSum += state.signedAmount;
    return { shell: { ...next }, effects: [] };
  }
  if (state instanceof hub.BookTransactionsMergedState) {
    if (user.activeBook) user.activeBook.transactions = state.transactions;
    return { shell: next, effects: [] };
  }
  if (state instanceof hub.AccountPartiesReloadedState) {
    if (user.activeBook) user.activeBook.parties = state.parties;
    return { shell: next, effects: [] };
  }
  if (state instanceof hub.AccountPartyAddedState) {
    user.activeBook?.parties.unshift(state.party);
    return { shell: { ...next }, effects: [] };
  }
  if (state instanceof hub.ActiveBookChangedState) {
    user.activeBook = state.book;
    return { shell: { ...next, title: state.book.name }, effects: [] };
  }
  if (state instanceof hub.AccountBookEditedState || state instanceof hub.AccountBookDeletedState) {
    return { shell: { ...next, user: state.user, title: homeTitle(state.user) }, effects: [] };
  }
  return { shell: next, effects: [] };
}
