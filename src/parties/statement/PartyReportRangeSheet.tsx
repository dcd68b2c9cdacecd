import { IonButton, IonIcon } from '@ionic/react';
import { documentTextOutline, newspaperOutline } from 'ionicons/icons';
import { useState } from 'react';
import { BorderedBox } from '../../core/controls';
import { formatJalaliDate } from '../../core/format/jalali';
import { pickJalaliDate } from '../../core/pickers';
import { Sheet, useSheetSaving } from '../../core/Sheet';
import { UserText } from '../../core/UserText';
import {
  ALL_CHOICE,
  partyReportChoices,
  PICKED_CHOICE,
  rangeOfChoice,
  startOfJalaliDay,
  type PartyReportRange,
} from './partyReportRange';
import '../parties.css';
import '../partyScreen.css';
import './partyReport.css';

interface RangeProps {
  readonly name: string;
  /** The dates of the oldest and the newest transaction. */
  readonly all: PartyReportRange;
  /** The page makes the statement. */
  readonly making: boolean;
  readonly onCreate: (from: Date, to: Date) => void;
}

function DateRow(props: { label: string; date: Date; className: string; onChange: (date: Date) => void }) {
  const change = async () => {
    const day = await pickJalaliDate();
    if (day) props.onChange(startOfJalaliDay(day));
  };
  return (
    <div className={`note-date-row ${props.className}`}>
      <span>
        {`${props.label} `}
        <span className="party-report-date">{formatJalaliDate(props.date)}</span>
      </span>
      <IonButton fill="clear" onClick={() => void change()}>
        تغییر تاریخ
      </IonButton>
    </div>
  );
}

function RangeForm(props: RangeProps) {
  const [choice, setChoice] = useState(ALL_CHOICE);
  const [range, setRange] = useState(props.all);
  // The statement is made under the page's overlay; the page closes the sheet once it is ready.
  useSheetSaving(props.making);
  const choose = (index: number) => {
    setChoice(index);
    setRange((current) => rangeOfChoice(index, new Date(), props.all, current));
  };
  // A picked day makes the range the user's own.
  const pick = (side: keyof PartyReportRange) => (date: Date) => {
    setChoice(PICKED_CHOICE);
    setRange((current) => ({ ...current, [side]: date }));
  };
  return (
    <div className="sheet">
      <h2 className="sheet-header party-report-header">
        {'گزارش ('}
        <UserText text={props.name} />
        {')'}
      </h2>
      <div className="sheet-body">
        <BorderedBox padding="12px 0">
          <div className="party-report-intro">
            <IonIcon icon={newspaperOutline} className="party-report-icon" aria-hidden="true" />
            <span>بازه زمانی گزارش را انتخاب کنید</span>
          </div>
          <DateRow label="از تاریخ:" date={range.from} className="party-report-from" onChange={pick('from')} />
          <hr className="note-date-divider" />
          <DateRow label="تا تاریخ:" date={range.to} className="party-report-to" onChange={pick('to')} />
          <hr className="note-date-divider" />
          <div className="party-report-chips" role="radiogroup" aria-label="بازه زمانی">
            {partyReportChoices.map((label, index) => (
              <button
                key={label}
                type="button"
                role="radio"
                className="party-chip"
                aria-checked={choice === index}
                onClick={() => choose(index)}
              >
                {label}
              </button>
            ))}
          </div>
        </BorderedBox>
        <IonButton expand="block" className="sheet-submit" onClick={() => props.onCreate(range.from, range.to)}>
          <IonIcon slot="start" icon={documentTextOutline} aria-hidden="true" />
          ساخت گزارش
        </IonButton>
      </div>
    </div>
  );
}

/**
 * The range of a party's statement: all of its transactions, the past week or month, or two
 * picked days. It starts at "همه" each time and stays up while the statement is made; the
 * page closes it once the file is ready. `all` is what "همه" spans, fixed at the opening.
 */
export function PartyReportRangeSheet(
  props: Omit<RangeProps, 'all'> & {
    /** Open while given. */
    all: PartyReportRange | undefined;
    onClose: () => void;
  },
) {
  const { all } = props;
  return (
    <Sheet isOpen={all !== undefined} onClose={props.onClose} className="party-report-sheet">
      {all && <RangeForm name={props.name} all={all} making={props.making} onCreate={props.onCreate} />}
    </Sheet>
  );
}
