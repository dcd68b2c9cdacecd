import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { JALALI_MONTH_NAMES } from './format/dateTime';
import { toPersianDigits } from './format/digits';
import { jalaliMonthLength, todayJalali, type JalaliDate } from './format/jalali';
import { showDialog } from './dialogs';
import { IonPicker, IonPickerColumn, IonPickerColumnOption } from './ionicLater/picker';

/**
 * A 24-hour time: the wheels offer hours 0 to 23 and minutes 0 to 59, and nothing here clamps a
 * value outside them.
 */
export interface TimeOfDay {
  readonly hour: number;
  readonly minute: number;
}

/**
 * Lower bound of both the year wheel and clampJalaliDate; the two must agree, or a clamped date
 * could name a year the wheel lacks.
 */
export const firstPickerYear = 1391;

/**
 * Both ends are included: range(0, 23) has 24 numbers. When `to` is below `from` the list is
 * empty.
 */
const range = (from: number, to: number): number[] => Array.from({ length: to - from + 1 }, (_, i) => from + i);
/**
 * Padding comes before the digit conversion because it adds an ASCII zero: 5 becomes "05", and
 * then both characters turn Persian together.
 */
const twoDigits = (n: number): string => toPersianDigits(String(n).padStart(2, '0'));

/** Keeps a date inside the years the picker offers. */
export function clampJalaliDate(date: JalaliDate, lastYear: number): JalaliDate {
  // A year out of range moves the whole date to the nearest end, so 1390/8/15 becomes 1391/1/1 and
  // its month and day are dropped.
  if (date.year < firstPickerYear) return { year: firstPickerYear, month: 1, day: 1 };
  if (date.year > lastYear) return { year: lastYear, month: 12, day: jalaliMonthLength(lastYear, 12) };
  // The month is settled first, since the day's upper limit depends on it. For example 1402/6/31
  // moved to month 7 becomes 1402/7/30.
  const month = Math.min(Math.max(date.month, 1), 12);
  return { year: date.year, month, day: Math.min(Math.max(date.day, 1), jalaliMonthLength(date.year, month)) };
}

function PickerCard(props: {
  title: string;
  nowLabel: string;
  onNow: () => void;
  onConfirm: () => void;
  children: ReactNode;
}) {
  // "Now" draws the wheels anew: a wheel still turning from an earlier flick would otherwise
  // land on its old target after the new value and report that one.
  const [drawing, setDrawing] = useState(0);
  const now = () => {
    setDrawing((count) => count + 1);
    props.onNow();
  };
  return (
    <div className="picker-card" role="dialog" aria-label={props.title}>
      <h2 className="picker-title">{props.title}</h2>
      {/* The wheels lay their columns out left to right whatever the page's
          direction, so callers list them in the visual order of a
          right-to-left page: the year (or hour) at the left. */}
      <IonPicker key={drawing} className="picker-wheels">{props.children}</IonPicker>
      <div className="picker-actions">
        <button type="button" className="picker-now" onClick={now}>
          {props.nowLabel}
        </button>
        <button type="button" className="picker-confirm" onClick={props.onConfirm}>
          تایید
        </button>
      </div>
    </div>
  );
}

/**
 * One wheel. Its value is written into the wheel only when it changes here: the wrapper would
 * write every prop at every render, and a render for another wheel would then pull this one
 * back while it still turns to the option just tapped.
 */
function Wheel(props: { label: string; value: number; onChange: (value: number) => void; children: ReactNode }) {
  const column = useRef<HTMLIonPickerColumnElement>(null);
  const { value } = props;
  useLayoutEffect(() => {
    if (column.current) column.current.value = value;
  }, [value]);
  return (
    <IonPickerColumn ref={column} aria-label={props.label} onIonChange={(e) => props.onChange(Number(e.detail.value))}>
      {props.children}
    </IonPickerColumn>
  );
}

function JalaliDatePicker(props: { initial: JalaliDate; lastYear: number; onDone: (date: JalaliDate) => void }) {
  const [date, setDate] = useState(() => clampJalaliDate(props.initial, props.lastYear));
  // A shorter month pulls the day back inside it.
  const change = (next: Partial<JalaliDate>) => setDate((current) => clampJalaliDate({ ...current, ...next }, props.lastYear));
  return (
    <PickerCard
      title="انتخاب تاریخ"
      nowLabel="انتخاب امروز"
      onNow={() => setDate(clampJalaliDate(todayJalali(), props.lastYear))}
      onConfirm={() => props.onDone(date)}
    >
      <Wheel label="سال" value={date.year} onChange={(year) => change({ year })}>
        {range(firstPickerYear, props.lastYear).map((year) => (
          <IonPickerColumnOption key={year} value={year}>
            {toPersianDigits(String(year))}
          </IonPickerColumnOption>
        ))}
      </Wheel>
      <Wheel label="ماه" value={date.month} onChange={(month) => change({ month })}>
        {JALALI_MONTH_NAMES.map((name, index) => (
          <IonPickerColumnOption key={name} value={index + 1}>
            {name}
          </IonPickerColumnOption>
        ))}
      </Wheel>
      <Wheel label="روز" value={date.day} onChange={(day) => change({ day })}>
        {range(1, jalaliMonthLength(date.year, date.month)).map((day) => (
          <IonPickerColumnOption key={day} value={day}>
            {toPersianDigits(String(day))}
          </IonPickerColumnOption>
        ))}
      </Wheel>
    </PickerCard>
  );
}

function TimePicker(props: { initial: TimeOfDay; onDone: (time: TimeOfDay) => void }) {
  const [time, setTime] = useState(props.initial);
  // From the latest time: two wheels can settle between renders, and one must not undo the other.
  const change = (next: Partial<TimeOfDay>) => setTime((current) => ({ ...current, ...next }));
  const now = () => {
    const date = new Date();
    setTime({ hour: date.getHours(), minute: date.getMinutes() });
  };
  return (
    <PickerCard title="انتخاب زمان" nowLabel="انتخاب اکنون" onNow={now} onConfirm={() => props.onDone(time)}>
      <Wheel label="ساعت" value={time.hour} onChange={(hour) => change({ hour })}>
        {range(0, 23).map((hour) => (
          <IonPickerColumnOption key={hour} value={hour}>
            {twoDigits(hour)}
          </IonPickerColumnOption>
        ))}
      </Wheel>
      <Wheel label="دقیقه" value={time.minute} onChange={(minute) => change({ minute })}>
        {range(0, 59).map((minute) => (
          <IonPickerColumnOption key={minute} value={minute}>
            {twoDigits(minute)}
          </IonPickerColumnOption>
        ))}
      </Wheel>
    </PickerCard>
  );
}

/** The date picker on its translucent page; leaving it without "تایید" gives nothing. */
export function showJalaliDatePickerDialog(initial: JalaliDate, lastYear: number): Promise<JalaliDate | undefined> {
  return showDialog<JalaliDate>(
    (close) => (
      <JalaliDatePicker initial={initial} lastYear={lastYear} onDone={close} />
    ),
    { backdrop: 'page' },
  );
}

/** Starts at today, with this year as the last one offered. */
export function pickJalaliDate(): Promise<JalaliDate | undefined> {
  // Read once, so the starting date and the last year agree even when the year turns between the
  // two uses.
  const today = todayJalali();
  // The limit is a year, not a day: dates later than today within this year can still be chosen.
  return showJalaliDatePickerDialog(today, today.year);
}

export function showTimePickerDialog(initial: TimeOfDay): Promise<TimeOfDay | undefined> {
  return showDialog<TimeOfDay>((close) => <TimePicker initial={initial} onDone={close} />, { backdrop: 'page' });
}

/** Starts at the present time. */
export function pickTime(): Promise<TimeOfDay | undefined> {
  const now = new Date();
  return showTimePickerDialog({ hour: now.getHours(), minute: now.getMinutes() });
}
