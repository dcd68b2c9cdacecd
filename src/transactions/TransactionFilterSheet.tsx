import { IonButton, IonIcon } from '@ionic/react';
import { checkmark } from 'ionicons/icons';
import { useState } from 'react';
import { BorderedBox } from '../core/controls';
import { Sheet } from '../core/Sheet';
import type { ListSortType } from '../models/enums';
import type { TransactionKindFilter } from './transactionLists';
import '../parties/parties.css';

type KindFlag = 'paid' | 'received' | 'purchaseInvoice' | 'salesInvoice';

const kindChips: readonly [KindFlag, string][] = [
  ['paid', 'پرداختی'],
  ['received', 'دریافتی'],
  ['purchaseInvoice', 'فاکتور خرید'],
  ['salesInvoice', 'فاکتور فروش'],
];

// Transactions have no alphabetic order.
const sortChips: readonly [ListSortType, string][] = [
  ['newest', 'جدیدترین'],
  ['oldest', 'قدیمی ترین'],
  ['lowestCost', 'کمترین مبلغ'],
  ['highestCost', 'بیشترین مبلغ'],
];

function FilterForm(props: { initial: TransactionKindFilter; onApply: (choice: TransactionKindFilter) => void }) {
  // A copy of its own while open; nothing reaches the page before "تایید".
  const [choice, setChoice] = useState<TransactionKindFilter>(() => ({ ...props.initial }));
  return (
    <div className="sheet">
      <h2 className="sheet-header party-filter-header">مرتب سازی و فیلتر</h2>
      <div className="sheet-body">
        <BorderedBox padding={12}>
          <div className="party-filter-row" role="group" aria-label="نمایش">
            <span className="party-filter-caption">نمایش : </span>
            {kindChips.map(([flag, label]) => (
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
        <IonButton expand="block" onClick={() => props.onApply(choice)}>
          تایید
        </IonButton>
      </div>
    </div>
  );
}

/** The order and kinds of a transaction list; "تایید" hands them to `onApply`, which closes the sheet. */
export function TransactionFilterSheet(props: {
  isOpen: boolean;
  choice: TransactionKindFilter;
  onApply: (choice: TransactionKindFilter) => void;
  onClose: () => void;
}) {
  return (
    <Sheet isOpen={props.isOpen} onClose={props.onClose}>
      {props.isOpen && <FilterForm initial={props.choice} onApply={props.onApply} />}
    </Sheet>
  );
}
