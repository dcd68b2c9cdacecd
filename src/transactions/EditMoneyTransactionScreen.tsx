/*
 * Lets the user change a stored money transaction in a form whose fields start from its current
 * values. Edits stay in local state until submit sends them to the controller as one event. The
 * controller's answers arrive through the listener, which fills the account menu, shows an error
 * or pops the page with the saved transaction. One execution tracker covers the save: it swaps the
 * button for a progress ring and blocks leaving.
 */
import { useEffect, useRef, useState } from 'react';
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
import {
  BankAccountsLoaded,
  BookTransactionController,
  EditTransactionEvent,
  LoadBankAccountsEvent,
  moneyAmountRule,
  TransactionEdited,
  TransactionInvalid,
  type BookTransactionState,
} from './BookTransactionController';
import {
  buildBankAccountDropdown,
  MoneyBalanceLine,
  MoneyDateRows,
  MoneyDescriptionField,
  MoneyFormPage,
  moneyGreen,
  moneyRed,
  MoneySubmitButton,
  MoneyTitle,
} from './moneyFormParts';

export interface EditMoneyTransactionProps {
  transaction: BookTransaction;
  book: AccountBook;
  party: AccountParty;
}

/**
 * Changes a money transaction: amount, bank account, description, date, time and picture;
 * its direction and transfer kind stay. It ends with the saved transaction, or with nothing
 * on back; back does nothing while the save runs.
 */
export function EditMoneyTransactionScreen({ transaction, book, party }: EditMoneyTransactionProps) {
  const controller = useController(BookTransactionController);
  // Worked out once on mount, so typing never shifts the starting amount. Submit sends this same
  // object along with the edited text.
  const [stored] = useState(() => storedAmount(transaction.cost, book.currency === 'toman'));
  const [amountText, setAmountText] = useState(stored.text);
  const [description, setDescription] = useState(() => transaction.description ?? '');
  const [date, setDate] = useState(() => transaction.date);
  // Starts at the transaction's own account and is submitted even when the account menu never
  // appears, so an unloaded list does not drop the choice.
  const [bankId, setBankId] = useState(() => transaction.bank);
  const [accounts, setAccounts] = useState<readonly BankAccount[]>([]);
  const [image, setImage] = useState<PickedImage>();
  const save = useSingleExecution();
  const started = useRef(false);

  const close = (result?: BookTransaction) => void appNavigator.pop(result);
  // The app bar arrow and the back button both come through here. Leaving during a save would
  // unmount the listener, and the opener would get no saved transaction.
  const back = () => {
    if (!save.isRunning()) close();
  };
  useBackButton(back);

  useControllerListener(controller, (next: BookTransactionState) => {
    if (next instanceof BankAccountsLoaded) {
      // A failed or empty answer leaves the list empty, which hides the account menu; the rest of
      // the form still works.
      if (next.result.ok && next.result.value.length > 0) setAccounts(next.result.value);
    } else if (next instanceof TransactionInvalid) {
      showToast({ text: next.message, type: 'error' });
    } else if (next instanceof TransactionEdited) {
      // A refused save keeps the page open with everything the user typed, ready for another try.
      if (!next.result.ok) {
        showToast({ text: next.result.error, type: 'error' });
        return;
      }
      // Popping with the saved transaction resolves the opener's wait, and the opener passes it on
      // to the hub.
      close(next.result.value);
      showToast({ text: 'با موفقیت ویرایش شد', type: 'success' });
    }
  });

  // After the listener above, which must hear the answer.
  useEffect(() => {
    // The ref outlives a repeated run of the effect, as in React's strict mode, so the accounts
    // are requested once per mount.
    if (started.current) return;
    started.current = true;
    void controller.add(new LoadBankAccountsEvent());
  }, [controller]);

  // Direction and id come straight from the original transaction, since no field here edits them.
  const submit = () =>
    save.run(() =>
      controller.add(
        new EditTransactionEvent(party.id, amountText, date, description, image, transaction.ioType, transaction.id, { bankId, stored }),
      ),
    );

  return (
    <MoneyFormPage
      className="money-editor"
      title={<MoneyTitle prefix="ویرایش " ioType={transaction.ioType} partyName={party.name} />}
      onBack={back}
      footer={
        <MoneySubmitButton
          label="ویرایش مبلغ"
          color={transaction.ioType === 'outcome' ? moneyRed : moneyGreen}
          busy={save.running}
          onSubmit={submit}
        />
      }
    >
      <AmountField label="مبلغ" hint="مبلغ" value={amountText} onChange={setAmountText} suffix={book.currencyText} rule={moneyAmountRule} />
      <MoneyBalanceLine party={party} book={book} />
      {accounts.length > 0 &&
        buildBankAccountDropdown({
          label: transaction.ioType === 'outcome' ? 'برداشت از حساب : ' : 'واریز به حساب : ',
          accounts,
          value: bankId,
          onChoose: setBankId,
        })}
      <MoneyDescriptionField value={description} onChange={setDescription} lines={2} />
      <div className="money-card">
        <MoneyDateRows date={date} onDate={setDate} />
        <ImagePickerField
          label="تصویر ضمیمه"
          isAttachment
          imageId={transaction.imageId}
          imageType={transaction.imageType}
          onPicked={setImage}
          onCleared={() => setImage(undefined)}
        />
      </div>
    </MoneyFormPage>
  );
}
