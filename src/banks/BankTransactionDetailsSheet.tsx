/*
 * Shows one bank transaction in a sheet and lets the user ask for its deletion. The screen owns
 * the state: the transaction it passes in opens the sheet, and `undefined` closes it. A tap on the
 * bin only opens a question; after a confirmation the transaction goes back to the screen, which
 * runs the deletion and reports it through `deleting`.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { calendarOutline, closeCircle, trash } from 'ionicons/icons';
import { closeDialog, showConfirmDialog } from '../core/dialogs';
import { toPersianDigits } from '../core/format/digits';
import { formatMoney } from '../core/format/money';
import { ServerImage } from '../core/picture/ServerImage';
import { Sheet, useSheetSaving } from '../core/Sheet';
import { UserText } from '../core/UserText';
import type { BankTransaction } from '../models/BankTransaction';
import {
  bankDirectionWord, bankRed, bankTransactionDeleteQuestion, bankTransactionPartyLineParts, bankTransactionTitlePrefix,
  depositHeaderGreen,
} from './bankTexts';
import { unknownKindText } from './transferKinds';
import './banks.css';

/**
 * Writes the other side of the transaction, either as one finished text or as a prefix with a name
 * and a book name in brackets. The names go through UserText separately instead of being joined
 * into one string.
 */
function PartyLine({ transaction }: { transaction: BankTransaction }) {
  const parts = bankTransactionPartyLineParts(transaction);
  // The presence of `alone` tells the two shapes apart, and after this return TypeScript knows
  // that `prefix`, `name` and `bookName` exist.
  if ('alone' in parts) return <>{parts.alone}</>;
  return (
    <>
      {parts.prefix}
      <UserText text={parts.name} /> (<UserText text={parts.bookName} />)
    </>
  );
}

/**
 * Body of the sheet, mounted only while there is a transaction, so nothing in it has to deal with
 * `undefined`.
 */
function BankTransactionDetails(props: {
  accountName: string;
  transaction: BankTransaction;
  deleting: boolean;
  onClose: () => void;
  onDelete: () => void;
}) {
  const { transaction } = props;
  // A deletion runs under the screen's overlay; the screen closes the sheet once it is done.
  useSheetSaving(props.deleting);
  // Picks the header's colour only; the wording of title and kind row is derived from `ioType` by
  // the text helpers.
  const deposit = transaction.ioType === 'income';
  const askDelete = () =>
    showConfirmDialog(bankTransactionDeleteQuestion(transaction), closeDialog, () => {
      // The question is closed before the deletion is handed on, so it does not stay open while
      // the request runs.
      closeDialog();
      props.onDelete();
    });
  // Missing values have their own fallbacks. Date, time and description become empty text while
  // their labels stay. The kind uses `||`, so an empty string is shown as unknown too, not only a
  // missing one. Without an `imageId` the picture row keeps its label and no image is requested.
  // The cost is turned into Persian digits first and grouped afterwards, so `formatMoney` receives
  // text, not a number.
  return (
    <div className="bank-transaction-details">
      <div
        className="bank-details-header"
        style={{ background: deposit ? depositHeaderGreen : `color-mix(in srgb, ${bankRed} 90%, transparent)` }}
      >
        <IonButton fill="clear" className="bank-details-action" aria-label="بستن" onClick={props.onClose}>
          <IonIcon slot="icon-only" icon={closeCircle} />
        </IonButton>
        <h2 className="bank-details-title">
          {`جزئیات  ${bankTransactionTitlePrefix(transaction.ioType)}`}
          <UserText text={props.accountName} />
        </h2>
        <IonButton fill="clear" className="bank-details-action" aria-label="حذف تراکنش" onClick={askDelete}>
          <IonIcon slot="icon-only" icon={trash} />
        </IonButton>
      </div>
      <div className="bank-details-body">
        <p className="bank-details-cost">{`${formatMoney(toPersianDigits(String(transaction.cost)))} ریال`}</p>
        <p className="bank-details-party">
          <PartyLine transaction={transaction} />
        </p>
        <div className="bank-details-box">
          <div className="bank-details-row bank-details-when">
            <IonIcon icon={calendarOutline} aria-hidden="true" />
            <span>{`${transaction.dateText ?? ''} - ساعت ${transaction.timeText ?? ''}`}</span>
          </div>
          <div className="bank-details-row bank-details-kind">
            {`نوع ${bankDirectionWord(transaction.ioType)} : ${transaction.type || unknownKindText}`}
          </div>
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
                imageType={transaction.imageType}
                isAttachment
                alt="تصویر ضمیمه"
              />
            )}
          </div>
        </div>
      </div>
    </div>
  );
}

/** One deposit or withdrawal of the account; "بله" to the delete question hands it to `onDelete`. */
export function BankTransactionDetailsSheet(props: {
  accountName: string;
  /**
   * Doubles as the open flag: `undefined` means the sheet is closed.
   */
  transaction: BankTransaction | undefined;
  /** The screen's deletion of it runs. */
  deleting: boolean;
  onClose: () => void;
  /**
   * Gets the transaction itself, so the screen does not have to remember which one was open.
   */
  onDelete: (transaction: BankTransaction) => void;
}) {
  const { transaction } = props;
  // Open flag and content depend on the same value, so an open sheet never lacks its transaction.
  // The delete callback holds the transaction of this render, which is the one the user was asked
  // about.
  return (
    <Sheet isOpen={transaction !== undefined} onClose={props.onClose} className="bank-details-sheet">
      {transaction !== undefined && (
        <BankTransactionDetails
          accountName={props.accountName}
          transaction={transaction}
          deleting={props.deleting}
          onClose={props.onClose}
          onDelete={() => props.onDelete(transaction)}
        />
      )}
    </Sheet>
  );
}
