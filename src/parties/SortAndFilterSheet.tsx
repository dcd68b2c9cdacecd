import { IonButton, IonIcon } from '@ionic/react';
import { checkmark } from 'ionicons/icons';
import { useState } from 'react';
import { BorderedBox } from '../core/controls';
import { Sheet } from '../core/Sheet';
import type { ListSortType } from '../models/enums';
import './parties.css';

/** A choice of on/off flags and one sort order, as a list's sort and filter sheet holds it. */
export type SortAndFilterChoice<Flag extends string> = { readonly sortType: ListSortType } & {
  readonly [flag in Flag]: boolean;
};

interface SheetContent<Flag extends string> {
  /** The flag chips after "نمایش : ", in their order. */
  readonly flags: readonly (readonly [Flag, string])[];
  /** The sort chips after "مرتب سازی براساس : ", in their order. */
  readonly sorts: readonly (readonly [ListSortType, string])[];
  /** A list whose sheet has a look of its own. */
  readonly className?: string;
}

function SortAndFilterForm<Flag extends string, C extends SortAndFilterChoice<Flag>>(
  props: SheetContent<Flag> & { initial: C; onConfirm: (choice: C) => void },
) {
  // A copy of its own while open; nothing reaches the list before "تایید".
  const [choice, setChoice] = useState<C>(() => ({ ...props.initial }));
  return (
    <div className={props.className ? `sheet ${props.className}` : 'sheet'}>
      <h2 className="sheet-header party-filter-header">مرتب سازی و فیلتر</h2>
      <div className="sheet-body">
        <BorderedBox padding={12}>
          <div className="party-filter-row" role="group" aria-label="نمایش">
            <span className="party-filter-caption">نمایش : </span>
            {props.flags.map(([flag, label]) => (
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
            {props.sorts.map(([sortType, label]) => (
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
        <IonButton expand="block" className="party-filter-confirm" onClick={() => props.onConfirm(choice)}>
          تایید
        </IonButton>
      </div>
    </div>
  );
}

/** The sort and filter sheet of a list; only "تایید" hands the choice over. */
export function SortAndFilterSheet<Flag extends string, C extends SortAndFilterChoice<Flag>>(
  props: SheetContent<Flag> & { isOpen: boolean; choice: C; onConfirm: (choice: C) => void; onClose: () => void },
) {
  return (
    <Sheet isOpen={props.isOpen} onClose={props.onClose}>
      {props.isOpen && (
        <SortAndFilterForm
          flags={props.flags}
          sorts={props.sorts}
          className={props.className}
          initial={props.choice}
          onConfirm={props.onConfirm}
        />
      )}
    </Sheet>
  );
}
