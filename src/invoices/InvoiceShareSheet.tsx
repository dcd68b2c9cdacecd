import { IonButton, IonIcon, IonToggle } from '@ionic/react';
import { shareSocialOutline } from 'ionicons/icons';
import { useRef, useState } from 'react';
import type { LoadingOverlay } from '../core/loadingOverlay';
import { Sheet } from '../core/Sheet';
import { TextField } from '../core/TextField';
import { showToast } from '../core/toast';
import { useSingleExecution } from '../core/useSingleExecution';
import type { AccountParty } from '../models/AccountParty';
import type { BookTransaction } from '../models/BookTransaction';
import { buildAndShareInvoice } from './buildAndShareInvoice';
import type { InvoiceLine } from './InvoiceLine';
import './invoiceShare.css';

export const cardNumberMissingText = 'ابتدا از قسمت ویرایش پروفایل، شماره کارت خود را وارد کنید';

export interface InvoiceShareSheetProps {
  readonly isOpen: boolean;
  /** The saved invoice. */
  readonly transaction: BookTransaction;
  /** The editor's party, lines, date and loading overlay. */
  readonly party: AccountParty;
  readonly lines: readonly InvoiceLine[];
  readonly date: Date;
  readonly overlay: LoadingOverlay;
  /**
   * Whether a card number is stored: the editor asks its line controller
   * (`CheckCardNumberEvent`) and answers with the state it gets back.
   */
  readonly checkCardNumber: () => Promise<boolean>;
  /** Every way out hands back the saved invoice. */
  readonly onClose: (saved: BookTransaction) => void;
}

/** A switch that moves only when the sheet says so: a tap only asks. */
function ShareSwitch(props: { label: string; checked: boolean; onAsk: () => void }) {
  return (
    <label className="invoice-share-switch">
      <span>{props.label}</span>
      <IonToggle
        aria-label={props.label}
        checked={props.checked}
        onIonChange={(event) => {
          event.target.checked = props.checked;
          props.onAsk();
        }}
      />
    </label>
  );
}

function InvoiceShareForm(props: InvoiceShareSheetProps & { onLeave: () => void }) {
  const { transaction, party } = props;
  const [includeBalance, setIncludeBalance] = useState(false);
  const [includeCard, setIncludeCard] = useState(false);
  const [footnote, setFootnote] = useState('');
  const share = useSingleExecution();
  const sale = transaction.ioType === 'outcome';

  const askCard = async () => {
    if (includeCard) {
      setIncludeCard(false);
      return;
    }
    if (await props.checkCardNumber()) setIncludeCard(true);
    else showToast({ text: cardNumberMissingText, type: 'info' });
  };

  return (
    <div className="sheet invoice-share">
      <h2 className={`sheet-header invoice-share-header ${sale ? 'invoice-share-sale' : 'invoice-share-purchase'}`}>
        {`فاکتور ${sale ? 'فروش' : 'خرید'}`}
      </h2>
      <div className="sheet-body">
        <ShareSwitch
          label={`درج مانده کل ${party.name} در فاکتور`}
          checked={includeBalance}
          onAsk={() => setIncludeBalance((on) => !on)}
        />
        <ShareSwitch label="درج شماره کارت در فاکتور" checked={includeCard} onAsk={() => void askCard()} />
        <TextField
          label="توضیحات زیر فاکتور"
          hint="توضیحات زیر فاکتور(اختیاری)"
          value={footnote}
          onChange={setFootnote}
          maxLength={33}
        />
        <IonButton
          expand="block"
          className="sheet-submit"
          onClick={() =>
            share.run(() =>
              buildAndShareInvoice({
                party,
                date: props.date,
                lines: props.lines,
                transaction,
                includeCard,
                includeBalance,
                footnote,
                overlay: props.overlay,
              }),
            )
          }
        >
          <IonIcon slot="start" icon={shareSocialOutline} aria-hidden="true" />
          اشتراک گذاری فاکتور
        </IonButton>
        <IonButton fill="clear" onClick={props.onLeave}>
          بازگشت
        </IonButton>
      </div>
    </div>
  );
}

/**
 * The sheet over a saved invoice's editor that chooses what its PDF carries and shares it;
 * it stays open for another share. A tap outside or a drag does not close it; "بازگشت" and
 * the back action close it with the saved invoice.
 */
export function InvoiceShareSheet(props: InvoiceShareSheetProps) {
  const leaving = useRef(false);
  const leave = () => {
    // The overlay is up while a document is made: the sheet waits for it.
    if (props.overlay.entry !== undefined) return;
    leaving.current = true;
    props.onClose(props.transaction);
  };
  return (
    <Sheet
      isOpen={props.isOpen}
      onClose={() => {
        leaving.current = false;
      }}
      backdropDismiss={false}
      mayClose={() => leaving.current}
      onBack={leave}
      className="invoice-share-sheet"
    >
      {props.isOpen && <InvoiceShareForm {...props} onLeave={leave} />}
    </Sheet>
  );
}
