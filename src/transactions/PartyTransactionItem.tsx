/*
 * Draws a transaction as one tappable row whose colour and arrow come from its direction. The kind
 * and bank texts are worked out by shared helpers, and the row holds no state: a tap is simply
 * passed to `onTap`.
 */
import { IonIcon } from '@ionic/react';
import { arrowDownCircleOutline, arrowUpCircleOutline } from 'ionicons/icons';
import type { CSSProperties } from 'react';
import { formatBookAmount } from '../core/format/money';
import { UserText } from '../core/UserText';
import type { BankAccount } from '../models/BankAccount';
import type { BookTransaction } from '../models/BookTransaction';
import type { BookCurrency } from '../models/enums';
import { moneyGreen, moneyRed } from './moneyFormParts';
import { partyTransactionBankText, partyTransactionKindText } from './partyTransactionRow';
import './transactionRows.css';

/** One transaction on the party's page: its direction, kind, account, date and amount. */
export function PartyTransactionItem(props: {
  transaction: BookTransaction;
  /**
   * Used twice, to format the cost and to choose the unit written after it, so number and unit
   * can't disagree. Any value other than `toman` is labelled as rial.
   */
  currency: BookCurrency;
  bankAccounts: readonly BankAccount[];
  onTap: () => void;
}) {
  const { transaction } = props;
  // Only `outcome` counts as money out; any other direction gets the green colour and the downward
  // arrow.
  const outcome = transaction.ioType === 'outcome';
  // An empty result drops the bank part of the title, leaving the kind alone.
  const bankText = partyTransactionBankText(transaction, props.bankAccounts);
  return (
    <button
      type="button"
      className="party-transaction-row"
      style={{ '--direction-color': outcome ? moneyRed : moneyGreen } as CSSProperties}
      onClick={props.onTap}
    >
      <IonIcon className="party-transaction-icon" icon={outcome ? arrowUpCircleOutline : arrowDownCircleOutline} aria-hidden="true" />
      <span className="party-transaction-texts">
        <span className="party-transaction-title">
          <span className="party-transaction-kind">{partyTransactionKindText(transaction)}</span>
          {bankText && <UserText className="party-transaction-bank" text={bankText} />}
        </span>
        <span className="party-transaction-date">{transaction.dateText ?? ''}</span>
      </span>
      <span className="party-transaction-amount">
        {`${formatBookAmount(props.currency, transaction.cost)} ${props.currency === 'toman' ? 'تومان' : 'ریال'}`}
      </span>
    </button>
  );
}
