import type { BankQueries, BankTransactionRecord, BankTransactionScope } from './banks';
import type { PartyInBook, PartyQueries } from './parties';
import { Queries } from './shared';
import type { Statements } from './shared';
import type { BookTransactionQueries, BookTransactionWithLines } from './transactions';

/** A bank transaction as the app reads it: one made with a book transaction names its party and carries that transaction. */
export interface BankTransactionView extends BankTransactionRecord {
  party: PartyInBook | null;
  bookTransaction: BookTransactionWithLines | null;
}

/**
 * Bank transactions with what they are linked to, read in a fixed number of queries however
 * many there are. Owner checks (the account is the user's) are the callers'.
 */
export class BankLedgerQueries extends Queries {
  private readonly banks: BankQueries;
  private readonly parties: PartyQueries;
  private readonly transactions: BookTransactionQueries;

  constructor(statements: Statements, banks: BankQueries, parties: PartyQueries, transactions: BookTransactionQueries) {
    super(statements);
    this.banks = banks;
    this.parties = parties;
    this.transactions = transactions;
  }

  /** The account's transactions, oldest first. */
  list(bankId: string): BankTransactionView[] {
    return this.read('bank', bankId);
  }

  find(bankId: string, id: string): BankTransactionView | undefined {
    const [view] = this.read('id', id);
    return view?.bankId === bankId ? view : undefined;
  }

  /** Deletes it, and with it the book transaction it was made with; answers it as it was. */
  delete(bankId: string, id: string): BankTransactionView | undefined {
    return this.transaction(() => {
      const view = this.find(bankId, id);
      if (view) this.banks.deleteTransaction(id);
      return view;
    });
  }

  private read(scope: BankTransactionScope, key: string): BankTransactionView[] {
    const records = this.banks.listTransactions(scope, key);
    const linked = records.some((record) => record.partyId !== null || record.bookTransactionId !== null);
    const parties = new Map(linked ? this.parties.listLinkedToBank(scope, key).map((party) => [party.id, party]) : []);
    const transactions = new Map(
      linked ? this.transactions.listLinkedToBank(scope, key).map((transaction) => [transaction.id, transaction]) : [],
    );
    return records.map((record) => ({
      ...record,
      party: (record.partyId !== null && parties.get(record.partyId)) || null,
      bookTransaction: (record.bookTransactionId !== null && transactions.get(record.bookTransactionId)) || null,
    }));
  }
}
