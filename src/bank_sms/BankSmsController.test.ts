import { IDBFactory, IDBKeyRange } from 'fake-indexeddb';
import { afterEach, describe, expect, it } from 'vitest';
import { LocalDatabase, localDatabaseToken, registerSms } from '../core/LocalDatabase';
import type { FakeSmsReader, PhoneSms, SmsPermissionStatus } from '../core/platform/sms';
import { serviceLocator } from '../core/serviceLocator';
import type { BankSmsListSortType } from '../models/enums';
import { makeTransaction } from '../test/bookDataBuilders';
import { installFakes } from '../test/installFakes';
import { parseBankSms, type BankSmsMessage } from './bankSms';
import {
  BankSmsController,
  BankSmsFailureState,
  BankSmsLoadedState,
  BankSmsLoadingState,
  BankSmsSearchResultState,
  BankSmsSortFilterState,
  CheckSmsPermissionEvent,
  ChooseSmsSendersState,
  LoadBankSmsEvent,
  MarkSmsRegisteredEvent,
  RequestSmsPermissionEvent,
  SaveSmsSendersEvent,
  SearchBankSmsEvent,
  SmsLocalOnlyNoticeState,
  SmsPermissionDeniedState,
  SmsPermissionGrantedState,
  SmsPermissionPermanentlyDeniedState,
  SmsRegisteredState,
  SortFilterBankSmsEvent,
  type BankSmsState,
} from './BankSmsController';

const inbox: PhoneSms[] = [
  { id: 1, address: 'A', body: 'بانک ملت\nواریز\nمبلغ : 1,000' },
  { id: 2, address: 'B', body: 'بانک سپه\nبرداشت\nمبلغ : 500' },
  { id: 3, address: 'friend', body: 'سلام، مبلغ را فردا میدهم' },
  { id: 4, address: 'A', body: 'بانک ملت\nبرداشت\nمبلغ : 20,000' },
  // Phones have been seen to repeat an id.
  { id: 4, address: 'A', body: 'بانک ملت\nواریز\nمبلغ : 7' },
  { id: 5, address: 'C', body: 'بانک ملی\nواریز\nمبلغ : 300' },
];

let controller: BankSmsController | undefined;
let database: LocalDatabase | undefined;

afterEach(() => {
  controller?.close();
  database?.close();
});

async function start(prefs: Record<string, string> = {}) {
  const fakes = await installFakes({ prefs });
  fakes.sms.messages = inbox;
  database = await LocalDatabase.open({ indexedDB: new IDBFactory(), IDBKeyRange });
  serviceLocator.register(localDatabaseToken, database);
  controller = new BankSmsController();
  const states: BankSmsState[] = [];
  controller.subscribe((state) => states.push(state));
  return { fakes, db: database, controller, states, reader: fakes.sms as FakeSmsReader };
}

const senders = (list: string[]) => ({ selectedNumbers: JSON.stringify(list) });
const view = (messages: readonly BankSmsMessage[]) => messages.map((m) => [m.smsId, m.sender, m.registered]);

describe('loading', () => {
  it('offers every parsed message of every sender, none marked, while no sender is saved', async () => {
    const { controller, states, db } = await start();
    await registerSms(db, 't1', 1);
    await controller.add(new LoadBankSmsEvent());

    expect(states.map((state) => state.constructor)).toEqual([BankSmsLoadingState, ChooseSmsSendersState]);
    expect(view((states[1] as ChooseSmsSendersState).messages)).toEqual([
      [1, 'A', false],
      [2, 'B', false],
      [4, 'A', false],
      [4, 'A', false],
      [5, 'C', false],
    ]);
  });

  it('keeps the saved senders exactly and marks the first message of each registered id', async () => {
    const { controller, states, db } = await start(senders(['A', 'C', 'B ']));
    for (const [transaction, smsId] of [['t1', 4], ['t2', 99], ['t3', 5]] as const) await registerSms(db, transaction, smsId);
    await controller.add(new LoadBankSmsEvent());

    expect(states.map((state) => state.constructor)).toEqual([BankSmsLoadingState, BankSmsLoadedState]);
    const loaded = (states[1] as BankSmsLoadedState).messages;
    expect(view(loaded)).toEqual([
      [1, 'A', false],
      [4, 'A', true],
      [4, 'A', false],
      [5, 'C', true],
    ]);
    expect(loaded[1].amount).toBe('20000');
  });

  it('loads an empty list for saved senders that sent nothing parsable', async () => {
    const { controller, states } = await start(senders(['friend', 'nobody']));
    await controller.add(new LoadBankSmsEvent());
    expect(states.at(-1)).toEqual(new BankSmsLoadedState([]));
  });

  it.each([
    ['the reader fails', () => undefined, (reader: FakeSmsReader) => (reader.failure = new Error('no READ_SMS'))],
    ['the collection cannot be read', (db: LocalDatabase) => db.close(), () => undefined],
  ])('ends in the failure state when %s', async (_name, breakDb, breakReader) => {
    const { controller, states, db, reader } = await start(senders(['A']));
    breakDb(db);
    breakReader(reader);
    await controller.add(new LoadBankSmsEvent());
    expect(states).toEqual([new BankSmsLoadingState(), new BankSmsFailureState('خطای نامشخص')]);
  });
});

describe('saving the senders', () => {
  it('writes the senders of the ticked messages in order, then loads them', async () => {
    const { controller, states, fakes } = await start();
    const [a, b, , , c] = parseBankSms(inbox);
    await controller.add(new SaveSmsSendersEvent([c, a, b]));

    expect(fakes.keyValueBackend.values.get('selectedNumbers')).toBe(JSON.stringify(['C', 'A', 'B']));
    expect(states.map((state) => state.constructor)).toEqual([BankSmsLoadingState, BankSmsLoadedState]);
    expect(view((states[1] as BankSmsLoadedState).messages).map(([id]) => id)).toEqual([1, 2, 4, 4, 5]);
  });

  it('reports a failed write and loads nothing', async () => {
    const { controller, states, fakes } = await start();
    fakes.keyValueBackend.write = () => Promise.reject(new Error('disk full'));
    await controller.add(new SaveSmsSendersEvent(parseBankSms(inbox).slice(0, 1)));
    expect(states).toEqual([new BankSmsFailureState('خطای نامشخص')]);
  });
});

describe('the notice and the permission check', () => {
  it.each([
    [{}, false, [SmsLocalOnlyNoticeState]],
    [{}, true, [SmsLocalOnlyNoticeState, SmsPermissionGrantedState]],
    [{ bankSmsShow: 'false' }, true, [SmsPermissionGrantedState]],
    [{ bankSmsShow: 'false' }, false, []],
  ])('stored %j, granted %s: %o', async (prefs, granted, expected) => {
    const { controller, states, reader, fakes } = await start(prefs);
    reader.granted = granted;
    await controller.add(new CheckSmsPermissionEvent());
    expect(states.map((state) => state.constructor)).toEqual(expected);
    expect(fakes.keyValueBackend.values.get('bankSmsShow')).toBe('false');
  });

  it('shows the notice on the first check only', async () => {
    const { controller, states } = await start();
    await controller.add(new CheckSmsPermissionEvent());
    await controller.add(new CheckSmsPermissionEvent());
    expect(states.map((state) => state.constructor)).toEqual([SmsLocalOnlyNoticeState]);
  });
});

describe('asking for the permission', () => {
  it.each<[SmsPermissionStatus, unknown]>([
    ['granted', SmsPermissionGrantedState],
    ['denied', SmsPermissionDeniedState],
    ['permanentlyDenied', SmsPermissionPermanentlyDeniedState],
    ['restricted', undefined],
    ['limited', undefined],
    ['provisional', undefined],
  ])('%s', async (answer, expected) => {
    const { controller, states, reader } = await start();
    reader.answer = answer;
    await controller.add(new RequestSmsPermissionEvent());
    expect(reader.requests).toBe(1);
    expect(states.map((state) => state.constructor)).toEqual(expected ? [expected] : []);
  });

  it('delivers a second denial like the first', async () => {
    const { controller, states, reader } = await start();
    reader.answer = 'denied';
    await controller.add(new RequestSmsPermissionEvent());
    await controller.add(new RequestSmsPermissionEvent());
    expect(states).toHaveLength(2);
    expect(states[0]).not.toBe(states[1]);
  });
});

describe('marking a message registered', () => {
  const rows = async (db: LocalDatabase) =>
    (await db.registerdSmsCollection.all()).map((row) => [row.bookTransactionId, row.smsId]);

  it('stores the pair, tells the page, and the next load shows the mark', async () => {
    const { controller, states, db } = await start(senders(['A']));
    await controller.add(new MarkSmsRegisteredEvent(1, makeTransaction({ id: 't1' })));
    expect(states).toEqual([new SmsRegisteredState(1)]);
    expect(await rows(db)).toEqual([['t1', 1]]);

    await controller.add(new LoadBankSmsEvent());
    expect(view((states.at(-1) as BankSmsLoadedState).messages)[0]).toEqual([1, 'A', true]);
  });

  it.each([
    ['the same message for another transaction', 1, 't2'],
    ['another message for the same transaction', 2, 't1'],
  ])('refuses %s silently', async (_name, smsId, transactionId) => {
    const { controller, states, db } = await start();
    await controller.add(new MarkSmsRegisteredEvent(1, makeTransaction({ id: 't1' })));
    await controller.add(new MarkSmsRegisteredEvent(smsId, makeTransaction({ id: transactionId })));
    expect(states).toEqual([new SmsRegisteredState(1)]);
    expect(await rows(db)).toEqual([['t1', 1]]);
  });

  it('swallows a failed write', async () => {
    const { controller, states, db } = await start();
    db.close();
    await expect(controller.add(new MarkSmsRegisteredEvent(1, makeTransaction()))).resolves.toBeUndefined();
    expect(states).toEqual([]);
  });
});

describe('search', () => {
  const list = parseBankSms([
    { id: 1, address: 'A', body: 'بانک ملت\nواریز\nمبلغ : 1,000' },
    { id: 2, address: 'B', body: 'بانک سپه\nبرداشت\nمبلغ : 21,000' },
    { id: 3, address: 'C', body: 'بانک ملی\nواریز\nمبلغ : 500' },
  ]);

  it.each([
    ['ملت', [1]],
    ['ملت ', []],
    ['بانک', [1, 2, 3]],
    ['۱۰۰۰', [1, 2]],
    ['1000', [1, 2]],
    ['۲۱', [2]],
    ['۵۰۰', [3]],
    ['۱,۰۰۰', []],
    ['21,000', [2]],
    ['صادرات', []],
  ])('%j finds %o', async (text, ids) => {
    const { controller, states } = await start();
    await controller.add(new SearchBankSmsEvent(list, text));
    expect((states[0] as BankSmsSearchResultState).messages.map((m) => m.smsId)).toEqual(ids);
  });

  it.each(['', '   ', '\n'])('%j gives back the list itself', async (text) => {
    const { controller, states } = await start();
    await controller.add(new SearchBankSmsEvent(list, text));
    expect((states[0] as BankSmsSearchResultState).messages).toBe(list);
  });
});

describe('sort and filter', () => {
  const list = parseBankSms([
    { id: 1, address: 'A', body: 'واریز مبلغ : 1,000' },
    { id: 2, address: 'A', body: 'برداشت مبلغ : 21,000' },
    { id: 3, address: 'A', body: 'واریز مبلغ : 500' },
    { id: 4, address: 'A', body: 'برداشت مبلغ : ,' },
  ]);

  it.each<[BankSmsListSortType, boolean, boolean, number[], string, boolean]>([
    ['newest', false, false, [1, 2, 3, 4], 'جدیدترین', true],
    ['newest', true, true, [1, 2, 3, 4], 'جدیدترین', false],
    ['oldest', false, false, [4, 3, 2, 1], 'قدیمی ترین', false],
    ['lowestCost', true, true, [4, 3, 1, 2], 'کمترین مبلغ', false],
    ['highestCost', false, false, [2, 1, 3, 4], 'بیشترین مبلغ', false],
    ['newest', true, false, [1, 3], 'جدیدترین', false],
    ['oldest', false, true, [4, 2], 'قدیمی ترین', false],
    ['highestCost', true, false, [1, 3], 'بیشترین مبلغ', false],
  ])('%s, deposits %s, withdrawals %s: %o', async (sortType, deposits, withdrawals, ids, sortLabel, isDefault) => {
    const { controller, states } = await start();
    const before = [...list];
    await controller.add(new SortFilterBankSmsEvent(sortType, deposits, withdrawals, list));

    const state = states[0] as BankSmsSortFilterState;
    expect(state).toBeInstanceOf(BankSmsSortFilterState);
    expect(state.messages.map((m) => m.smsId)).toEqual(ids);
    expect([state.deposits, state.withdrawals, state.sortType, state.sortLabel, state.isDefault]).toEqual([
      deposits,
      withdrawals,
      sortType,
      sortLabel,
      isDefault,
    ]);
    expect(state.messages).not.toBe(list);
    expect(list).toEqual(before);
  });

  it('emits an empty result as it is', async () => {
    const { controller, states } = await start();
    await controller.add(new SortFilterBankSmsEvent('newest', true, false, list.filter((m) => m.ioType === 'outcome')));
    expect((states[0] as BankSmsSortFilterState).messages).toEqual([]);
  });
});
