import { memo } from 'react';
import { toPersianDigits } from '../core/format/digits';
import { formatMoney } from '../core/format/money';
import { UserText } from '../core/UserText';
import { bankLogoPath, type BankSmsMessage } from './bankSms';
import './bankSms.css';

/**
 * One parsed message in a card: the bank's logo and name, the amount (struck through once it
 * became a transaction) and the body. The message is never changed in place, so a row is drawn
 * again only when its message is replaced.
 */
export const BankSmsTile = memo(function BankSmsTile(props: { message: BankSmsMessage; onTap: (message: BankSmsMessage) => void }) {
  const { message } = props;
  const amount = `${formatMoney(toPersianDigits(message.amount))} ریال`;
  return (
    <button type="button" className={`bank-sms-tile bank-sms-${message.ioType}`} onClick={() => props.onTap(message)}>
      <span className="bank-sms-tile-head">
        <img className="bank-sms-logo" src={bankLogoPath(message.bankName)} alt="" width={24} height={24} />
        <span className="bank-sms-bank">
          بانک <UserText text={message.bankName} />
        </span>
        {message.registered ? <del className="bank-sms-amount">{amount}</del> : <span className="bank-sms-amount">{amount}</span>}
      </span>
      <UserText className="bank-sms-body" text={message.body} />
    </button>
  );
});
