/*
 * Shows a transaction in a sheet and passes the user's choices up to the opener.
 * `TransactionDetailsSheet` turns the opener's `details` into an open or closed sheet, and
 * `Details` draws the content from that transaction and the user's book, accounts and goods. No
 * state is kept here, so the sheet closes only when the opener clears `details`. Deleting takes an
 * extra step through a confirm dialog, while edit and share are passed on at once.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { calendarOutline, closeCircle, createOutline, shareSocialOutline, trash } from 'ionicons/icons';
import { closeDialog, showConfirmDialog } from '../core/dialogs';
import { formatBookAmount } from '../core/format/money';
import { ServerImage } from '../core/picture/ServerImage';
import { Sheet } from '../core/Sheet';
import { UserText } from '../core/UserText';
import type { AccountParty } from '../models/AccountParty';
import type { BookTransaction } from '../models/BookTransaction';
import type { UserAccount } from '../models/UserAccount';
import { moneyGreen, moneyRed } from './moneyFormParts';
import {
  goodsLineTexts,
  transactionBankTexts,
  transactionDeleteQuestion,
  transactionDetailsTitle,
  transactionPartyLine,
} from './transactionDetailsTexts';
import '../banks/banks.css';
import './transactionRows.css';

/** What the details sheet shows: a transaction of the active book and its party. */
export interface TransactionDetails {
  readonly transaction: BookTransaction;
  readonly party: AccountParty;
}

/**
 * Mounted only while there is something to show, so it can read the transaction and party without
 * checking for undefined. Its callbacks take no arguments because the sheet below binds them to
 * the shown details.
 */
function Details(props: {
  details: TransactionDetails;
  /**
   * Source of the active book's currency, the bank accounts and the warehouse goods that the texts
   * below are built from.
   */
  user: UserAccount;
  onClose: () => void;
  onDelete: () => void;
  onEdit: () => void;
  onShare: () => void;
}) {
  const { transaction, party } = props.details;
  // Without an active book the amounts fall back to rial, both in format and in unit.
  const currency = props.user.activeBook?.currency ?? 'rial';
  const outcome = transaction.ioType === 'outcome';
  // When this yields nothing, the bank row is left out.
  const bank = transactionBankTexts(transaction, props.user.bankAccounts);
  // `closeDialog` is passed as it is for the refusal, so declining only closes the question and
  // leaves the sheet open.
  const askDelete = () =>
    showConfirmDialog(transactionDeleteQuestion(transaction), closeDialog, () => {
      // The dialog goes first, so the question is no longer on screen when the opener starts the
      // deletion.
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
        {transaction.hasGoodsLines && (
          <ul className="transaction-details-goods" aria-label="کالاها">
            {transaction.commodities.map((line) => {
              // A line's texts are looked up among the warehouse's goods and use the same currency
              // as the total above, so the lines and the cost share a unit.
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
 * One transaction of the active book with its delete, edit and share actions. The opener holds
 * what is shown and closes it after a deletion or a share, only while it still shows the same one.
 */
export function TransactionDetailsSheet(props: {
  /**
   * The only switch for the sheet: a value opens it, undefined closes it and unmounts the content
   * in the same render.
   */
  details: TransactionDetails | undefined;
  user: UserAccount;
  onClose: () => void;
  /**
   * Receives the very object that was drawn, as edit and share do. After a slow request the opener
   * can compare it with what it shows by then.
   */
  onDelete: (details: TransactionDetails) => void;
  onEdit: (details: TransactionDetails) => void;
  onShare: (details: TransactionDetails) => void;
}) {
  // A local constant, because TypeScript keeps the check for undefined inside the arrow functions
  // below for a constant, but not for `props.details`.
  const { details } = props;
  return (
    <Sheet isOpen={details !== undefined} onClose={props.onClose} className="bank-details-sheet">
      {details !== undefined && (
        <Details
          details={details}
          user={props.user}
          onClose={props.onClose}
          onDelete={() => props.onDelete(details)}
          onEdit={() => props.onEdit(details)}
          onShare={() => props.onShare(details)}
        />
      )}
    </Sheet>
  );
}
