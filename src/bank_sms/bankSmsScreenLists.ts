import type { BankSmsMessage } from './bankSms';
import type { BankSmsFilterChoice } from './BankSmsFilterSheet';
import {
  BankSmsLoadedState,
  BankSmsSearchResultState,
  BankSmsSortFilterState,
  SmsPermissionGrantedState,
  SmsRegisteredState,
  type BankSmsState,
} from './BankSmsController';

/** What the bank SMS page holds between the controller's states. */
export interface BankSmsLists {
  /** Of the last load, with every registration since marked. */
  readonly loaded: BankSmsMessage[];
  /** Of the last search. */
  readonly search: BankSmsMessage[];
  /** Of the last sort or filter that kept any message. */
  readonly filter: BankSmsMessage[];
  /** What the last sort or filter applied; the filter sheet opens with it. */
  readonly choice: BankSmsFilterChoice;
  /** The ids of the messages that became transactions: the load's marks and each registration since. */
  readonly registered: ReadonlySet<number>;
}

export const initialBankSmsLists: BankSmsLists = {
  loaded: [],
  search: [],
  filter: [],
  choice: { sortType: 'newest', deposits: true, withdrawals: true },
  registered: new Set(),
};

/** The list with its first message of `smsId` replaced by its registered copy. */
function markIn(list: BankSmsMessage[], smsId: number): BankSmsMessage[] {
  const index = list.findIndex((message) => message.smsId === smsId);
  if (index < 0 || list[index].registered) return list;
  const marked = [...list];
  marked[index] = list[index].registeredCopy();
  return marked;
}

/** The lists after the controller emitted `state`. */
export function applyBankSmsState(lists: BankSmsLists, state: BankSmsState): BankSmsLists {
  if (state instanceof BankSmsLoadedState) {
    const registered = new Set(state.messages.filter((message) => message.registered).map((message) => message.smsId));
    return { ...lists, loaded: state.messages, registered };
  }
  if (state instanceof SmsRegisteredState) {
    // Every list, so that no row shown anywhere can be registered a second time.
    return {
      ...lists,
      loaded: markIn(lists.loaded, state.smsId),
      search: markIn(lists.search, state.smsId),
      filter: markIn(lists.filter, state.smsId),
      registered: new Set(lists.registered).add(state.smsId),
    };
  }
  if (state instanceof BankSmsSearchResultState) return { ...lists, search: state.messages };
  if (state instanceof BankSmsSortFilterState) {
    const choice = { sortType: state.sortType, deposits: state.deposits, withdrawals: state.withdrawals };
    // A sort or filter that keeps nothing leaves the previous result on the page.
    return state.messages.length > 0 ? { ...lists, filter: state.messages, choice } : { ...lists, choice };
  }
  return lists;
}

/** The rows the page shows in `state`; nothing where it shows the permission view. */
export function shownBankSms(lists: BankSmsLists, state: BankSmsState): readonly BankSmsMessage[] | undefined {
  const listState =
    state instanceof BankSmsLoadedState ||
    state instanceof SmsRegisteredState ||
    state instanceof BankSmsSearchResultState ||
    state instanceof BankSmsSortFilterState ||
    state instanceof SmsPermissionGrantedState;
  if (!listState) return undefined;
  if (state instanceof BankSmsSortFilterState && lists.filter.length > 0) return lists.filter;
  return lists.search.length > 0 ? lists.search : lists.loaded;
}

/** Decided at the tap: a mark on the row, or a registration of its id since the load. */
export function isBankSmsRegistered(lists: BankSmsLists, message: BankSmsMessage): boolean {
  return message.registered || lists.registered.has(message.smsId);
}
