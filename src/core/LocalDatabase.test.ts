/*
 * Runs the SMS table against an in-memory IndexedDB to pin its uniqueness rules, exact look-ups
 * and open/close life cycle. Each test gets an empty engine, but the set of open names belongs to
 * the module and outlives a test. Every database opened here is therefore recorded and closed
 * afterwards, or the next test could not open the default name.
 */
import { IDBFactory, IDBKeyRange } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { forgetSmsOfTransaction, LocalDatabase, registerSms, type RegisterdSMS } from './LocalDatabase';

/**
 * Read when `open` is called, so opening twice within one test reaches the same stored rows.
 */
let indexedDB: IDBFactory;
const opened: LocalDatabase[] = [];

async function open(): Promise<LocalDatabase> {
  const db = await LocalDatabase.open({ indexedDB, IDBKeyRange });
  opened.push(db);
  return db;
}

beforeEach(() => {
  // A fresh engine per test, so no rows leak between tests.
  indexedDB = new IDBFactory();
});

afterEach(() => {
  // `splice(0)` empties the list while handing over its items; closing an instance that a test
  // already closed does nothing.
  for (const db of opened.splice(0)) db.close();
});

describe('LocalDatabase', () => {
  it('assigns the new id back to the stored row', async () => {
    const db = await open();
    const first: RegisterdSMS = { bookTransactionId: 'T1', smsId: 11 };
    const second: RegisterdSMS = { bookTransactionId: 'T2', smsId: 12 };

    // The first write also opens the connection; by the time `put` runs, it is there, so the
    // insert joins the transaction at once.
    const firstId = await db.writeTxn(() => db.registerdSmsCollection.put(first));
    const secondId = await db.writeTxn(() => db.registerdSmsCollection.put(second));

    expect(first.id).toBe(firstId);
    expect(second.id).toBe(secondId);
    expect(secondId).not.toBe(firstId);
    expect(await db.registerdSmsCollection.all()).toEqual([
      { id: firstId, bookTransactionId: 'T1', smsId: 11 },
      { id: secondId, bookTransactionId: 'T2', smsId: 12 },
    ]);
  });

  it('refuses a second row for the same transaction and keeps the first', async () => {
    const db = await open();
    expect(await registerSms(db, 'T1', 11)).toBe(true);

    // SMS 99 is free, so it is the unique index on the transaction id that rejects here.
    // `registerSms` meets the same error below with SMS 22 and turns it into false.
    await expect(db.writeTxn(() => db.registerdSmsCollection.put({ bookTransactionId: 'T1', smsId: 99 }))).rejects
      .toThrow();
    expect(await registerSms(db, 'T1', 22)).toBe(false);

    // Storing an already stored row again fails too, rather than overwriting it by id.
    const [stored] = await db.registerdSmsCollection.all();
    await expect(db.writeTxn(() => db.registerdSmsCollection.put({ ...stored, smsId: 33 }))).rejects.toThrow();

    const rows = await db.registerdSmsCollection.all();
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({ bookTransactionId: 'T1', smsId: 11 });
  });

  it('refuses a second row for the same SMS, and takes it again once freed', async () => {
    const db = await open();
    expect(await registerSms(db, 'T1', 11)).toBe(true);
    // The index on `smsId` is not unique: this refusal comes from the look-up inside
    // `registerSms`, and a bare `put` would not give it.
    expect(await registerSms(db, 'T2', 11)).toBe(false);
    expect(await registerSms(db, 'T2', 12)).toBe(true);
    expect((await db.registerdSmsCollection.all()).map((row) => [row.bookTransactionId, row.smsId])).toEqual([
      ['T1', 11],
      ['T2', 12],
    ]);

    await forgetSmsOfTransaction(db, 'T1');
    expect(await registerSms(db, 'T3', 11)).toBe(true);
  });

  it('stores one row when two registrations of one SMS run at once', async () => {
    const db = await open();
    // Both calls share one pending connection. Their read-write transactions cover the same table
    // and so run one after the other, which lets the second look-up see the first row. Sorting the
    // outcomes leaves open which call wins.
    const outcomes = await Promise.all([registerSms(db, 'T1', 11), registerSms(db, 'T2', 11)]);
    expect(outcomes.sort()).toEqual([false, true]);
    expect(await db.registerdSmsCollection.all()).toHaveLength(1);
  });

  it('lets rows without a transaction id coexist', async () => {
    const db = await open();
    // IndexedDB leaves a row without the key out of that index, so the unique rule never compares
    // these two.
    await db.writeTxn(() => db.registerdSmsCollection.put({ smsId: 1 }));
    await db.writeTxn(() => db.registerdSmsCollection.put({ smsId: 2 }));
    expect(await db.registerdSmsCollection.all()).toHaveLength(2);
  });

  it.each([
    ['T1', 1],
    ['t1', 0],
    ['T', 0],
    ['T1 ', 0],
    ['', 0],
  ])('finds rows by transaction id exactly: %j matches %i', async (query, count) => {
    const db = await open();
    await registerSms(db, 'T1', 11);
    // T10 begins with T1, so a prefix match would find two rows for the first query.
    await registerSms(db, 'T10', 12);

    const rows = await db.registerdSmsCollection.findRegisterdSmsByBookTransactionId(query);
    expect(rows).toHaveLength(count);
    if (count) expect(rows[0]).toMatchObject({ bookTransactionId: 'T1', smsId: 11 });
  });

  it('deletes only the rows of the given transaction, and frees the SMS again', async () => {
    const db = await open();
    await registerSms(db, 'T1', 11);
    await registerSms(db, 'T2', 12);

    expect(await forgetSmsOfTransaction(db, 'unknown')).toBe(0);
    // Ids match by case here too: "t1" must not free the SMS of "T1".
    expect(await forgetSmsOfTransaction(db, 't1')).toBe(0);
    expect(await db.registerdSmsCollection.all()).toHaveLength(2);

    expect(await forgetSmsOfTransaction(db, 'T1')).toBe(1);
    expect((await db.registerdSmsCollection.all()).map((row) => row.bookTransactionId)).toEqual(['T2']);

    // Succeeds only if the delete freed both the transaction id and the SMS.
    expect(await registerSms(db, 'T1', 11)).toBe(true);
    expect(await db.registerdSmsCollection.findRegisterdSmsByBookTransactionId('T1')).toHaveLength(1);
  });

  it('refuses to open a name that is open, and opens it again after close with the rows kept', async () => {
    const db = await open();
    await registerSms(db, 'T1', 11);

    // The name is refused before any engine is touched, so the first instance stays usable.
    await expect(LocalDatabase.open({ indexedDB, IDBKeyRange })).rejects.toThrow(/already open/);
    expect(db.isOpen).toBe(true);

    db.close();
    expect(db.isOpen).toBe(false);
    // A closed instance is really closed: it neither reads nor silently swallows a write.
    await expect(db.registerdSmsCollection.all()).rejects.toThrow();
    // `registerSms` answers false only for a constraint error; a closed database must reject, or
    // it would pass for a duplicate.
    await expect(registerSms(db, 'T2', 12)).rejects.toThrow();

    const reopened = await open();
    expect(reopened.isOpen).toBe(true);
    expect(await reopened.registerdSmsCollection.all()).toEqual([
      expect.objectContaining({ bookTransactionId: 'T1', smsId: 11 }),
    ]);
  });

  it('closed before its first use or while its connection opens, refuses the use and frees its name', async () => {
    const unused = await open();
    unused.close();
    expect(unused.isOpen).toBe(false);
    // No connection was ever made, so this rejection comes from the closed check at the start of
    // `connect`.
    await expect(unused.registerdSmsCollection.all()).rejects.toThrow(/closed/);

    const opening = await open();
    // Deliberately not awaited: the connection is still opening when `close` runs. `connect` looks
    // at the closed flag again after opening, drops the late connection and rejects the read.
    const reading = opening.registerdSmsCollection.all();
    opening.close();
    await expect(reading).rejects.toThrow(/closed/);

    // Works only if both closes above gave the default name back.
    const reopened = await open();
    expect(await registerSms(reopened, 'T1', 11)).toBe(true);
    expect(await reopened.registerdSmsCollection.all()).toHaveLength(1);
  });

  it('keeps instances of different names apart', async () => {
    const main = await open();
    const other = await LocalDatabase.open({ name: 'other', indexedDB, IDBKeyRange });
    // Opened without the helper, so it has to be recorded by hand for the cleanup.
    opened.push(other);

    await registerSms(main, 'T1', 11);
    expect(main.name).not.toBe(other.name);
    expect(await other.registerdSmsCollection.all()).toEqual([]);
  });
});
