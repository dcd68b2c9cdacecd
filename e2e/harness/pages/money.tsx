/*
 * Opens the new-money form for a book and party named in the URL and logs what came of it. The
 * objects built here carry only the ids and the currency from the query, with filler for the rest,
 * so a test must first store a book and a party under those ids.
 */
import { IonButton, IonContent, IonPage } from '@ionic/react';
import { useEffect, useState } from 'react';
import { AccountBook } from '../../../src/models/AccountBook';
import { AccountParty } from '../../../src/models/AccountParty';
import { readBookCurrency } from '../../../src/models/enums';
import { BookTransactionController } from '../../../src/transactions/BookTransactionController';
import { openAddMoneyTransactionScreen } from '../../../src/transactions/routes';
import { EventLog, useEventLog } from '../EventLog';

// "?book=…&party=…&currency=…&amount=…&description=…": the new-money form as the bank-SMS page
// opens it, for a stored book and party, with the SMS's amount (rials) and text.
function MoneyFromSmsPage() {
  const [log, say] = useEventLog();
  // The lazy initializer creates one controller for the life of the page.
  const [controller] = useState(() => new BookTransactionController());
  // The effect does nothing on mount; it returns the cleanup that closes the controller when the
  // page goes away.
  useEffect(() => () => controller.close(), [controller]);
  const query = new URLSearchParams(location.search);
  const currencyText = query.get('currency') ?? 'ریال';
  const book = new AccountBook({
    id: query.get('book') ?? '',
    name: 'دفتر',
    description: '',
    currencyText,
    currency: readBookCurrency(currencyText),
    debtSum: 0,
    claimSum: 0,
    parties: [],
    transactions: [],
  });
  const party = new AccountParty({ id: query.get('party') ?? '', name: 'پیامک', phoneNumber: '', debtSum: 0, claimSum: 0 });
  const amount = query.get('amount');

  // Resolves once the form is done. `amount` and `description` are `undefined` when absent from
  // the URL, since `get` gives null; without the check, `Number(null)` would turn a missing amount
  // into 0.
  const open = async () => {
    const saved = await openAddMoneyTransactionScreen(controller, {
      party,
      ioType: 'income',
      book,
      bankAccounts: [],
      amount: amount === null ? undefined : Number(amount),
      description: query.get('description') ?? undefined,
    });
    // A falsy result is logged as "nothing"; otherwise the log shows the cost of the saved
    // transaction.
    say(saved ? `saved ${saved.cost}` : 'nothing');
  };

  return (
    <IonPage>
      <IonContent className="ion-padding">
        <IonButton onClick={() => void open()}>فرم پیامک</IonButton>
        <EventLog lines={log} />
      </IonContent>
    </IonPage>
  );
}

export const pages = { 'money-from-sms': MoneyFromSmsPage };
