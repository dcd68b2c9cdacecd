import type { CSSProperties } from 'react';
import { UserText } from '../core/UserText';
import type { AccountParty } from '../models/AccountParty';
import type { BookCurrency } from '../models/enums';
import { partyRowAmountText, partyRowLook } from './partyAppearance';
import './parties.css';

/** One party: its status picture, name, what it means for the user, and the amount. */
export function AccountPartyListItem(props: { party: AccountParty; currency: BookCurrency; onTap: () => void }) {
  const { party } = props;
  const look = partyRowLook(party);
  return (
    <button
      type="button"
      className="party-row"
      style={{ '--party-color': look.color, '--party-picture': `url("${look.picture}")` } as CSSProperties}
      onClick={props.onTap}
    >
      <span className="party-badge" aria-hidden="true">
        <span className="party-picture" />
      </span>
      <span className="party-texts">
        <span className="party-title">
          <span className="party-prefix">{look.prefix}</span>
          <UserText className="party-name" text={party.name} />
        </span>
        <span className="party-subtitle">{look.statusText}</span>
      </span>
      <span className="party-amount">{partyRowAmountText(party, props.currency)}</span>
    </button>
  );
}
