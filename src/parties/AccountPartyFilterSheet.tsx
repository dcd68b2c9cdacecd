import { IonButton, IonIcon } from '@ionic/react';
import { checkmark } from 'ionicons/icons';
import { useState } from 'react';
import { BorderedBox } from '../core/controls';
import { Sheet } from '../core/Sheet';
import type { ListSortType } from '../models/enums';
import type { PartyFilter } from './partyList';
import './parties.css';

type StatusFlag = 'showCreditors' | 'showDebtors' | 'showSettled';

const statusChips: readonly [StatusFlag, string][] = [
  ['showCreditors', 'طلبکاران'],
  ['showDebtors', 'بدهکاران'],
  ['showSettled', 'تسویه'],
];

// The sheet's own labels: "حروف الفبا" has a space before its parenthesis here.
const sortChips: readonly [ListSortType, string][] = [
  ['newest', 'جدیدترین'],
  ['oldest', 'قدیمی ترین'],
  ['alphabetic', 'حروف الفبا (آ-ی)'],
  ['lowestCost', 'کمترین مبلغ'],
  ['highestCost', 'بیشترین مبلغ'],
];

function FilterForm(props: { initial: PartyFilter; onConfirm: (choice: PartyFilter) => void }) {
  // A copy of its own while open; nothing reaches the dashboard before "تایید".
  const [choice, setChoice] = useState<PartyFilter>(() => ({ ...props.initial }));
  return (
    <div className="sheet">
      <h2 className="sheet-header party-filter-header">مرتب سازی و فیلتر</h2>
      <div className="sheet-body">
        <BorderedBox padding={12}>
          <div className="party-filter-row" role="group" aria-label="نمایش">
            <span className="party-filter-caption">نمایش : </span>
            {statusChips.map(([flag, label]) => (
              <button
                key={flag}
                type="button"
                className="party-chip"
                aria-pressed={choice[flag]}
                onClick={() => setChoice({ ...choice, [flag]: !choice[flag] })}
              >
                {choice[flag] && <IonIcon icon={checkmark} className="party-chip-check" aria-hidden="true" />}
                {label}
              </button>
            ))}
          </div>
          <hr className="party-filter-divider" />
          <div className="party-filter-row" role="radiogroup" aria-label="مرتب سازی براساس">
            <span className="party-filter-caption">مرتب سازی براساس : </span>
            {sortChips.map(([sortType, label]) => (
              <button
                key={sortType}
                type="button"
                role="radio"
                className="party-chip"
                aria-checked={choice.sortType === sortType}
                onClick={() => setChoice({ ...choice, sortType })}
              >
                {label}
              </button>
            ))}
          </div>
        </BorderedBox>
        <IonButton expand="block" onClick={() => props.onConfirm(choice)}>
          تایید
        </IonButton>
      </div>
    </div>
  );
}

/** The sort order and status filter of the parties list; only "تایید" hands them over. */
export function AccountPartyFilterSheet(props: {
  isOpen: boolean;
  choice: PartyFilter;
  onConfirm: (choice: PartyFilter) => void;
  onClose: () => void;
}) {
  return (
    <Sheet isOpen={props.isOpen} onClose={props.onClose}>
      {props.isOpen && (
        <FilterForm
          initial={props.choice}
          onConfirm={(choice) => {
            props.onClose();
            props.onConfirm(choice);
          }}
        />
      )}
    </Sheet>
  );
}
