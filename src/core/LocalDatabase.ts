import type { Dexie, Table } from 'dexie';
import { serviceToken } from './serviceLocator';

/**
 * One row per bank SMS that became a book transaction. Both ids are 64-bit on
 * the wire; a JS number holds message ids exactly (they stay far below 2^53).
 */
export interface RegisterdSMS {
  id?: number;
  bookTransactionId?: string;
  smsId?: number;
}

export interface LocalDatabaseOptions {
  /** The instance name; the database name is derived from it. */
  name?: string;
  /** Another engine than the global one (tests pass fake-indexeddb). */
  indexedDB?: IDBFactory;
  IDBKeyRange?: typeof IDBKeyRange;
}

export interface RegisterdSmsCollection {
  /**
   * Stores a new row and writes its id back onto it. Rejects, storing nothing,
   * when a row with the same `bookTransactionId` exists.
   */
  put(row: RegisterdSMS): Promise<number>;
  all(): Promise<RegisterdSMS[]>;
  findRegisterdSmsBySmsId(smsId: number): Promise<RegisterdSMS[]>;
  /** Exact, case-sensitive match. */
  findRegisterdSmsByBookTransactionId(bookTransactionId: string): Promise<RegisterdSMS[]>;
  /** Resolves to the number of rows deleted; an unknown id deletes nothing. */
  deleteByBookTransactionId(bookTransactionId: string): Promise<number>;
}

const defaultInstanceName = 'default';
const tableName = 'RegisterdSMS';

// Dexie happily opens a second connection to the same database; the store on
// the phone refuses that, so we refuse it too and callers must close first.
const openNames = new Set<string>();

export function localDatabaseName(instanceName: string = defaultInstanceName): string {
  return `tavlin-${instanceName}`;
}

/**
 * The collection's database. The engine is not in the first download: it comes, and the
 * connection opens, with the first use of the collection, which few sessions make.
 */
export class LocalDatabase {
  private closed = false;
  private dexie: Dexie | undefined;
  private connecting: Promise<Dexie> | undefined;

  private constructor(
    private readonly options: LocalDatabaseOptions,
    readonly name: string,
  ) {}

  /** Takes the name; the connection opens with the first read or write. */
  static async open(options: LocalDatabaseOptions = {}): Promise<LocalDatabase> {
    const name = localDatabaseName(options.name);
    if (openNames.has(name)) {
      throw new Error(`Local database "${name}" is already open; close it before opening it again`);
    }
    openNames.add(name);
    return new LocalDatabase(options, name);
  }

  get isOpen(): boolean {
    return !this.closed && (this.dexie?.isOpen() ?? true);
  }

  /** Closes the connection for good; the data stays on disk. */
  close(): void {
    if (this.closed) return;
    this.dexie?.close({ disableAutoOpen: true });
    this.release();
  }

  /** The open connection; one that failed to open is tried again on the next use. */
  private connect(): Promise<Dexie> {
    if (this.closed) return Promise.reject(new Error(`Local database "${this.name}" is closed`));
    this.connecting ??= (async () => {
      const { Dexie } = await import('dexie');
      const dexie = new Dexie(this.name, {
        autoOpen: false,
        ...(this.options.indexedDB ? { indexedDB: this.options.indexedDB } : {}),
        ...(this.options.IDBKeyRange ? { IDBKeyRange: this.options.IDBKeyRange } : {}),
      });
      dexie.version(1).stores({ [tableName]: '++id, &bookTransactionId, smsId' });
      await dexie.open();
      // Closed while the connection was opening.
      if (this.closed) {
        dexie.close({ disableAutoOpen: true });
        throw new Error(`Local database "${this.name}" is closed`);
      }
      // The engine may drop the connection on its own (another tab upgrading,
      // the store being deleted); the name must become free again then.
      dexie.on('close', () => this.release());
      this.dexie = dexie;
      return dexie;
    })().catch((error: unknown) => {
      this.connecting = undefined;
      throw error;
    });
    return this.connecting;
  }

  /**
   * Runs `step` over the table: at once when connected, so that a step inside a transaction
   * stays in it, else after the connection has opened.
   */
  private withTable<T>(step: (table: Table<RegisterdSMS, number>) => Promise<T>): Promise<T> {
    const table = (dexie: Dexie) => dexie.table<RegisterdSMS, number>(tableName);
    if (this.dexie && !this.closed) return step(table(this.dexie));
    return this.connect().then((dexie) => step(table(dexie)));
  }

  /** Runs `action` as one read-write transaction over the collection. */
  writeTxn<T>(action: () => Promise<T>): Promise<T> {
    return this.withTable((table) => table.db.transaction('rw', table, action));
  }

  get registerdSmsCollection(): RegisterdSmsCollection {
    return {
      put: (row) =>
        this.withTable(async (table) => {
          // `add`, not `put`: a duplicate `bookTransactionId` must fail, not replace.
          const id = await table.add(row);
          row.id = id;
          return id;
        }),
      all: () => this.withTable((table) => table.toArray()),
      findRegisterdSmsBySmsId: (smsId) => this.withTable((table) => table.where('smsId').equals(smsId).toArray()),
      findRegisterdSmsByBookTransactionId: (bookTransactionId) =>
        this.withTable((table) => table.where('bookTransactionId').equals(bookTransactionId).toArray()),
      deleteByBookTransactionId: (bookTransactionId) =>
        this.writeTxn(() => this.withTable((table) => table.where('bookTransactionId').equals(bookTransactionId).delete())),
    };
  }

  private release(): void {
    if (this.closed) return;
    this.closed = true;
    openNames.delete(this.name);
  }
}

/**
 * Records that an SMS became the given transaction. Resolves to false, storing
 * nothing, when that transaction or that SMS already has a row (one SMS must
 * never become two transactions); other failures reject.
 */
export async function registerSms(
  db: LocalDatabase,
  bookTransactionId: string,
  smsId: number,
): Promise<boolean> {
  try {
    // The look-up runs inside the write, so two registrations cannot both pass it.
    return await db.writeTxn(async () => {
      const collection = db.registerdSmsCollection;
      if ((await collection.findRegisterdSmsBySmsId(smsId)).length > 0) return false;
      await collection.put({ bookTransactionId, smsId });
      return true;
    });
  } catch (error) {
    // Dexie's ConstraintError, by name: the engine itself loads on first use.
    if (error instanceof Error && error.name === 'ConstraintError') return false;
    throw error;
  }
}

/** Frees the SMS of a deleted transaction so it can be registered again. */
export function forgetSmsOfTransaction(db: LocalDatabase, bookTransactionId: string): Promise<number> {
  return db.registerdSmsCollection.deleteByBookTransactionId(bookTransactionId);
}

export const localDatabaseToken = serviceToken<LocalDatabase>('LocalDatabase');
