import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { checkmarkCircle } from 'ionicons/icons';
import { useState } from 'react';
import { useShown } from '../core/useShown';
import { BookDataController, BookTransactionAddedEvent } from '../account/BookDataController';
import { BookDataStateRelay } from '../account/BookDataStateRelay';
import { AmountField } from '../core/AmountField';
import { useController, useControllerListener } from '../core/controllerHooks';
import { Sheet } from '../core/Sheet';
import { showToast } from '../core/toast';
import { UserText } from '../core/UserText';
import { useSingleExecution, type RequestTracker } from '../core/useSingleExecution';
import type { AccountBook } from '../models/AccountBook';
import type { AccountParty } from '../models/AccountParty';
import {
  BookTransactionController,
  TransactionAdded,
  TransactionInvalid,
  type BookTransactionState,
} from '../transactions/BookTransactionController';
import { openingBalanceChoices, openingBalanceRule, openingBalanceTransaction } from './openingBalance';
import './partyScreen.css';

type BookCurrencyText = Pick<AccountBook, 'currencyText'>;

function OpeningBalanceForm(props: { party: AccountParty; book: BookCurrencyText; save: RequestTracker; onClose: () => void }) {
  const { party } = props;
  const controller = useController(BookTransactionController);
  const hub = useController(BookDataController);
  const hubStates = useController(BookDataStateRelay);
  const [amount, setAmount] = useState('');
  const shown = useShown();

  useControllerListener(controller, (next: BookTransactionState) => {
    if (next instanceof TransactionInvalid) showToast({ text: next.message, type: 'error' });
    if (!(next instanceof TransactionAdded)) return;
    if (!next.result.ok) {
      showToast({ text: next.result.error, type: 'error' });
      return;
    }
    if (shown.current) {
      props.onClose();
      void hub.add(new BookTransactionAddedEvent(next.result.value, hubStates.user));
    }
    showToast({ text: 'با موفقیت ثبت شد', type: 'success' });
  });

  const answer = (ioType: (typeof openingBalanceChoices)[number]['ioType']) => {
    const event = openingBalanceTransaction(party.id, amount, ioType);
    if (event) props.save.run(() => controller.add(event));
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
      {props.save.running ? (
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
 * amount, dated now. A tap outside leaves it up, and while its save runs nothing closes it.
 */
export function OpeningBalanceSheet(props: { party: AccountParty; book: BookCurrencyText; isOpen: boolean; onClose: () => void }) {
  // Held here, so that the sheet's closing follows the form's own save.
  const save = useSingleExecution();
  return (
    <Sheet
      isOpen={props.isOpen}
      onClose={props.onClose}
      className="opening-balance-sheet"
      backdropDismiss={false}
      mayClose={() => !save.isRunning()}
    >
      {props.isOpen && <OpeningBalanceForm party={props.party} book={props.book} save={save} onClose={props.onClose} />}
    </Sheet>
  );
}
