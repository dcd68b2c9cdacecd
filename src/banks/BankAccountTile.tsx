import { formatBigAmount } from '../core/format/money';
import { UserText } from '../core/UserText';
import type { BankAccount } from '../models/BankAccount';
import { bankGreen, bankRed } from './bankTexts';
import './banks.css';

/**
 * One account: its name, and its signed balance, red when it is overdrawn. Not memoised: the hub
 * patches the account in place, so its fields change under the same object.
 */
export function BankAccountTile(props: { account: BankAccount; onTap: () => void }) {
  const { account } = props;
  const color = account.balance < 0 ? bankRed : bankGreen;
  return (
    <button type="button" className="bank-account-tile" onClick={props.onTap}>
      <UserText className="bank-account-tile-name" text={account.name} />
      <span className="bank-account-tile-balance" style={{ color }}>
        <span dir="ltr" className="bank-amount">
          {formatBigAmount(account.balance)}
        </span>{' '}
        ریال
      </span>
    </button>
  );
}
