/*
 * Renders the form for a new money transaction and turns its input into events for
 * BookTransactionController. The typed and picked values live in local state, but the bank and SMS
 * switches don't move on a tap: the tap sends an event, and the listener moves the switch once the
 * controller agrees. Submitting builds one AddTransactionEvent from the local state. Its answer
 * arrives through the same listener, which closes the screen with the saved transaction, or shows
 * a toast and leaves the form and its input in place.
 */
import { useState } from 'react';
import { moneyFormFirstKind } from '../banks/transferKinds';
import { AmountField } from '../core/AmountField';
import { storedAmount } from '../core/amountEntry';
import { useController, useControllerListener } from '../core/controllerHooks';
import { appNavigator, useBackButton } from '../core/navigation';
import { ImagePickerField } from '../core/picture/ImagePickerField';
import type { PickedImage } from '../core/platform/imagePicker';
import { showToast } from '../core/toast';
import { useSingleExecution } from '../core/useSingleExecution';
import type { AccountBook } from '../models/AccountBook';
import type { AccountParty } from '../models/AccountParty';
import type { BankAccount } from '../models/BankAccount';
import type { BookTransaction } from '../models/BookTransaction';
import type { BookTransActionType } from '../models/enums';
import {
  AddTransactionEvent,
  BankAccountToggled,
  BookTransactionController,
  CheckNotificationSmsEvent,
  moneyAmountRule,
  NoBankAccount,
  NotificationSmsAllowed,
  NotificationSmsRefused,
  ToggleBankAccountEvent,
  TransactionAdded,
  TransactionInvalid,
  type BookTransactionState,
} from './BookTransactionController';
import {
  buildBankAccountDropdown,
  buildTransferKindDropdown,
  MoneyBalanceLine,
  MoneyDateRows,
  MoneyDescriptionField,
  MoneyFormPage,
  MoneySubmitButton,
  MoneySwitch,
  MoneyTitle,
} from './moneyFormParts';

/**
 * Shown when a toggle is answered with NoBankAccount; bankOn isn't touched in that case, so the
 * switch stays where it was.
 */
export const noBankAccountText = 'حسابی ثبت نشده، ابتدا حساب خود را از منو برنامه در قسمت بانک وارد کنید';

export interface AddMoneyTransactionProps {
  party: AccountParty;
  /** `income`: the party gave; `outcome`: the party was paid. */
  ioType: BookTransActionType;
  /** The active book: its currency decides what is shown and typed. */
  book: AccountBook;
  /**
   * Goes along with each toggle, whose answer depends on whether the list is empty, and fills the
   * account dropdown.
   */
  bankAccounts: readonly BankAccount[];
  /** In rials, from a bank SMS. */
  amount?: number;
  /** The bank SMS's text. */
  description?: string;
}

/**
 * A new money transaction of a party, through the opener's controller. It ends with the
 * saved transaction, or with nothing on back; back does nothing while the save runs.
 */
export function AddMoneyTransactionScreen({ party, ioType, book, bankAccounts, amount, description }: AddMoneyTransactionProps) {
  const controller = useController(BookTransactionController);
  // A missing, zero or negative amount counts as no SMS amount: the field then starts empty and
  // takes the focus.
  const prefilled = amount !== undefined && amount > 0;
  // An SMS amount in a toman book shows its tenth; left as it is, the SMS's own rials are sent.
  const [stored] = useState(() => (prefilled ? storedAmount(amount, book.currency === 'toman') : undefined));
  // Only the starting text comes from stored. Both are sent on submit, so an untouched amount can
  // be told from a retyped one: 12,345 rials start as ۱,۲۳۴ toman, and that text sent back saves
  // 12,345, not 12,340.
  const [amountText, setAmountText] = useState(stored?.text ?? '');
  const [descriptionText, setDescriptionText] = useState(() => description ?? '');
  // The initializer runs once, so the proposed time is that of the first render and later renders
  // don't move it.
  const [date, setDate] = useState(() => new Date());
  const [bankOn, setBankOn] = useState(false);
  const [bankId, setBankId] = useState<string>();
  const [kind, setKind] = useState<string>();
  const [smsOn, setSmsOn] = useState(false);
  const [image, setImage] = useState<PickedImage>();
  const save = useSingleExecution();

  const close = (result?: BookTransaction) => void appNavigator.pop(result);
  const back = () => {
    // isRunning() is asked at the moment of the tap, while save.running further down is the value
    // of the render and drives the busy button.
    if (!save.isRunning()) close();
  };
  useBackButton(back);

  // States without a branch here, such as the loading state, pass through with no effect.
  useControllerListener(controller, (next: BookTransactionState) => {
    if (next instanceof TransactionInvalid) {
      showToast({ text: next.message, type: 'error' });
    } else if (next instanceof TransactionAdded) {
      // A failed save also arrives as TransactionAdded, so the result has to be checked before the
      // screen closes; returning here keeps the input for another try.
      if (!next.result.ok) {
        showToast({ text: next.result.error, type: 'error' });
        return;
      }
      close(next.result.value);
      showToast({ text: 'با موفقیت ثبت شد', type: 'success' });
    } else if (next instanceof NoBankAccount) {
      showToast({ text: noBankAccountText, type: 'info' });
    } else if (next instanceof BankAccountToggled) {
      setBankOn(next.on);
      // Dropped on every toggle, so switching off and on again starts with no account chosen.
      setBankId(undefined);
      // Each time the switch comes on, the kind starts again at the form's first one.
      setKind(next.on ? moneyFormFirstKind : undefined);
    } else if (next instanceof NotificationSmsAllowed) {
      // The check event carries the phone number but not the wanted position, so the agreed move
      // is a flip of the latest value.
      setSmsOn((on) => !on);
    } else if (next instanceof NotificationSmsRefused) {
      showToast({ text: next.message, type: 'info' });
    }
  });

  // Hands the promise of controller.add to save.run. The account and kind are sent only while the
  // bank switch is on.
  const submit = () =>
    save.run(() =>
      controller.add(
        new AddTransactionEvent(party.id, amountText, date, descriptionText, ioType, {
          bankId: bankOn ? bankId : undefined,
          image,
          type: bankOn ? kind : undefined,
          sendNotificationSms: smsOn,
          stored,
        }),
      ),
    );

  return (
    <MoneyFormPage
      className="money-add"
      title={<MoneyTitle ioType={ioType} partyName={party.name} />}
      onBack={back}
      footer={<MoneySubmitButton label="ثبت مبلغ" busy={save.running} onSubmit={submit} />}
    >
      <AmountField
        label="مبلغ"
        value={amountText}
        onChange={setAmountText}
        suffix={book.currencyText}
        rule={moneyAmountRule}
        autoFocus={!prefilled}
      />
      <MoneyBalanceLine party={party} book={book} />
      <MoneySwitch
        className="money-bank-switch"
        label={ioType === 'outcome' ? 'برداشت\u200c از حساب' : 'واریز\u200c به حساب'}
        checked={bankOn}
        onAsk={(on) => void controller.add(new ToggleBankAccountEvent(on, bankAccounts))}
      />
      {bankOn && (
        <>
          {buildBankAccountDropdown({ label: 'حساب', accounts: bankAccounts, value: bankId, onChoose: setBankId })}
          {buildTransferKindDropdown({ value: kind ?? moneyFormFirstKind, onChoose: setKind })}
        </>
      )}
      <MoneyDescriptionField value={descriptionText} onChange={setDescriptionText} lines={3} />
      <div className="money-card">
        <MoneyDateRows date={date} onDate={setDate} />
        <ImagePickerField
          label="تصویر ضمیمه"
          isAttachment
          onPicked={setImage}
          onCleared={() => setImage(undefined)}
        />
        <MoneySwitch
          className="money-sms-switch"
          label="ارسال پیامک اطلاع رسانی"
          checked={smsOn}
          onAsk={() => void controller.add(new CheckNotificationSmsEvent(party.phoneNumber))}
        />
      </div>
    </MoneyFormPage>
  );
}
