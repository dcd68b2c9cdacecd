/*
 * Draws the bank SMS page and ties its rows, search field and sheets to the controller. The
 * controller's states reach one listener, which folds them into the page's lists and opens the
 * dialog, toast or sheet they call for; the user's actions go back as events. The lists are held
 * twice, in React state for drawing and in a ref for callbacks that run between redraws.
 * Registering a message passes through the party picker and the transaction form, then goes to the
 * hub and, if something was saved, to the controller.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { chatbubblesOutline, optionsOutline } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { BookDataController, BookTransactionAddedEvent } from '../account/BookDataController';
import { BookDataStateRelay } from '../account/BookDataStateRelay';
import { useController, useControllerListener, useControllerState } from '../core/controllerHooks';
import { hideLoadingOverlay, showLoadingOverlay, useLoadingOverlay } from '../core/loadingOverlay';
import { platform } from '../core/platform/platform';
import { SearchField } from '../core/SearchField';
import { showToast } from '../core/toast';
import { useShown } from '../core/useShown';
import { useSingleExecution } from '../core/useSingleExecution';
import { VirtualList } from '../core/VirtualList';
import type { AccountParty } from '../models/AccountParty';
import type { UserAccount } from '../models/UserAccount';
import { BookTransactionController } from '../transactions/BookTransactionController';
import { openAddMoneyTransactionScreen } from '../transactions/routes';
import { readSmsAmount, type BankSmsMessage } from './bankSms';
import {
  BankSmsController,
  BankSmsFailureState,
  BankSmsLoadingState,
  BankSmsSortFilterState,
  ChooseSmsSendersState,
  CheckSmsPermissionEvent,
  LoadBankSmsEvent,
  MarkSmsRegisteredEvent,
  RequestSmsPermissionEvent,
  SaveSmsSendersEvent,
  SearchBankSmsEvent,
  SmsLocalOnlyNoticeState,
  SmsPermissionDeniedState,
  SmsPermissionGrantedState,
  SmsPermissionPermanentlyDeniedState,
  SortFilterBankSmsEvent,
  type BankSmsState,
} from './BankSmsController';
import { BankSmsFilterChips } from './BankSmsFilterChips';
import { BankSmsFilterSheet, type BankSmsFilterChoice } from './BankSmsFilterSheet';
import { applyBankSmsState, initialBankSmsLists, isBankSmsRegistered, shownBankSms } from './bankSmsScreenLists';
import { BankSmsTile } from './BankSmsTile';
import { showSmsLocalOnlyDialog } from './SmsLocalOnlyDialog';
import { SmsPartyPickerSheet } from './SmsPartyPickerSheet';
import { SmsSendersSheet } from './SmsSendersSheet';
import './bankSms.css';

// A first guess at a row: a card of a four-line message; each row then takes its own height.
const tileHeight = 138;

// Rows need keys that stay with their message: ids repeat (0 when the phone gives none).
const rowKeys = new WeakMap<BankSmsMessage, string>();
/**
 * Counts on for as long as the module lives, so a key is never given to a second message, even
 * after the page is left and opened again.
 */
let lastRowKey = 0;
/**
 * The key belongs to the object, not to its contents: sorting or filtering the same messages keeps
 * their keys, while a copy from `registeredCopy` gets a new one. The weak map does not keep
 * dropped messages in memory.
 */
function rowKey(message: BankSmsMessage): string {
  let key = rowKeys.get(message);
  if (key === undefined) {
    key = String(++lastRowKey);
    rowKeys.set(message, key);
  }
  return key;
}

/**
 * The hint is shown before the settings open, as it tells the user what to do on the page that
 * comes next.
 */
async function askForSettings(): Promise<void> {
  // Android 15 refuses a side-loaded app the permission without a dialog until its restricted
  // settings are allowed, from the menu of the app's settings page.
  await platform().nativeToast.showLong('دسترسی به sms را فعال کنید. اگر فعال نمیشود، اول از منوی سه نقطه بالای صفحه ای که باز میشود، تنظیمات محدود شده را مجاز کنید.');
  await platform().appSettings.openAppSettings();
}

function PermissionView(props: { onRequest: () => void }) {
  return (
    <div className="bank-sms-permission">
      <p className="bank-sms-permission-title">پیامک های بانکی اینجا نمایش داده میشوند</p>
      <p className="bank-sms-permission-text">برای ثبت تراکنش های بانکی، امکان خواندن پیامک را فعال کنید</p>
      <IonButton className="bank-sms-permission-button" onClick={props.onRequest}>
        <IonIcon slot="start" icon={chatbubblesOutline} aria-hidden="true" />
        خواندن پیامک
      </IonButton>
    </div>
  );
}

/**
 * Page 5 of the home screen: the parsed messages of the senders the user chose as banks, with a
 * search, a sort and filter, and a tap that turns a message into a party's money transaction.
 */
export function BankSmsScreen(props: { user: UserAccount }) {
  const hub = useController(BookDataController);
  const hubStates = useController(BookDataStateRelay);
  const controller = useController(BankSmsController);
  const transactions = useController(BookTransactionController);
  // The latest state alone; it decides whether the filter chips are drawn and helps choose the
  // rows, while `lists` carries what must outlast it.
  const state = useControllerState(controller);
  const overlay = useLoadingOverlay();
  const [lists, setListsState] = useState(initialBankSmsLists);
  // The events carry the latest loaded list, also when sent before the next redraw.
  const latest = useRef(lists);
  // The senders sheet is open while this holds a list; undefined closes it. `picking` does the
  // same for the party sheet.
  const [senders, setSenders] = useState<BankSmsMessage[]>();
  const [picking, setPicking] = useState<BankSmsMessage>();
  const [filterOpen, setFilterOpen] = useState(false);
  const [query, setQuery] = useState('');
  const shown = useShown();
  // One message at a time becomes a transaction: a second tap on a party opens no second form.
  const registration = useSingleExecution();

  useControllerListener(controller, (next: BankSmsState) => {
    // Every state but loading hides the overlay, so a load that fails or ends in the choice of
    // senders does not leave it up.
    if (next instanceof BankSmsLoadingState) showLoadingOverlay(overlay);
    else hideLoadingOverlay(overlay);
    // The ref is set before the redraw is asked for, and the next state is folded into the ref.
    // Two states arriving before one redraw therefore build on each other instead of the second
    // undoing the first.
    latest.current = applyBankSmsState(latest.current, next);
    setListsState(latest.current);
    if (next instanceof SmsLocalOnlyNoticeState) {
      void showSmsLocalOnlyDialog();
    } else if (next instanceof SmsPermissionDeniedState) {
      showToast({ text: 'برای ثبت پیامک ها دسترسی به sms ضروری است', type: 'info' });
    } else if (next instanceof SmsPermissionPermanentlyDeniedState) {
      void askForSettings();
    } else if (next instanceof SmsPermissionGrantedState) {
      // A grant leads here from the first check and from the user's request alike, so the load is
      // started in one place.
      void controller.add(new LoadBankSmsEvent());
    } else if (next instanceof ChooseSmsSendersState) {
      setSenders(next.messages);
    } else if (next instanceof BankSmsFailureState) {
      showToast({ text: next.message, type: 'error' });
    }
  });

  // After the listener above, which must hear the answer.
  useEffect(() => {
    // Runs when the page is mounted; with the permission already given it leads straight to a load
    // without a tap.
    void controller.add(new CheckSmsPermissionEvent());
  }, [controller]);

  // One function for every row, so that a row whose message stays is not drawn again.
  const tap = useCallback((message: BankSmsMessage) => {
    // Reads the ref, because a callback with no dependencies would go on seeing the `lists` of the
    // first draw and miss messages registered since.
    if (isBankSmsRegistered(latest.current, message)) showToast({ text: 'قبلا ثبت شده', type: 'info' });
    else setPicking(message);
  }, []);

  // Closes the picker, opens the form filled in from the message, and waits for it. The message is
  // only marked once the form has given back a saved transaction.
  const register = async (message: BankSmsMessage, party: AccountParty) => {
    setPicking(undefined);
    // The relay's user is read at the moment of the tap, so the form gets the book and bank
    // accounts it holds then.
    const current = hubStates.user;
    const book = current.activeBook;
    // A transaction needs a book to go into; without an active one the tap ends with the picker
    // closed.
    if (!book) return;
    const saved = await openAddMoneyTransactionScreen(transactions, {
      party,
      ioType: message.ioType,
      book,
      bankAccounts: current.bankAccounts,
      amount: readSmsAmount(message.amount),
      description: message.body,
    });
    if (!shown.current) return;
    // A form left by back gives nothing, which the hub ignores.
    void hub.add(new BookTransactionAddedEvent(saved, hubStates.user));
    // Left out when the form was closed without saving, so the message stays open for another try.
    if (saved) void controller.add(new MarkSmsRegisteredEvent(message.smsId, saved));
  };

  // Works on the full loaded list, not on the rows shown, so a new choice replaces the former one.
  // Going from deposits to withdrawals would otherwise filter an already filtered list and leave
  // nothing.
  const applyFilter = (choice: BankSmsFilterChoice) => {
    setFilterOpen(false);
    void controller.add(new SortFilterBankSmsEvent(choice.sortType, choice.deposits, choice.withdrawals, latest.current.loaded));
  };

  // Undefined means there is no list yet and brings up the permission view; an empty array still
  // shows the search bar over an empty list.
  const rows = shownBankSms(lists, state);
  return (
    <div className="bank-sms-page">
      {rows === undefined ? (
        <PermissionView onRequest={() => void controller.add(new RequestSmsPermissionEvent())} />
      ) : (
        <>
          <div className="bank-sms-bar">
            <SearchField
              className="bank-sms-search"
              value={query}
              placeholder="جستجو در پیام ها"
              onSearch={(text) => {
                setQuery(text);
                // Each search starts from the full loaded list, so deleting a letter brings
                // messages back.
                void controller.add(new SearchBankSmsEvent(latest.current.loaded, text));
              }}
            />
            <IonButton fill="clear" className="bank-sms-filter" aria-label="مرتب سازی و فیلتر" onClick={() => setFilterOpen(true)}>
              <IonIcon slot="icon-only" icon={optionsOutline} />
            </IonButton>
          </div>
          {state instanceof BankSmsSortFilterState && (
            <div className={state.isDefault ? undefined : 'bank-sms-chips'}>
              <BankSmsFilterChips state={state} messages={lists.loaded} onFilter={(event) => void controller.add(event)} />
            </div>
          )}
          <VirtualList
            className="bank-sms-list"
            rowClassName="bank-sms-row"
            label="پیامک ها"
            items={rows}
            rowHeight={tileHeight}
            measured
            keyOf={rowKey}
            renderRow={(message) => <BankSmsTile message={message} onTap={tap} />}
          />
        </>
      )}
      <SmsSendersSheet
        messages={senders}
        onSave={(ticked) => {
          // The sheet closes before the save is known to work; a failure then shows as a toast
          // from the listener.
          setSenders(undefined);
          void controller.add(new SaveSmsSendersEvent(ticked));
        }}
        onClose={() => setSenders(undefined)}
      />
      <SmsPartyPickerSheet
        message={picking}
        parties={props.user.activeBook?.parties ?? []}
        onChoose={(party) => picking && registration.run(() => register(picking, party))}
        onClose={() => setPicking(undefined)}
      />
      <BankSmsFilterSheet isOpen={filterOpen} choice={lists.choice} onApply={applyFilter} onClose={() => setFilterOpen(false)} />
    </div>
  );
}
