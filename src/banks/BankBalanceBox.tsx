import { bankBalanceLook, unsignedRialText } from './bankTexts';
import './banks.css';

/** The sum of balances or one account's balance, unsigned, with what its sign means. */
export function BankBalanceBox(props: { label: string; amount: number; ariaLabel: string }) {
  const look = bankBalanceLook(props.amount);
  return (
    <div className="bank-balance-box" role="group" aria-label={props.ariaLabel}>
      <span>{props.label}</span>
      <span className="bank-balance-amount">{unsignedRialText(props.amount)}</span>
      <b className="bank-balance-status" style={{ color: look.color }}>
        {look.text}
      </b>
    </div>
  );
}
