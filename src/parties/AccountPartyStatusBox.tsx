import type { AccountBook } from '../models/AccountBook';
import type { AccountParty } from '../models/AccountParty';
import { partyStatusAmountText, partyStatusLooks } from './partyStatusLook';
import './partyScreen.css';

/** The party's balance on one line: "وضعیت : ", the amount and what it means for the user. */
export function AccountPartyStatusBox(props: { party: AccountParty; book: Pick<AccountBook, 'currency' | 'currencyText'> }) {
  const look = partyStatusLooks[props.party.status];
  return (
    <div className="party-status-box" aria-label="وضعیت طرف حساب" style={{ color: look.color }}>
      <span className="party-status-caption">وضعیت : </span>
      <span className="party-status-amount">{partyStatusAmountText(props.party, props.book)}</span>
      <span className="party-status-text">{look.text}</span>
    </div>
  );
}
