/*
 * Draws the invoice form and runs it from the first line to the saved transaction. Adding and
 * removing lines goes through the form controller, and saving and the SMS check go through the
 * transaction controller; the editor changes its own state when their answers arrive. Values
 * needed by callbacks that outlive a render are also kept in refs, next to the state that draws
 * them. A successful save fills the saved transaction first and then offers the dialog, which
 * leads either to the share sheet or out of the page with that transaction as its result.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { addOutline, checkmarkCircle, cubeOutline, trashOutline } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { useShown } from '../core/useShown';
import { useController, useControllerListener } from '../core/controllerHooks';
import { AlertDialog, showDialog } from '../core/dialogs';
import { formatTimeOfDayUnpadded } from '../core/format/dateTime';
import { toPersianDigits } from '../core/format/digits';
import { formatMoney } from '../core/format/money';
import { hideLoadingOverlay, useLoadingOverlay } from '../core/loadingOverlay';
import { appNavigator, useBackButton } from '../core/navigation';
import { ImagePickerField } from '../core/picture/ImagePickerField';
import { ServerImage } from '../core/picture/ServerImage';
import type { PickedImage } from '../core/platform/imagePicker';
import { TextField } from '../core/TextField';
import { showToast } from '../core/toast';
import { UserText } from '../core/UserText';
import { useSingleExecution } from '../core/useSingleExecution';
import type { AccountParty } from '../models/AccountParty';
import type { BookTransaction } from '../models/BookTransaction';
import type { Commodity } from '../models/Commodity';
import type { AccountPartyStatus, BookCurrency, BookTransActionType } from '../models/enums';
import {
  BookTransactionController,
  CheckNotificationSmsEvent,
  NotificationSmsAllowed,
  NotificationSmsRefused,
  TransactionAdded,
  TransactionEdited,
  TransactionInvalid,
  type BookTransactionEvent,
  type BookTransactionState,
} from '../transactions/BookTransactionController';
import { MoneyDateRows, MoneyFormPage, MoneySubmitButton, MoneySwitch } from '../transactions/moneyFormParts';
import { GoodsPickerSheet, type GoodsPickerSearch } from './GoodsPickerSheet';
import { lineFigure, withLineAdded, withLineRemoved, type InvoiceLines } from './invoiceEditorLines';
import {
  CardNumberPresentState,
  CheckCardNumberEvent,
  InvoiceFormController,
  InvoiceLineAddedState,
  InvoiceLineRemovedState,
  RemoveInvoiceLineEvent,
  type CardNumberState,
} from './InvoiceFormController';
import type { InvoiceLine } from './InvoiceLine';
import { InvoiceLineSheet } from './InvoiceLineSheet';
import { InvoiceShareSheet } from './InvoiceShareSheet';
import '../transactions/moneyForms.css';
import './invoiceEditors.css';

const balanceColors: Readonly<Record<AccountPartyStatus, string>> = {
  debtor: '#d70040',
  creditor: '#007f5f',
  clear: '#9e9e9e',
};

/**
 * Whatever is not rial is worded as toman.
 */
const currencyWord = (currency: BookCurrency) => (currency === 'rial' ? 'ریال' : 'تومان');
const money = (value: number) => formatMoney(toPersianDigits(String(value)));

/** What each editor's save sends, from what the editor holds. */
export interface InvoiceDraft {
  /**
   * These lines and amountText come from one and the same snapshot in submit, so the amount
   * matches the lines sent.
   */
  readonly lines: readonly InvoiceLine[];
  /**
   * The total as plain digits without grouping: a total of 1500000 is sent as "1500000", while the
   * card above the form shows it formatted.
   */
  readonly amountText: string;
  readonly date: Date;
  readonly description: string;
  readonly image: PickedImage | undefined;
  readonly sendNotificationSms: boolean;
}

export interface InvoiceEditorProps {
  /**
   * Decides the layout and also which answer counts as a save: TransactionAdded for 'new',
   * TransactionEdited for 'edit'.
   */
  readonly kind: 'new' | 'edit';
  readonly title: string;
  /** The party as the balance line and the printed balance count it (without this invoice). */
  readonly party: AccountParty;
  readonly direction: BookTransActionType;
  readonly currency: BookCurrency;
  /**
   * Read at the first render only, like description and date below; a later change of these props
   * does not reach an open editor.
   */
  readonly start: InvoiceLines;
  readonly description: string;
  readonly date: Date;
  /** Whether a removed line's goods item goes back to the picker. */
  readonly returnsToPicker: (commodity: Commodity) => boolean;
  /** The new-invoice editor's search and new goods. */
  readonly search?: Omit<GoodsPickerSearch, 'onNewGoods'> & {
    /** Opens the new-goods page; resolves with what it made once the hub knows of it. */
    readonly newGoods: () => Promise<Commodity | undefined>;
  };
  /**
   * Called when a save actually starts, not for a refused second press. The event has to lead to
   * the state that fits `kind`, since the editor passes over the other one.
   */
  readonly saveEvent: (draft: InvoiceDraft) => BookTransactionEvent;
}

/**
 * An 'income' direction is worded as a purchase of goods and the other as a sale.
 */
function SavedDialogBody(props: { direction: BookTransActionType; close: (choice?: 'issue' | 'back') => void }) {
  return (
    <AlertDialog
      actions={
        <>
          <button type="button" className="alert-dialog-action alert-dialog-default" onClick={() => props.close('issue')}>
            صدور فاکتور
          </button>
          <button type="button" className="alert-dialog-action" onClick={() => props.close('back')}>
            بازگشت
          </button>
        </>
      }
    >
      <IonIcon icon={checkmarkCircle} className="invoice-saved-icon" aria-hidden="true" />
      <p className="invoice-saved-text">{`${props.direction === 'income' ? 'خرید کالا' : 'فروش کالا'} با موفقیت ثبت شد`}</p>
    </AlertDialog>
  );
}

/** The dialog after a save; a tap outside does not close it. Nothing comes back after a back. */
export function showTransactionSavedDialog(direction: BookTransActionType): Promise<'issue' | 'back' | undefined> {
  return showDialog<'issue' | 'back'>((close) => <SavedDialogBody direction={direction} close={close} />);
}

/**
 * Shows the line's figure in the invoice's currency. With `picture` set, goods without an image
 * get an icon in its place.
 */
function InvoiceLineRow(props: { line: InvoiceLine; currency: BookCurrency; picture: boolean; onRemove: () => void }) {
  const { line, currency } = props;
  const goods = line.commodity;
  return (
    <li className="invoice-line-row">
      {props.picture &&
        (goods.imageId ? (
          <ServerImage className="invoice-line-picture" imageId={goods.imageId} imageType={goods.imageType} isAttachment={false} alt={goods.name} />
        ) : (
          <span className="invoice-line-no-picture" aria-hidden="true">
            <IonIcon icon={cubeOutline} />
          </span>
        ))}
      <UserText className="invoice-line-name" text={goods.name} />
      <span className="invoice-line-quantity">
        {'('}
        {money(line.quantity)} <UserText text={goods.unit} />
        {')'}
      </span>
      <span className="invoice-line-total">{money(lineFigure(line, currency))}</span>
      <span className="invoice-line-currency">{currencyWord(currency)}</span>
      <IonButton fill="clear" className="invoice-line-remove" aria-label={`حذف ${goods.name}`} onClick={props.onRemove}>
        <IonIcon slot="icon-only" icon={trashOutline} />
      </IonButton>
    </li>
  );
}

/**
 * The body of both invoice editors. Once saved, the editor holds the saved transaction: every
 * way out closes with it, and the save button only shows the saved dialog again.
 */
export function InvoiceEditor(props: InvoiceEditorProps) {
  const { party, direction, currency, kind } = props;
  const transactions = useController(BookTransactionController);
  const form = useController(InvoiceFormController);
  const overlay = useLoadingOverlay();
  const [lines, setLines] = useState(props.start);
  // The newest lines, for callbacks made by an earlier render. If two of three lines are removed
  // before the next drawing, the second removal starts from the two left here and ends with one;
  // starting from the old state it would bring the first back.
  const linesNow = useRef(lines);
  const [descriptionText, setDescriptionText] = useState(props.description);
  const [date, setDate] = useState(props.date);
  const [image, setImage] = useState<PickedImage>();
  // Turned only by an allowed answer from the controller, never directly by the tap on the switch.
  const [smsOn, setSmsOn] = useState(false);
  const [pickerOpen, setPickerOpen] = useState(false);
  // The goods item picked for the line sheet; undefined when none is being entered.
  const [lineGoods, setLineGoods] = useState<Commodity>();
  const [saved, setSaved] = useState<BookTransaction>();
  // Set in the same step as `saved`, but readable at once: back, submit and the saved dialog must
  // know of the save before the next drawing.
  const savedNow = useRef<BookTransaction | undefined>(undefined);
  const [shareOpen, setShareOpen] = useState(false);
  const save = useSingleExecution();
  const shown = useShown();
  // Never set back: the editor pops one page at most, even if a back press and a closing sheet
  // both ask for it.
  const closing = useRef(false);

  // The one place that changes the lines after the start. The ref and the state must move
  // together, or the sum drawn and the sum sent would differ.
  const replaceLines = (next: InvoiceLines) => {
    linesNow.current = next;
    setLines(next);
  };

  // Without a result the opener learns that nothing was saved.
  const close = (result?: BookTransaction) => {
    if (closing.current) return;
    closing.current = true;
    hideLoadingOverlay(overlay);
    void appNavigator.pop(result);
  };
  // An open sheet takes the back action before this handler hears of it.
  const back = () => {
    // The saved case comes first because the request may still count as running when its answer
    // arrives. Before that answer a back is ignored, so the page cannot leave a save whose outcome
    // is unknown; with no request running it simply closes.
    if (savedNow.current) close(savedNow.current);
    else if (!save.isRunning()) close();
  };
  useBackButton(back);

  const offerSaved = async () => {
    const choice = await showTransactionSavedDialog(direction);
    // The page may have gone while the dialog was open, and then neither the sheet nor a second
    // pop may follow.
    if (!shown.current || !savedNow.current) return;
    // Closing the share sheet closes the editor too. A dialog left by back gives undefined and
    // takes the other branch, like the choice 'back'.
    if (choice === 'issue') setShareOpen(true);
    else close(savedNow.current);
  };

  useControllerListener(form, (next: CardNumberState) => {
    if (next instanceof InvoiceLineAddedState) {
      // Lines change only when the controller has answered, not when the sheet or the remove
      // button asks. Clearing the goods item afterwards ends the line entry.
      replaceLines(withLineAdded(linesNow.current, next.line, currency));
      setLineGoods(undefined);
    } else if (next instanceof InvoiceLineRemovedState) {
      // The caller decides whether the removed goods can be picked again.
      replaceLines(withLineRemoved(linesNow.current, next.line, currency, props.returnsToPicker(next.line.commodity)));
    }
  });

  useControllerListener(transactions, (next: BookTransactionState) => {
    // One controller answers both the SMS check and the save, and the running save tells them
    // apart. An SMS answer that arrives during a save is dropped and leaves the switch as it was;
    // a save result is heard only while this editor's own request runs.
    if (!save.isRunning()) {
      // The answer carries no target value here, so it flips the switch: turning it off takes the
      // same route as turning it on.
      if (next instanceof NotificationSmsAllowed) setSmsOn((on) => !on);
      else if (next instanceof NotificationSmsRefused) showToast({ text: next.message, type: 'info' });
      return;
    }
    if (next instanceof TransactionInvalid) {
      showToast({ text: next.message, type: 'error' });
    } else if ((kind === 'new' && next instanceof TransactionAdded) || (kind === 'edit' && next instanceof TransactionEdited)) {
      if (!next.result.ok) {
        showToast({ text: next.result.error, type: 'error' });
        // `savedNow` stays empty after a failure, so the next press sends the invoice again with
        // everything still filled in.
        return;
      }
      // Must come before the dialog is offered, since offerSaved closes with this value and does
      // nothing without it.
      savedNow.current = next.result.value;
      setSaved(next.result.value);
      void offerSaved();
    }
  });

  const submit = () => {
    // A press after the save only reopens the dialog; sending again would record the invoice
    // twice.
    if (savedNow.current) {
      void offerSaved();
      return;
    }
    const current = linesNow.current;
    // The callback has to return the promise of `add`. Without it the hold would end with the
    // current task, and the listener above would take the late answer for one outside a save and
    // drop it. A press during the request is refused without a message.
    save.run(() =>
      transactions.add(
        props.saveEvent({
          lines: current.lines,
          amountText: String(current.total),
          date,
          description: descriptionText,
          image,
          sendNotificationSms: smsOn,
        }),
      ),
    );
  };

  const checkCardNumber = async () => {
    // The verdict is read from the controller's state, so the event must be finished first.
    await form.add(new CheckCardNumberEvent());
    return form.state instanceof CardNumberPresentState;
  };

  const newGoods = props.search?.newGoods;
  const onNewGoods = async () => {
    if (!newGoods) return;
    // The new-goods page is a page: the picker steps aside and comes back after it.
    setPickerOpen(false);
    const added = await newGoods();
    // The wait lasts as long as the other page is open, and the editor may be gone by its end.
    if (!shown.current) return;
    if (added) {
      // Read after the wait, not before it, so a change made to the lines meanwhile is kept.
      const current = linesNow.current;
      // The new goods go first, and an older copy with the same id is dropped: adding 5 to a
      // picker of 3 and 5 gives 5, 3. The picker uses ids as row keys, so a duplicate would clash.
      replaceLines({ ...current, picker: [added, ...current.picker.filter((item) => item.id !== added.id)] });
    }
    // Also reached when the page made nothing; the picker then returns with its list unchanged.
    setPickerOpen(true);
  };

  const submitButton = (
    <MoneySubmitButton label={kind === 'new' ? 'ثبت فاکتور' : 'ثبت تغییرات'} busy={save.running} onSubmit={submit} />
  );
  // The figure is chosen by currency so that it agrees with the word printed beside it.
  const balance = currency === 'toman' ? party.differenceTenth : party.difference;
  const word = currencyWord(currency);

  return (
    <MoneyFormPage className={`invoice-editor invoice-${kind}`} title={props.title} onBack={back} footer={kind === 'new' ? submitButton : null}>
      <div className="invoice-total-card">
        <span>جمع فاکتور:</span>
        <b className="invoice-total" data-testid="invoice-total">
          {money(lines.total)}
        </b>
        <span>{word}</span>
      </div>
      <p className="invoice-balance" style={{ color: balanceColors[party.status] }}>
        <span>مانده حساب تا این مبلغ : </span>
        <span className="invoice-balance-amount">{`${money(balance)}  ${word}`}</span>
      </p>
      <hr className="invoice-divider" />
      <div className="invoice-lines-head">
        <span>اقلام : </span>
        <IonButton fill="clear" className="invoice-add-goods" onClick={() => setPickerOpen(true)}>
          <IonIcon slot="start" icon={addOutline} aria-hidden="true" />
          افزودن کالا
        </IonButton>
      </div>
      {lines.lines.length > 0 && (
        <ul className="invoice-lines" aria-label="اقلام">
          {lines.lines.map((line) => (
            <InvoiceLineRow
              key={line.commodity.id}
              line={line}
              currency={currency}
              picture={kind === 'new'}
              onRemove={() => void form.add(new RemoveInvoiceLineEvent(line))}
            />
          ))}
        </ul>
      )}
      <TextField label="شرح" hint="شرح (اختیاری)" value={descriptionText} onChange={setDescriptionText} maxLength={88} />
      <div className="money-card">
        <MoneyDateRows date={date} onDate={setDate} timeText={formatTimeOfDayUnpadded} />
        {kind === 'new' && (
          <>
            <ImagePickerField label="تصویر ضمیمه" isAttachment onPicked={setImage} onCleared={() => setImage(undefined)} />
            <MoneySwitch
              className="money-sms-switch"
              label="ارسال پیامک اطلاع رسانی"
              checked={smsOn}
              onAsk={() => void transactions.add(new CheckNotificationSmsEvent(party.phoneNumber))}
            />
          </>
        )}
      </div>
      {kind === 'edit' && (
        <>
          <ImagePickerField label="تصویر ضمیمه" isAttachment onPicked={setImage} onCleared={() => setImage(undefined)} />
          <div className="invoice-edit-submit">{submitButton}</div>
        </>
      )}
      <GoodsPickerSheet
        isOpen={pickerOpen}
        goods={lines.picker}
        search={props.search && { warehouse: props.search.warehouse, onNewGoods: () => void onNewGoods() }}
        onChoose={(commodity) => {
          // Picker and line sheet change over in one update. Leaving the line sheet without adding
          // does not bring the picker back.
          setPickerOpen(false);
          setLineGoods(commodity);
        }}
        onClose={() => setPickerOpen(false)}
      />
      <InvoiceLineSheet
        commodity={lineGoods}
        direction={direction}
        currency={currency}
        form={form}
        focusQuantity={kind === 'new'}
        onClose={() => setLineGoods(undefined)}
      />
      {saved && (
        <InvoiceShareSheet
          isOpen={shareOpen}
          transaction={saved}
          party={party}
          lines={lines.lines}
          date={date}
          overlay={overlay}
          checkCardNumber={checkCardNumber}
          onClose={(transaction) => close(transaction)}
        />
      )}
    </MoneyFormPage>
  );
}
