/*
 * Asks for a new party's earlier balance and records it as an ordinary transaction. The user
 * enters an amount and taps one of the choices, whose `ioType` gives the direction;
 * `openingBalanceTransaction` turns the two into an event, or into nothing when there is nothing
 * to record. The event goes to the transaction controller, and the opener hands the resulting
 * `TransactionAdded` to `finishOpeningBalance`. The settled button skips all of this and just
 * closes.
 */
import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { checkmarkCircle } from 'ionicons/icons';
import { useState } from 'react';
import { BookTransactionAddedEvent, type BookDataController } from '../account/BookDataController';
import { AmountField } from '../core/AmountField';
import { useController, useControllerListener } from '../core/controllerHooks';
import { Sheet, useSheetSaving } from '../core/Sheet';
import { showToast } from '../core/toast';
import { UserText } from '../core/UserText';
import { useSingleExecution } from '../core/useSingleExecution';
import type { AccountBook } from '../models/AccountBook';
import type { AccountParty } from '../models/AccountParty';
import type { UserAccount } from '../models/UserAccount';
import {
  BookTransactionController,
  TransactionAdded,
  TransactionInvalid,
  type BookTransactionState,
} from '../transactions/BookTransactionController';
import { openingBalanceChoices, openingBalanceRule, openingBalanceTransaction } from './openingBalance';
import './partyScreen.css';

/**
 * The form needs only the currency's text, so callers need not supply a whole book.
 */
type BookCurrencyText = Pick<AccountBook, 'currencyText'>;

/**
 * The sheet's answer, heard by the party's page that opened it: a saved balance closes the
 * sheet and reaches the hub; a failure keeps the sheet with its amount.
 */
export function finishOpeningBalance(
  state: TransactionAdded,
  opener: { closeSheet: () => void; hub: BookDataController; user: UserAccount },
): void {
  // Leaves before the sheet closes and before the hub is told, so a failed save changes nothing
  // outside the sheet.
  if (!state.result.ok) {
    showToast({ text: state.result.error, type: 'error' });
    return;
  }
  opener.closeSheet();
  // The hub gets the transaction from the result, not the form's input, together with the user. It
  // is not awaited, so the success toast does not wait for it.
  void opener.hub.add(new BookTransactionAddedEvent(state.result.value, opener.user));
  showToast({ text: 'با موفقیت ثبت شد', type: 'success' });
}

function OpeningBalanceForm(props: { party: AccountParty; book: BookCurrencyText; onClose: () => void }) {
  const { party } = props;
  const controller = useController(BookTransactionController);
  const save = useSingleExecution();
  // Kept as text, as the field gives it; it is first interpreted in `openingBalanceTransaction`.
  const [amount, setAmount] = useState('');
  useSheetSaving(save.running);

  // Covers a refusal by the controller, which leaves the sheet open with its amount; the saved or
  // failed result is the opener's to handle.
  useControllerListener(controller, (next: BookTransactionState) => {
    if (next instanceof TransactionInvalid) showToast({ text: next.message, type: 'error' });
  });

  // The parameter's type is taken from the choices list, so it follows the list when a choice
  // changes.
  const answer = (ioType: (typeof openingBalanceChoices)[number]['ioType']) => {
    const event = openingBalanceTransaction(party.id, amount, ioType);
    // Without an event there is nothing to save: the sheet closes just as the settled button
    // closes it, with no controller call and no toast. With one, the tracker's running flag
    // replaces both the choices and the settled button with a spinner.
    if (event) save.run(() => controller.add(event));
    else props.onClose();
  };

  return (
    <div className="sheet opening-balance">
      <IonIcon className="opening-balance-check" icon={checkmarkCircle} aria-hidden="true" />
      <p className="opening-balance-added">
        <UserText text={party.name} /> با موفقیت اضافه شد
      </p>
      <p className="opening-balance-question">
        {'مانده حساب '}
        <UserText text={party.name} />
        {' از قبل:'}
      </p>
      <AmountField label="مبلغ" hint="مبلغ" value={amount} onChange={setAmount} suffix={props.book.currencyText} rule={openingBalanceRule} autoFocus />
      {save.running ? (
        <IonSpinner className="sheet-progress" aria-label="در حال ثبت" />
      ) : (
        <>
          <div className="opening-balance-answers">
            {openingBalanceChoices.map((choice) => (
              <IonButton
                key={choice.ioType}
                expand="block"
                className={`opening-balance-${choice.ioType}`}
                onClick={() => answer(choice.ioType)}
              >
                {choice.label}
              </IonButton>
            ))}
          </div>
          <IonButton fill="clear" expand="block" className="opening-balance-settled" onClick={props.onClose}>
            حسابم تسویه هست
          </IonButton>
        </>
      )}
    </div>
  );
}

/**
 * Asks a party just created what it owed or was owed before: a money transaction of that
 * amount, dated now; the page finishes it (`finishOpeningBalance`). A tap outside leaves it
 * up, and while its save runs nothing closes it.
 */
export function OpeningBalanceSheet(props: { party: AccountParty; book: BookCurrencyText; isOpen: boolean; onClose: () => void }) {
  // The tap outside is turned off because closing counts as an answer here: it leaves the party
  // without an opening balance. The form is mounted only while open, so an amount from an earlier
  // opening is not carried over.
  return (
    <Sheet isOpen={props.isOpen} onClose={props.onClose} className="opening-balance-sheet" backdropDismiss={false}>
      {props.isOpen && <OpeningBalanceForm party={props.party} book={props.book} onClose={props.onClose} />}
    </Sheet>
  );
}
