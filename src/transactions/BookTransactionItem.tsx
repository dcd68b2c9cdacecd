/*
 * Draws one tappable row for a transaction from its props alone and keeps no state: the caller
 * finds the party's name, names the book's currency and decides what a tap does.
 */
import { IonIcon } from '@ionic/react';
import { arrowDownCircleOutline, arrowUpCircleOutline } from 'ionicons/icons';
import type { CSSProperties } from 'react';
import { formatBookAmount } from '../core/format/money';
import { UserText } from '../core/UserText';
import type { BookTransaction } from '../models/BookTransaction';
import type { BookCurrency } from '../models/enums';
import { moneyGreen, moneyRed } from './moneyFormParts';
import './transactionRows.css';

/** One transaction of the book's page: its direction, party, date and amount. */
export function BookTransactionItem(props: {
  transaction: BookTransaction;
  partyName: string;
  /**
   * Goes to the formatter beside the stored cost and also picks the unit word: 'toman' has its
   * own, any other value reads as rial.
   */
  currency: BookCurrency;
  onTap: () => void;
}) {
  const { transaction } = props;
  // Colour and arrow both hang on this one test: 'outcome' gives red and the up arrow, any other
  // ioType gives green and the down arrow.
  const outcome = transaction.ioType === 'outcome';
  return (
    <button
      type="button"
      className="party-transaction-row book-transaction-row"
      style={{ '--direction-color': outcome ? moneyRed : moneyGreen } as CSSProperties}
      onClick={props.onTap}
    >
      <IonIcon className="party-transaction-icon" icon={outcome ? arrowUpCircleOutline : arrowDownCircleOutline} aria-hidden="true" />
      <span className="party-transaction-texts">
        <UserText className="party-transaction-title" text={props.partyName} />
        <span className="party-transaction-date">{transaction.dateText ?? ''}</span>
      </span>
      <span className="party-transaction-amount">
        {`${formatBookAmount(props.currency, transaction.cost)} ${props.currency === 'toman' ? 'تومان' : 'ریال'}`}
      </span>
    </button>
  );
}
