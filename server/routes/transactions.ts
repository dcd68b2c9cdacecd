import type { FastifyInstance, FastifyRequest } from 'fastify';
import { currentUser, requireAuth } from '../auth';
import { HttpError } from '../HttpError';
import { messages } from '../messages';
import { readCost, readDate, readFlag, readGoodsLines, readIoType } from '../moneyFields';
import { readMultipart } from '../multipart';
import type { MultipartRecorder, ReceivedForm } from '../multipart';
import { readQueryId, readTexts } from '../requestBody';
import { serializeBookTransaction } from '../serialize';
import type { BookTransactionWithLines, BookWithSums, IoType, NewInvoiceLine, PartyWithSums, Store } from '../store';
import { readNote, textLimits } from '../textFields';
import { findOwnBank } from './banks';
import { findOwnBook } from './books';
import { findOwnParty } from './parties';

/** What the SMS gateway would be asked to send when a transaction is saved with "sendNotificationSms". */
export interface NotificationSms {
  phoneNumber: string;
  partyName: string;
  bookName: string;
  bookTransactionId: string;
  ioType: IoType;
  /** Whole rials. */
  cost: number;
}

export type NotificationSmsSender = (sms: NotificationSms) => void;

/**
 * Development stand-in for the SMS gateway: the notice is printed for whoever runs the server.
 * The description is left out: it is the user's own text.
 */
export function printNotificationSms(sms: NotificationSms): void {
  const direction = sms.ioType === 'in' ? 'received from' : 'paid to';
  console.log(
    `notification SMS to ${sms.phoneNumber}: ${sms.cost} rials ${direction} ${sms.partyName} (transaction ${sms.bookTransactionId})`,
  );
}

/** The entries both forms carry, read and checked; owner checks are made against the signed-in user. */
interface TransactionForm {
  book: BookWithSums;
  party: PartyWithSums;
  cost: number;
  ioType: IoType;
  description: string | null;
  bankId: string | null;
  lines: NewInvoiceLine[];
}

/** Format first (400), then ownership (404): the book, its party, the bank account and every goods item must be the user's. */
function readTransactionForm(store: Store, request: FastifyRequest, form: ReceivedForm): TransactionForm {
  const cost = readCost(form.text('cost'));
  const ioType = readIoType(form.text('ioType'));
  const description = readNote(form.optionalText('description'), textLimits.description);
  const lines = readGoodsLines(form.optionalText('commodities'));
  const book = findOwnBook(store, request, form.text('book'));
  const party = findOwnParty(store, book, form.text('accountParty'));
  const bankText = form.optionalText('bank') ?? '';
  const bankId = bankText === '' ? null : findOwnBank(store, request, bankText).id;
  const warehouseId = store.getWarehouse(currentUser(request).id).id;
  for (const line of lines) {
    if (!store.findCommodity(warehouseId, line.commodityId)) throw new HttpError(404, messages.commodityNotFound);
  }
  return { book, party, cost, ioType, description, bankId, lines };
}

function savePicture(store: Store, request: FastifyRequest, form: ReceivedForm) {
  const { picture } = form;
  return picture && store.saveUploadedImage({ userId: currentUser(request).id, ownerKind: 'bookTransaction', ...picture });
}

/**
 * Money transactions and invoices of a book: adding, editing and deleting. A bank account moves
 * with its transaction, goods lines move the stock; every figure is summed from the stored rows.
 */
export function registerTransactionRoutes(
  api: FastifyInstance,
  store: Store,
  hooks: { recordMultipart: MultipartRecorder; sendNotificationSms: NotificationSmsSender },
): void {
  const authenticated = { preHandler: requireAuth(store) };

  api.post('/book/transaction', authenticated, async (request) => {
    const form = await readMultipart(request, (entries) => hooks.recordMultipart('POST book/transaction', entries));
    const date = readDate(form.text('date'));
    const type = readNote(form.optionalText('type'), textLimits.transferKind);
    const sendNotificationSms = readFlag(form.optionalText('sendNotificationSms'));
    const { saved, party, book } = store.transaction(() => {
      const fields = readTransactionForm(store, request, form);
      const image = savePicture(store, request, form);
      const saved = store.createBookTransaction({
        bookId: fields.book.id,
        partyId: fields.party.id,
        cost: fields.cost,
        ioType: fields.ioType,
        date,
        description: fields.description,
        type,
        bankId: fields.bankId,
        imageId: image?.imageId,
        imageType: image?.imageType,
        sendNotificationSms,
        lines: fields.lines,
      });
      return { saved, party: fields.party, book: fields.book };
    });
    // Only once it is stored; a party without a phone number has nowhere to receive it.
    if (sendNotificationSms && party.phoneNumber !== '') {
      hooks.sendNotificationSms({
        phoneNumber: party.phoneNumber,
        partyName: party.name,
        bookName: book.name,
        bookTransactionId: saved.id,
        ioType: saved.ioType,
        cost: saved.cost,
      });
    }
    return serializeBookTransaction(saved);
  });

  api.patch('/book/transaction', authenticated, async (request) => {
    const id = readQueryId(request.query);
    const form = await readMultipart(request, (entries) => hooks.recordMultipart('PATCH book/transaction', entries));
    const dateText = form.text('date');
    const date = dateText === '' ? undefined : readDate(dateText);
    const typeText = form.optionalText('type');
    // The edit form carries no transfer kind; it keeps the stored one.
    const type = typeText === undefined ? undefined : readNote(typeText, textLimits.transferKind);
    const saved: BookTransactionWithLines | undefined = store.transaction(() => {
      const fields = readTransactionForm(store, request, form);
      if (!store.findBookTransaction(fields.book.id, id)) throw new HttpError(404, messages.transactionNotFound);
      return store.updateBookTransaction(fields.book.id, id, {
        partyId: fields.party.id,
        cost: fields.cost,
        ioType: fields.ioType,
        date,
        description: fields.description,
        type,
        bankId: fields.bankId,
        image: savePicture(store, request, form),
        lines: fields.lines,
      });
    });
    if (!saved) throw new HttpError(404, messages.transactionNotFound);
    return serializeBookTransaction(saved);
  });

  api.delete('/book/transaction', authenticated, (request) => {
    const { book: bookId, id } = readTexts(request.body, ['book', 'id']);
    const deleted = store.deleteBookTransaction(findOwnBook(store, request, bookId).id, id);
    if (!deleted) throw new HttpError(404, messages.transactionNotFound);
    return serializeBookTransaction(deleted);
  });
}
