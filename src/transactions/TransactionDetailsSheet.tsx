import { IonButton, IonIcon } from '@ionic/react';
import { calendarOutline, closeCircle, createOutline, shareSocialOutline, trash } from 'ionicons/icons';
import { BookTransactionDeletedEvent, BookTransactionEditedEvent, type BookDataController } from '../account/BookDataController';
import { closeDialog, showConfirmDialog } from '../core/dialogs';
import { formatBookAmount } from '../core/format/money';
import { showPicturePreview } from '../core/picture/pictureDialogs';
import { ServerImage } from '../core/picture/ServerImage';
import { shareText } from '../core/platform/share';
import { showSheet, useSheetSaving, type SheetHandle, type SheetHold } from '../core/Sheet';
import { showToast } from '../core/toast';
import { UserText } from '../core/UserText';
import { useTrackerRunning, type RequestTracker } from '../core/useSingleExecution';
import { openEditInvoiceScreen } from '../invoices/routes';
import type { AccountParty } from '../models/AccountParty';
import type { BookTransaction } from '../models/BookTransaction';
import type { UserAccount } from '../models/UserAccount';
import {
  DeleteTransactionEvent,
  ShareTransactionEvent,
  TransactionDeleted,
  TransactionShareFailed,
  TransactionShareReady,
  type BookTransactionController,
  type BookTransactionState,
} from './BookTransactionController';
import { moneyGreen, moneyRed } from './moneyFormParts';
import { openEditMoneyTransactionScreen } from './routes';
import {
  goodsLineTexts,
  transactionBankTexts,
  transactionDeleteQuestion,
  transactionDetailsTitle,
  transactionPartyLine,
} from './transactionDetailsTexts';
import '../banks/banks.css';
import './transactionRows.css';

/**
 * The screen that opens the sheet. Its controller runs the sheet's deletion and share, and
 * the screen's listener finishes them (closes the sheet, shares, tells the hub).
 */
export interface TransactionDetailsOpener {
  readonly controller: BookTransactionController;
  readonly hub: BookDataController;
  /** The signed-in user as the home shell holds it now. */
  readonly currentUser: () => UserAccount;
  /** Runs the sheet's deletion or share as the screen's own request (its overlay, its back). */
  readonly requests: RequestTracker;
  /** Pushes a page above the screen and waits for it; `shown` tells whether the screen still is. */
  readonly pushAbove: <R>(open: () => Promise<R>) => Promise<{ result: R; shown: boolean }>;
}

function Details(props: {
  transaction: BookTransaction;
  party: AccountParty;
  user: UserAccount;
  /** The opener's, which runs the deletion and the share under the opener's overlay. */
  requests: RequestTracker;
  onClose: () => void;
  onDelete: () => void;
  onEdit: () => void;
  onShare: () => void;
}) {
  const { transaction, party } = props;
  useSheetSaving(useTrackerRunning(props.requests));
  const currency = props.user.activeBook?.currency ?? 'rial';
  const outcome = transaction.ioType === 'outcome';
  const bank = transactionBankTexts(transaction, props.user.bankAccounts);
  const askDelete = () =>
    showConfirmDialog(transactionDeleteQuestion(transaction), closeDialog, () => {
      closeDialog();
      props.onDelete();
    });
  return (
    <div
      className="bank-transaction-details transaction-details"
      style={{ background: `color-mix(in srgb, ${outcome ? moneyRed : moneyGreen} 1%, white)` }}
    >
      <div className="bank-details-header" style={{ background: outcome ? `color-mix(in srgb, ${moneyRed} 90%, transparent)` : '#2a9d8f' }}>
        <IonButton fill="clear" className="bank-details-action" aria-label="بستن" onClick={props.onClose}>
          <IonIcon slot="icon-only" icon={closeCircle} />
        </IonButton>
        <h2 className="bank-details-title">{transactionDetailsTitle(transaction)}</h2>
        <IonButton fill="clear" className="bank-details-action" aria-label="حذف تراکنش" onClick={askDelete}>
          <IonIcon slot="icon-only" icon={trash} />
        </IonButton>
      </div>
      <div className="bank-details-body">
        <p className="bank-details-cost">
          {`${formatBookAmount(currency, transaction.cost)}  ${currency === 'toman' ? 'تومان' : 'ریال'}`}
        </p>
        <p className="bank-details-party">
          <UserText text={transactionPartyLine(transaction, party.name)} />
        </p>
        {transaction.haveCommodity && (
          <ul className="transaction-details-goods" aria-label="کالاها">
            {transaction.commodities.map((line) => {
              const texts = goodsLineTexts(line, props.user.warehouse.commodities, currency);
              return (
                <li key={line.id} className="transaction-details-line">
                  <UserText className="transaction-details-line-name" text={texts.name} />
                  <span className="transaction-details-line-quantity">{texts.quantity}</span>
                  <span className="transaction-details-line-amount">{texts.amount}</span>
                </li>
              );
            })}
          </ul>
        )}
        <div className="bank-details-box">
          <div className="bank-details-row bank-details-when">
            <IonIcon icon={calendarOutline} aria-hidden="true" />
            <span>{`${transaction.dateText ?? ''} - ساعت ${transaction.timeText ?? ''}`}</span>
          </div>
          {bank && (
            <div className="bank-details-row transaction-details-bank">
              <span>{bank.account}</span>
              <span>{bank.kind}</span>
            </div>
          )}
          <div className="bank-details-row bank-details-note">
            {'توضیحات : '}
            <UserText text={transaction.description ?? ''} />
          </div>
          <div className="bank-details-row">
            <span>تصویر ضمیمه </span>
            {transaction.imageId && (
              <ServerImage
                className="bank-details-picture"
                imageId={transaction.imageId}
                imageType={transaction.imageType ?? '.jpg'}
                isAttachment
                alt="تصویر ضمیمه"
                onTap={(url) => void showPicturePreview({ url, width: 256, height: 256, cover: true })}
              />
            )}
          </div>
        </div>
        <div className="transaction-details-buttons">
          <IonButton expand="block" onClick={props.onEdit}>
            <IonIcon slot="start" icon={createOutline} aria-hidden="true" />
            ویرایش
          </IonButton>
          <IonButton expand="block" className="transaction-details-share" onClick={props.onShare}>
            <IonIcon slot="start" icon={shareSocialOutline} aria-hidden="true" />
            اشتراک گذاری
          </IonButton>
        </div>
      </div>
    </div>
  );
}

/**
 * Shows one transaction of the active book, money or goods, with its party. Deletion and share
 * go to the opener's controller; edit closes the sheet, opens the matching editor over that
 * controller and, while the opener is still shown, reports the result to the hub. The opener
 * closes the returned handle once a deletion has succeeded or a share is ready.
 */
export function showTransactionDetailsSheet(
  opener: TransactionDetailsOpener,
  party: AccountParty,
  transaction: BookTransaction,
  user: UserAccount,
): SheetHandle {
  const edit = async () => {
    sheet.close();
    const current = opener.currentUser();
    const book = current.activeBook;
    if (!book) return;
    const { result, shown } = await opener.pushAbove(() =>
      transaction.hasGoodsLines
        ? openEditInvoiceScreen(opener.controller, { transaction, goods: current.warehouse.commodities, party, currency: book.currency })
        : openEditMoneyTransactionScreen(opener.controller, { transaction, book, party }),
    );
    // Nothing saved comes back as nothing, which the hub ignores.
    if (shown) void opener.hub.add(new BookTransactionEditedEvent(opener.currentUser(), transaction, result));
  };
  const sheet: SheetHandle = showSheet(
    (close) => (
      <Details
        transaction={transaction}
        party={party}
        user={user}
        requests={opener.requests}
        onClose={close}
        onDelete={() => opener.requests.run(() => opener.controller.add(new DeleteTransactionEvent(transaction.id)))}
        onEdit={() => void edit()}
        onShare={() =>
          opener.requests.run(() => opener.controller.add(new ShareTransactionEvent(transaction, opener.currentUser().warehouse.commodities, party)))
        }
      />
    ),
    { className: 'bank-details-sheet' },
  );
  return sheet;
}

/**
 * The opener's answer to the sheet's deletion and share. A ready share closes the sheet and
 * hands the file (through the opener's `shareFile`) or the receipt text to the share sheet; a
 * deletion closes it, says so and tells the hub; a failure shows its text and leaves the sheet.
 * Returns the deleted transaction.
 */
export function finishDetailsRequest(
  state: BookTransactionState,
  opener: { sheet: SheetHold; hub: BookDataController; user: UserAccount; shareFile: (file: string) => Promise<boolean> },
): BookTransaction | undefined {
  if (state instanceof TransactionShareReady) {
    opener.sheet.close();
    if (state.pdfFile !== undefined) void opener.shareFile(state.pdfFile);
    else if (state.text !== undefined) void shareText(state.text);
  } else if (state instanceof TransactionShareFailed) {
    showToast({ text: state.message, type: 'error' });
  } else if (state instanceof TransactionDeleted) {
    if (!state.result.ok) {
      showToast({ text: state.result.error, type: 'error' });
      return undefined;
    }
    opener.sheet.close();
    showToast({ text: 'با موفقیت حذف شد', type: 'success' });
    void opener.hub.add(new BookTransactionDeletedEvent(state.result.value, opener.user));
    return state.result.value;
  }
  return undefined;
}
