/*
 * Shows the active sort and status filters as removable chips and turns each removal into a new
 * filter event. It keeps no state: a chip disappears only when the parent passes in a new filtered
 * result.
 */
import { IonIcon } from '@ionic/react';
import { close } from 'ionicons/icons';
import type { AccountParty } from '../models/AccountParty';
import { FilterAccountPartiesEvent, type AccountPartiesFiltered } from './AccountPartyListController';
import './parties.css';

/**
 * The label also names the button for screen readers, as the icon is hidden from them.
 */
export function RemovableChip(props: { label: string; onRemove: () => void }) {
  return (
    <span className="party-chip party-chip-active">
      {props.label}
      <button type="button" className="party-chip-remove" aria-label={`حذف ${props.label}`} onClick={props.onRemove}>
        <IonIcon icon={close} aria-hidden="true" />
      </button>
    </span>
  );
}

/**
 * The sort and the status filters on show. Removing one filters the dashboard's
 * parties again with the other values of the shown result.
 */
export function AccountPartyFilterChips(props: {
  state: AccountPartiesFiltered;
  parties: readonly AccountParty[];
  onFilter: (event: FilterAccountPartiesEvent) => void;
}) {
  const { state } = props;
  // `change` is spread last, so it overrides the shown value. With oldest, settled and debtors on
  // show, removing debtors sends oldest, true, false, false: the flags go in the order settled,
  // creditors, debtors.
  const refilter = (change: Partial<Pick<AccountPartiesFiltered, 'sortType' | 'showSettled' | 'showCreditors' | 'showDebtors'>>) => {
    const next = { ...state, ...change };
    props.onFilter(new FilterAccountPartiesEvent(next.sortType, next.showSettled, next.showCreditors, next.showDebtors, props.parties));
  };
  // The sort chip is hidden by label but reset by type, so the label of `newest` must stay equal
  // to this text.
  return (
    <div className="party-filter-chips">
      {state.sortLabel !== 'جدیدترین' && <RemovableChip label={state.sortLabel} onRemove={() => refilter({ sortType: 'newest' })} />}
      {state.showSettled && <RemovableChip label="تسویه" onRemove={() => refilter({ showSettled: false })} />}
      {state.showDebtors && <RemovableChip label="بدهکاران" onRemove={() => refilter({ showDebtors: false })} />}
      {state.showCreditors && <RemovableChip label="طلبکاران" onRemove={() => refilter({ showCreditors: false })} />}
    </div>
  );
}
