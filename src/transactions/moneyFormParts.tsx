import {
  IonButton,
  IonButtons,
  IonContent,
  IonFooter,
  IonHeader,
  IonIcon,
  IonPage,
  IonSpinner,
  IonTitle,
  IonToggle,
  IonToolbar,
} from '@ionic/react';
import { arrowForward } from 'ionicons/icons';
import type { CSSProperties, ReactNode } from 'react';
import { formatJalaliDateLong, formatTimeOfDay } from '../core/format/dateTime';
import { toPersianDigits } from '../core/format/digits';
import { jalaliToGregorian } from '../core/format/jalali';
import { formatMoney } from '../core/format/money';
import { IonSelect, IonSelectOption } from '../core/ionicLater/select';
import { IonTextarea } from '../core/ionicLater/textarea';
import { pickJalaliDate, showTimePickerDialog } from '../core/pickers';
import { UserText } from '../core/UserText';
import { transferKinds } from '../banks/transferKinds';
import type { AccountBook } from '../models/AccountBook';
import type { AccountParty } from '../models/AccountParty';
import type { BankAccount } from '../models/BankAccount';
import type { AccountPartyStatus, BookTransActionType } from '../models/enums';
import { moneyTransactionTitle } from './moneyReceipt';
import './moneyForms.css';

export const moneyGreen = '#007f5f';
export const moneyRed = '#d70040';

const balanceColors: Readonly<Record<AccountPartyStatus, string>> = {
  creditor: moneyGreen,
  debtor: moneyRed,
  clear: '#9e9e9e',
};

/** The title with the party's name kept in its own direction. */
export function MoneyTitle(props: { prefix?: string; ioType: BookTransActionType; partyName: string }) {
  // The title without a name ends in the closing bracket, which goes after the name.
  const head = moneyTransactionTitle(props.ioType, '').slice(0, -1);
  return (
    <>
      {props.prefix}
      {head}
      <UserText text={props.partyName} />)
    </>
  );
}

/**
 * A money form's page: app bar with its back button, the fields, and the main button on a
 * strip that hides the scrolling fields behind it.
 */
export function MoneyFormPage(props: { className: string; title: ReactNode; onBack: () => void; footer: ReactNode; children: ReactNode }) {
  return (
    <IonPage className={`money-form ${props.className}`}>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton aria-label="بازگشت" onClick={props.onBack}>
              <IonIcon slot="icon-only" icon={arrowForward} />
            </IonButton>
          </IonButtons>
          <IonTitle>{props.title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="money-form-body">{props.children}</div>
      </IonContent>
      <IonFooter className="money-form-footer">{props.footer}</IonFooter>
    </IonPage>
  );
}

/** The main button, or a progress ring in its place while a request runs. */
export function MoneySubmitButton(props: { label: string; busy: boolean; color?: string; onSubmit: () => void }) {
  if (props.busy) return <IonSpinner className="money-form-progress" aria-label="در حال ثبت" />;
  return (
    <IonButton
      expand="block"
      className="money-form-submit"
      style={props.color ? ({ '--background': props.color } as CSSProperties) : undefined}
      onClick={props.onSubmit}
    >
      {props.label}
    </IonButton>
  );
}

/** The party's balance before (new form) or with (editor) the transaction, coloured by its status. */
export function MoneyBalanceLine({ party, book }: { party: AccountParty; book: AccountBook }) {
  const amount = book.currency === 'toman' ? party.differenceTenth : party.difference;
  return (
    <p className="money-balance" style={{ color: balanceColors[party.status] }}>
      <span>مانده حساب تا این مبلغ : </span>
      <span className="money-balance-amount">{`${formatMoney(toPersianDigits(String(amount)))}  ${book.currencyText}`}</span>
    </p>
  );
}

/** A switch that moves only when the form says so: a tap only asks. */
export function MoneySwitch(props: { label: string; checked: boolean; className: string; onAsk: (on: boolean) => void }) {
  return (
    <div className={`money-switch ${props.className}`}>
      <span aria-hidden="true">{props.label}</span>
      <IonToggle
        aria-label={props.label}
        checked={props.checked}
        onIonChange={(event) => {
          // Back to what the form holds until its answer comes.
          event.target.checked = props.checked;
          props.onAsk(event.detail.checked);
        }}
      />
    </div>
  );
}

/** The outlined menu of the user's bank accounts; nothing is chosen until the user chooses. */
export function buildBankAccountDropdown(props: {
  label: string;
  accounts: readonly BankAccount[];
  value: string | undefined;
  onChoose: (accountId: string) => void;
}) {
  return (
    <IonSelect
      className="money-dropdown money-bank-dropdown"
      fill="outline"
      label={props.label}
      labelPlacement="floating"
      interface="popover"
      value={props.value}
      onIonChange={(event) => props.onChoose(String(event.detail.value))}
    >
      {props.accounts.map((account) => (
        <IonSelectOption key={account.id} value={account.id}>
          {account.name}
        </IonSelectOption>
      ))}
    </IonSelect>
  );
}

/** The outlined menu of the kinds of transfer, in their fixed order. */
export function buildTransferKindDropdown(props: { value: string; onChoose: (kind: string) => void }) {
  return (
    <IonSelect
      className="money-dropdown money-kind-dropdown"
      fill="outline"
      label="نوع انتقال"
      labelPlacement="floating"
      interface="popover"
      value={props.value}
      onIonChange={(event) => props.onChoose(String(event.detail.value))}
    >
      {transferKinds.map((kind) => (
        <IonSelectOption key={kind} value={kind}>
          {kind}
        </IonSelectOption>
      ))}
    </IonSelect>
  );
}

/** The description; its limit holds back typing only, so a longer prefilled SMS stays whole. */
export function MoneyDescriptionField(props: { value: string; onChange: (value: string) => void; lines: number }) {
  return (
    <IonTextarea
      className="money-description"
      fill="outline"
      labelPlacement="floating"
      label="شرح"
      placeholder="شرح (اختیاری)"
      value={props.value}
      maxlength={88}
      autoGrow
      rows={1}
      style={{ '--max-lines': props.lines } as CSSProperties}
      onIonInput={(event) => props.onChange(String(event.detail.value ?? ''))}
    />
  );
}

/** The time a transaction without a date starts the time picker at. */
const noDateTime = { hour: 10, minute: 10 };

/**
 * The date and time rows. A chosen day keeps the form's time of day, a chosen time keeps its
 * day, seconds zero; leaving either picker keeps what the form had. A form without a date
 * takes today for a chosen time, and 10:10 for a chosen day. The time reads as `timeText` writes
 * it, two digits each unless told otherwise.
 */
export function MoneyDateRows(props: { date: Date | undefined; onDate: (date: Date) => void; timeText?: (date: Date) => string }) {
  const { date, onDate, timeText = formatTimeOfDay } = props;
  const chooseDay = async () => {
    const day = await pickJalaliDate();
    if (!day) return;
    const { gy, gm, gd } = jalaliToGregorian(day.year, day.month, day.day);
    const hour = date ? date.getHours() : noDateTime.hour;
    const minute = date ? date.getMinutes() : noDateTime.minute;
    onDate(new Date(gy, gm - 1, gd, hour, minute, 0, 0));
  };
  const chooseTime = async () => {
    const time = await showTimePickerDialog(date ? { hour: date.getHours(), minute: date.getMinutes() } : noDateTime);
    if (!time) return;
    const day = date ?? new Date();
    onDate(new Date(day.getFullYear(), day.getMonth(), day.getDate(), time.hour, time.minute, 0, 0));
  };
  return (
    <>
      <div className="money-card-row">
        <span>
          {'تاریخ: '}
          <span className="money-date">{date ? formatJalaliDateLong(date) : ''}</span>
        </span>
        <IonButton fill="clear" onClick={() => void chooseDay()}>
          تغییر تاریخ
        </IonButton>
      </div>
      <div className="money-card-row">
        <span>
          {'ساعت: '}
          <span className="money-time">{date ? timeText(date) : ''}</span>
        </span>
        <IonButton fill="clear" onClick={() => void chooseTime()}>
          تغییر ساعت
        </IonButton>
      </div>
    </>
  );
}
