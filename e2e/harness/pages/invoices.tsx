/*
 * Shows the invoice share sheet over a fixed invoice, party and pair of lines, without an editor
 * or a server record behind them. The button sets `open`, the sheet appears, and its `onClose`
 * hands back the saved transaction, whose id goes to the event log.
 */
import { IonButton, IonContent, IonPage } from '@ionic/react';
import { useState } from 'react';
import { useLoadingOverlay } from '../../../src/core/loadingOverlay';
import { readCardNumber } from '../../../src/core/prefs/prefs';
import { InvoiceLine } from '../../../src/invoices/InvoiceLine';
import { InvoiceShareSheet } from '../../../src/invoices/InvoiceShareSheet';
import { AccountParty } from '../../../src/models/AccountParty';
import { BookTransaction } from '../../../src/models/BookTransaction';
import { Commodity } from '../../../src/models/Commodity';
import { EventLog, useEventLog } from '../EventLog';

/**
 * Only id, name and unit differ between the goods; stock and prices are fixed.
 */
const goods = (id: string, name: string, unit: string) =>
  new Commodity({ id, name, unit, description: '', amount: 10, buyPrice: 1_000, sellPrice: 1_500, imageId: undefined, imageType: undefined, ioLines: undefined });

// "?io=income|outcome": the share sheet over a saved invoice of two lines, as an editor opens it.
function InvoiceSharePage() {
  const [log, say] = useEventLog();
  const [open, setOpen] = useState(false);
  const overlay = useLoadingOverlay();
  // Only the exact text "income" selects income; a missing or different value gives outcome.
  const ioType = new URLSearchParams(location.search).get('io') === 'income' ? 'income' : 'outcome';
  // The state initializers run once, so the sheet receives the same party, lines and transaction
  // objects on each re-render.
  const [party] = useState(() => new AccountParty({ id: 'p1', name: 'حسن رضایی', phoneNumber: '09351112233', debtSum: 20_000, claimSum: 0 }));
  // The last figure of a line is the product of the two before it: 2 × 1,500 = 3,000 and 1 × 250 =
  // 250.
  const [lines] = useState(() => [
    new InvoiceLine(goods('g1', 'برنج ایرانی', 'کیلو'), 2, 1_500, 3_000),
    new InvoiceLine(goods('g2', 'روغن', 'عدد'), 1, 250, 250),
  ]);
  // Months count from 0 in `Date`, so this is 20 March 2024, 10:00 local time.
  const [transaction] = useState(
    () =>
      new BookTransaction({
        id: 'inv-e2e',
        cost: 32_500,
        accountParty: 'p1',
        book: 'b1',
        commodities: [],
        haveCommodity: true,
        ioType,
        date: new Date(2024, 2, 20, 10, 0),
      }),
  );
  return (
    <IonPage>
      <IonContent className="ion-padding">
        <IonButton onClick={() => setOpen(true)}>صدور فاکتور</IonButton>
        <EventLog lines={log} />
        <InvoiceShareSheet
          isOpen={open}
          transaction={transaction}
          party={party}
          lines={lines}
          date={new Date(2024, 2, 20, 10, 0)}
          overlay={overlay}
          checkCardNumber={async () => readCardNumber() !== ''}
          onClose={(saved) => {
            // The sheet is controlled by `open`, so it stays up until this runs.
            setOpen(false);
            say(`closed ${saved.id}`);
          }}
        />
      </IonContent>
    </IonPage>
  );
}

export const pages = { 'invoice-share': InvoiceSharePage };
