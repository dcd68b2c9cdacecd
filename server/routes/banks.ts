/*
 * Serves the signed-in user's bank accounts and the transactions in them. Handlers turn the query,
 * JSON body or multipart form into checked values first, then call the store, and pass its records
 * through a serializer for the answer. Bad input leaves as an HttpError. Account changes give the
 * store the user's id directly, while transaction routes first resolve the account through
 * findOwnBank and then work with that account's id.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { currentUser, requireAuth } from '../auth';
import { HttpError } from '../HttpError';
import { messages } from '../messages';
import { readCost, readDate, readIoType } from '../moneyFields';
import { readMultipart } from '../multipart';
import type { MultipartRecorder } from '../multipart';
import { readOptionalText, readQueryId, readTexts } from '../requestBody';
import { serializeBankAccount, serializeBankTransaction } from '../serialize';
import { isUniqueViolation } from '../store';
import type { BankAccountChange, BankAccountWithBalance, Store } from '../store';
import { readNote, readRequiredText, readTrimmedText, textLimits } from '../textFields';

/** The account when it is the signed-in user's; another user's or an unknown id is a 404. */
export function findOwnBank(store: Store, request: FastifyRequest, bankId: string): BankAccountWithBalance {
  const bank = store.findBankAccount(currentUser(request).id, bankId);
  if (!bank) throw new HttpError(404, messages.bankNotFound);
  return bank;
}

/** Name and description of POST and PATCH "bank", stored trimmed. */
function readAccountFields(body: unknown): BankAccountChange {
  // The name must be present as text, but a missing or null description is read as empty text. The
  // result therefore carries both fields, so a PATCH that omits the description does not leave it
  // out of the change.
  const { name } = readTexts(body, ['name']);
  return {
    name: readRequiredText(name, messages.bankNameRequired, textLimits.bankName),
    description: readTrimmedText(readOptionalText(body, 'description'), textLimits.description),
  };
}

/** "balance" of POST "bank": null (or absent) opens the account at 0; otherwise whole rials. */
function readOpeningBalance(body: unknown): number {
  const value = typeof body === 'object' && body !== null ? (body as Record<string, unknown>).balance : undefined;
  if (value === undefined || value === null) return 0;
  // The balance is a JSON number here, not text as in the money forms, and may be negative: -5000
  // passes, while "5000" and 12.5 are refused.
  if (!Number.isSafeInteger(value)) throw new HttpError(400, messages.invalidBalance);
  return value as number;
}

/** Account names are unique per user; the database refuses a second one. */
function withUniqueName<T>(save: () => T): T {
  try {
    // The callback must be synchronous: a returned promise would reject after this try has ended,
    // and the name conflict would miss its 409.
    return save();
  } catch (error) {
    if (isUniqueViolation(error)) throw new HttpError(409, messages.bankNameTaken);
    throw error;
  }
}

/** The user's bank accounts and their deposits and withdrawals; balances are summed from the stored transactions. */
export function registerBankRoutes(api: FastifyInstance, store: Store, recordMultipart: MultipartRecorder): void {
  const authenticated = { preHandler: requireAuth(store) };

  api.get('/bank', authenticated, (request) => store.listBankAccounts(currentUser(request).id).map(serializeBankAccount));

  api.post('/bank', authenticated, (request) => {
    // This runs before the balance is read and refuses a body that is no object, which
    // readOpeningBalance alone would take as a balance of 0.
    const fields = readAccountFields(request.body);
    const openingBalance = readOpeningBalance(request.body);
    const userId = currentUser(request).id;
    return serializeBankAccount(withUniqueName(() => store.createBankAccount(userId, { ...fields, openingBalance })));
  });

  api.patch('/bank', authenticated, (request) => {
    const id = readQueryId(request.query);
    const fields = readAccountFields(request.body);
    // Only name and description reach the store; a "balance" sent with a PATCH is ignored.
    const bank = withUniqueName(() => store.updateBankAccount(currentUser(request).id, id, fields));
    if (!bank) throw new HttpError(404, messages.bankNotFound);
    return serializeBankAccount(bank);
  });

  api.delete('/bank', authenticated, (request) => {
    const bank = store.deleteBankAccount(currentUser(request).id, readQueryId(request.query));
    if (!bank) throw new HttpError(404, messages.bankNotFound);
    return serializeBankAccount(bank);
  });

  // The listing takes an account id and no user id, so findOwnBank has to come first.
  api.get('/bank/transactions', authenticated, (request) =>
    store.listBankTransactions(findOwnBank(store, request, readQueryId(request.query)).id).map(serializeBankTransaction),
  );

  api.post('/bank/transaction', authenticated, async (request) => {
    // The entries are recorded once the body is read but before the form is checked, so a form
    // refused for a repeated name is still recorded.
    const form = await readMultipart(request, (entries) => recordMultipart('POST bank/transaction', entries));
    const cost = readCost(form.text('cost'));
    const ioType = readIoType(form.text('ioType'));
    const date = readDate(form.text('date'));
    const description = readNote(form.optionalText('description'), textLimits.description);
    const type = readNote(form.optionalText('type'), textLimits.transferKind);
    const userId = currentUser(request).id;
    // The upload is awaited before this point, and the callback itself has no await. The account
    // look-up, picture and row share one transaction.
    const view = store.transaction(() => {
      const bank = findOwnBank(store, request, form.text('bank'));
      const { picture } = form;
      // The picture is saved first because the row refers to it by imageId. Without a picture,
      // image is undefined and so are both image fields.
      const image = picture && store.saveUploadedImage({ userId, ownerKind: 'bankTransaction', ...picture });
      const { id } = store.createBankTransaction({
        bankId: bank.id,
        cost,
        ioType,
        date,
        description,
        type,
        imageId: image?.imageId,
        imageType: image?.imageType,
      });
      return store.findBankTransaction(bank.id, id);
    });
    // The row was just written, so its absence is an internal error and not a 404.
    if (!view) throw new Error('bank transaction vanished right after it was written');
    return serializeBankTransaction(view);
  });

  api.delete('/bank/transaction', authenticated, (request) => {
    const id = readQueryId(request.query);
    // The transaction's id comes from the query, its account from the JSON body; the delete is
    // given both.
    const bank = findOwnBank(store, request, readTexts(request.body, ['bank']).bank);
    const view = store.deleteBankTransaction(bank.id, id);
    if (!view) throw new HttpError(404, messages.bankTransactionNotFound);
    return serializeBankTransaction(view);
  });
}
