/*
 * Draws one row of a bank transaction list as a button that reports a tap to its parent. The
 * transaction's direction decides the arrow, the colour and the wording, while the party and the
 * kind appear only if there are any.
 */
import { IonIcon } from '@ionic/react';
import { arrowDownCircle, arrowUpCircle } from 'ionicons/icons';
import { toPersianDigits } from '../core/format/digits';
import { formatMoney } from '../core/format/money';
import { UserText } from '../core/UserText';
import type { BankTransaction } from '../models/BankTransaction';
import { bankDirectionColor, bankDirectionWord, hasBankParty } from './bankTexts';
import './banks.css';

/** One deposit or withdrawal: its direction and kind, the party it came with, its date and its cost. */
export function BankTransactionTile(props: { transaction: BankTransaction; onTap: () => void }) {
  const { transaction } = props;
  // Shared by the icon and the cost so that the two always match.
  const color = bankDirectionColor(transaction.ioType);
  // Only "outcome" gives the upward arrow and the "paid to" wording; any other value is drawn as a
  // deposit.
  const withdrawal = transaction.ioType === 'outcome';
  // `type="button"` keeps a tap from submitting a surrounding form. An empty kind drops its
  // brackets too, where the details sheet prints a text for an unknown kind.
  return (
    <button type="button" className="bank-transaction-tile" onClick={props.onTap}>
      <IonIcon className="bank-transaction-icon" icon={withdrawal ? arrowUpCircle : arrowDownCircle} style={{ color }} aria-hidden="true" />
      <span className="bank-transaction-texts">
        <span className="bank-transaction-title">
          {bankDirectionWord(transaction.ioType)}
          {transaction.type ? `(${transaction.type})` : ''}
        </span>
        <span className="bank-transaction-subtitle">
          {hasBankParty(transaction) && (
            <span className="bank-transaction-party">
              {withdrawal ? 'پرداخت به' : 'دریافت از'} <UserText text={transaction.accountPartyName ?? ''} /> (
              <UserText text={transaction.accountPartyBookName ?? ''} />)
            </span>
          )}
          <span className="bank-transaction-date">{transaction.dateText ?? ''}</span>
        </span>
      </span>
      <span className="bank-transaction-cost" style={{ color }}>
        {` ${formatMoney(toPersianDigits(String(transaction.cost)))} ریال`}
      </span>
    </button>
  );
}
