import { memo, type CSSProperties } from 'react';
import { UserText } from '../core/UserText';
import type { AccountParty } from '../models/AccountParty';
import type { BookCurrency } from '../models/enums';
import { partyRowAmountText, partyRowLook } from './partyAppearance';
import './parties.css';

interface RowProps {
  party: AccountParty;
  currency: BookCurrency;
  onTap: (party: AccountParty) => void;
}

/**
 * What the row draws of its party. The hub patches parties in place, so the party object stays
 * the same while its name and sums change; the row is drawn again when these do.
 */
const drawnFacts = (party: AccountParty) => [party.name, party.debtSum, party.claimSum] as const;

function sameRow(previous: RowProps & { drawn: readonly unknown[] }, next: RowProps & { drawn: readonly unknown[] }): boolean {
  return (
    previous.party === next.party &&
    previous.currency === next.currency &&
    previous.onTap === next.onTap &&
    previous.drawn.every((fact, i) => fact === next.drawn[i])
  );
}

/** One party: its status picture, name, what it means for the user, and the amount. */
export function AccountPartyListItem(props: RowProps) {
  return <MemoRow {...props} drawn={drawnFacts(props.party)} />;
}

// A row whose party stays in the list as the search narrows it is not drawn again.
const MemoRow = memo(function PartyRow(props: RowProps & { drawn: readonly unknown[] }) {
  const { party } = props;
  const look = partyRowLook(party);
  return (
    <button
      type="button"
      className="party-row"
      style={{ '--party-color': look.color, '--party-picture': `url("${look.picture}")` } as CSSProperties}
      onClick={() => props.onTap(party)}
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
}, sameRow);
