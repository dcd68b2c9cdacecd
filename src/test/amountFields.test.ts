/*
 * Follows text from the keyboard or clipboard through an amount field to the figure its save
 * sends. A table row names a field in `fields`, which pairs a rule with a save; `enter` applies
 * the rule to the input, and the text it leaves is checked and then passed to the save. The saves
 * run real controllers, with recording stubs in place of repositories where one is needed. Stub
 * and state listener push to one list made for that save, and `only` demands a single entry, so a
 * save that both sends and refuses fails, as does one that does neither.
 */
import { IDBFactory, IDBKeyRange } from 'fake-indexeddb';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  AddBankAccountEvent,
  AddBankAccountResultState,
  AddBankTransactionEvent,
  AddBankTransactionInvalidState,
  BankController,
} from '../banks/BankController';
import { accountBalanceEntry, bankAmountEntry } from '../banks/bankFormEntry';
import type { BankRepository } from '../banks/BankRepository';
import { amountAfterInput } from '../core/amountEntry';
import type { Controller } from '../core/Controller';
import type { AmountRule } from '../core/format/amount';
import { LocalDatabase } from '../core/LocalDatabase';
import { success } from '../core/Result';
import {
  AddInvoiceLineEvent,
  InvoiceFormController,
  InvoiceLineAddedState,
  InvoiceLineInvalidState,
  linePriceRule,
  lineQuantityRule,
} from '../invoices/InvoiceFormController';
import { openingBalanceRule, openingBalanceTransaction } from '../parties/openingBalance';
import {
  AddTransactionEvent,
  BookTransactionController,
  EditTransactionEvent,
  moneyAmountRule,
  TransactionInvalid,
  type BookTransactionEvent,
} from '../transactions/BookTransactionController';
import type { BookTransactionRepository } from '../transactions/BookTransactionRepository';
import {
  AddCommodityErrorState,
  AddCommodityEvent,
  AddWarehouseIOEvent,
  EditCommodityErrorState,
  EditCommodityEvent,
  goodsPriceRule,
  stockQuantityRule,
  WarehouseController,
  WarehouseIOErrorState,
  type WarehouseEvent,
} from '../warehouse/WarehouseController';
import type { WarehouseRepository } from '../warehouse/WarehouseRepository';
import { makeAccount, makeBankLine, makeGoods, makeLine, makeTransaction } from './bookDataBuilders';

/** What a save did with the field's text: the figure it sent (null for none), its refusal, or that the sheet just closed. */
type Outcome = { sent: number | null } | { refused: string } | 'closes';

/**
 * Stands in for repository calls that these saves have no reason to make: a rejection keeps an
 * unexpected call from passing as a successful one.
 */
const unused = () => Promise.reject(new Error('not sent by the amount fields'));
const goods = makeGoods({ id: 'g1', unit: 'کیلو' });
/**
 * Months count from zero in this constructor, so 2 is March. A fixed moment keeps the events the
 * same from run to run.
 */
const date = new Date(2024, 2, 20, 9, 5);

/**
 * Set in `beforeAll`, so it may be read only once tests run. `moneySave` reads it when called;
 * reading it while `fields` is being built would give undefined.
 */
let database: LocalDatabase;
beforeAll(async () => {
  // A factory of its own gives this file an empty in-memory database, and the key range class is
  // passed along because Node has no IndexedDB globals.
  database = await LocalDatabase.open({ indexedDB: new IDBFactory(), IDBKeyRange });
});
// The arrow function puts off reading `database` until the tests are over; passing
// `database.close` directly would read the variable before it is set.
afterAll(() => database.close());

/** A repository call that records the figure `pick` of its request (null for none) and answers with `answer`. */
const recording =
  <T>(sent: Outcome[], pick: string, answer: T) =>
  async (request: object) => {
    // The requests have different types, so the figure is looked up by name. A misspelled `pick`
    // would not throw: it would read undefined and be recorded as null.
    const figure = (request as Record<string, unknown>)[pick];
    // Only a number counts as a figure. An amount left out, or one sent on as text, is recorded as
    // `{ sent: null }`, which is what the rows for optional fields expect when left empty.
    sent.push({ sent: typeof figure === 'number' ? figure : null });
    return success(answer);
  };

/** The outcome of one save: what the repository was sent, or the message of the state that refused it. */
async function outcomeOf<E extends object, S>(
  controller: Controller<E, S>,
  event: E,
  sent: Outcome[],
  refusal: (state: S) => string | undefined,
): Promise<Outcome> {
  // Subscribing comes before the event is added, so that a refusal emitted while the event is
  // handled is not missed.
  controller.subscribe((state) => {
    const message = refusal(state);
    // Undefined means that the state is no refusal. The test is against undefined rather than for
    // truth, so an empty message would still be recorded.
    if (message !== undefined) sent.push({ refused: message });
  });
  // The list is counted only after the controller has finished with the event; without the await,
  // a send made after an asynchronous step would be missing from it.
  await controller.add(event);
  return only(sent);
}

/**
 * Adding and editing share one recorder, so the event alone decides which repository method is
 * reached, and the outcome has the same form for both.
 */
function moneySave(event: BookTransactionEvent): Promise<Outcome> {
  const sent: Outcome[] = [];
  const record = recording(sent, 'amount', makeTransaction());
  const repository: BookTransactionRepository = {
    getBookTransactions: unused,
    getPartyTransactions: unused,
    deleteBookTransaction: unused,
    addBookTransaction: record,
    editBookTransaction: record,
  };
  // The repositories for accounts and parties reject when called, while the database is a real one
  // opened on the in-memory factory.
  const controller = new BookTransactionController({ getBankAccounts: unused }, repository, { getAccountParties: unused }, database);
  return outcomeOf(controller, event, sent, (state) => (state instanceof TransactionInvalid ? state.message : undefined));
}

/**
 * Serves both bank forms: a new account is recorded by its `balance`, a deposit by its `cost`.
 */
function bankSave(event: AddBankAccountEvent | AddBankTransactionEvent): Promise<Outcome> {
  const sent: Outcome[] = [];
  const repository: BankRepository = {
    getBankAccounts: unused,
    editBankAccount: unused,
    deleteBankAccount: unused,
    getBankTransactions: unused,
    deleteBankTransaction: unused,
    // This method takes the balance as a bare argument, not a request object, so it is wrapped in
    // one for `recording` to pick from.
    addBankAccount: (balance) => recording(sent, 'balance', makeAccount())({ balance }),
    addBankTransaction: recording(sent, 'cost', makeBankLine()),
  };
  // The two forms refuse in different ways: a deposit through a state of its own, an account
  // through a result that is not ok. An ok result gives undefined, because the stub has already
  // recorded that send and a second entry would fail `only`.
  return outcomeOf(new BankController(repository), event, sent, (state) => {
    if (state instanceof AddBankTransactionInvalidState) return state.message;
    return state instanceof AddBankAccountResultState && !state.result.ok ? state.result.error : undefined;
  });
}

/**
 * The line form has no repository to stub, so the figure is taken from the added line itself, and
 * `pick` chooses which of its two numbers is under test.
 */
function invoiceLine(quantityText: string, priceText: string, pick: 'quantity' | 'unitPrice'): Promise<Outcome> {
  const sent: Outcome[] = [];
  return outcomeOf(new InvoiceFormController(), new AddInvoiceLineEvent(quantityText, priceText, goods, 'toman'), sent, (state) => {
    // The listener for refusals also records the success here. An added line then falls through to
    // undefined, so it leaves one entry and not two.
    if (state instanceof InvoiceLineAddedState) sent.push({ sent: state.line[pick] });
    return state instanceof InvoiceLineInvalidState ? state.message : undefined;
  });
}

/**
 * `pick` must name the request's property that the tested text ends up in, since one goods request
 * can carry several figures, such as a stock amount beside its buying price.
 */
function warehouseSave(event: WarehouseEvent, pick: 'amount' | 'price' | 'sellPrice' | 'buyPrice'): Promise<Outcome> {
  const sent: Outcome[] = [];
  const repository: WarehouseRepository = {
    addCommodity: recording(sent, pick, makeGoods()),
    editCommodity: recording(sent, pick, makeGoods()),
    deleteCommodity: unused,
    getWarehouseIOs: unused,
    addWarehouseIO: recording(sent, pick, makeLine()),
    deleteWarehouseIO: unused,
  };
  // Saving a stock line, adding goods and editing goods each have an error state of their own; all
  // three carry the message to compare.
  return outcomeOf(new WarehouseController(repository), event, sent, (state) =>
    state instanceof WarehouseIOErrorState || state instanceof AddCommodityErrorState || state instanceof EditCommodityErrorState
      ? state.message
      : undefined,
  );
}

/** One save gives one outcome: a refusal sends nothing. */
function only(outcomes: Outcome[]): Outcome {
  // Sending the figure twice gives a length of 2 and fails, and so does a save that ends silently
  // with a length of 0.
  expect(outcomes).toHaveLength(1);
  return outcomes[0];
}

/** Every amount, price and quantity field: its rule, and its save with the field's text. */
const fields: Record<string, { rule: AmountRule; save: (text: string) => Promise<Outcome> }> = {
  'new money': {
    rule: moneyAmountRule,
    save: (text) => moneySave(new AddTransactionEvent('p1', text, date, '', 'income')),
  },
  'money editor': {
    rule: moneyAmountRule,
    // Differs from the new money field in its event only; the rule is the same, so both should
    // show the same text for the same input.
    save: (text) => moneySave(new EditTransactionEvent('p1', text, date, '', undefined, 'income', 't1')),
  },
  'opening balance': {
    rule: openingBalanceRule,
    save: async (text) => {
      // A zero opening balance yields no transaction, so "۰" ends as 'closes' without reaching a
      // controller. Empty text and "۱۲۳.۵" do yield an event, and the refusal then comes from the
      // controller.
      const event = openingBalanceTransaction('p1', text, 'outcome', date);
      return event ? moneySave(event) : 'closes';
    },
  },
  'bank deposit': {
    rule: bankAmountEntry,
    save: (text) => bankSave(new AddBankTransactionEvent('a1', text, 'income', 'نقدی', '', date, undefined)),
  },
  'bank account balance': {
    rule: accountBalanceEntry,
    // The rows expect this field to keep a leading minus: "-5000" shows as "-۵,۰۰۰" and sends
    // -5000, where a bank deposit typed the same way drops the sign and sends 5000.
    save: (text) => bankSave(new AddBankAccountEvent('ملت', text, '')),
  },
  'invoice line quantity': {
    rule: lineQuantityRule,
    // The price is held at a valid figure, so that a refusal can only be about the quantity.
    save: (text) => invoiceLine(text, '۱,۰۰۰', 'quantity'),
  },
  'invoice line price': {
    rule: linePriceRule,
    // Here the quantity is held at 2 and the price varies. The picked figure is the unit price, so
    // 15,000 is expected back as 15,000 and not doubled.
    save: (text) => invoiceLine('۲', text, 'unitPrice'),
  },
  'warehouse line quantity': {
    rule: stockQuantityRule,
    // The price is held valid while the quantity varies, and the figure is read from the request
    // as `amount`.
    save: (text) => warehouseSave(new AddWarehouseIOEvent(text, '۱,۰۰۰', '', goods, 'income'), 'amount'),
  },
  'warehouse line price': {
    rule: goodsPriceRule,
    save: (text) => warehouseSave(new AddWarehouseIOEvent('۲', text, '', goods, 'income'), 'price'),
  },
  'new goods sale price': {
    rule: goodsPriceRule,
    // No initial stock is given, so the sale price is the one amount in the event. It is optional:
    // empty text is saved with null as the figure.
    save: (text) => warehouseSave(new AddCommodityEvent({ name: 'قند', unit: 'کیلو', sellPriceText: text }), 'sellPrice'),
  },
  'new goods stock': {
    rule: stockQuantityRule,
    // The buying price stays empty, which does not block the save: "۱.۵" alone is sent as 1.5.
    save: (text) =>
      warehouseSave(new AddCommodityEvent({ name: 'قند', unit: 'کیلو', initialStock: { amountText: text, buyPriceText: '' } }), 'amount'),
  },
  'new goods buy price': {
    rule: goodsPriceRule,
    // A stock amount of 1 goes with the price under test. A refused paste of "1e9" leaves the
    // field empty, and the goods are still saved, with null for the buying price.
    save: (text) =>
      warehouseSave(new AddCommodityEvent({ name: 'قند', unit: 'کیلو', initialStock: { amountText: '۱', buyPriceText: text } }), 'buyPrice'),
  },
  'goods editor sale price': {
    rule: goodsPriceRule,
    save: (text) => warehouseSave(new EditCommodityEvent('قند', 'کیلو', '', text, goods, undefined), 'sellPrice'),
  },
};

/** The field's text after `input`, typed key by key or pasted at once at the end of `before`, as the field takes it. */
function enter(how: 'type' | 'paste', input: string, before: string, rule: AmountRule): string {
  // Typing gives one step for each character and a paste gives a single step. That is why
  // "12abc34" pasted is refused as a whole, while "-5000" typed into a money field loses only its
  // first key.
  const keys = how === 'type' ? Array.from(input) : [input];
  // Each step starts from the text the last one left, with the caret after the new key. For "5-"
  // in the balance field, "5" becomes "۵"; then "۵-" is offered with "۵" as the earlier text, the
  // minus is refused and "۵" stays. Empty typed input takes no step and returns `before`.
  return keys.reduce((text, key) => amountAfterInput(text + key, text.length + key.length, text, rule).text, before);
}

/**
 * Twenty digits exceed both the fourteen that a money field keeps and the twelve that the account
 * balance keeps, so typing shows where each stops.
 */
const nines = '9'.repeat(20);
/**
 * For text that is present but not acceptable as an amount, such as "۱۲.۵", a lone "." or "۰۰۰" in
 * a deposit.
 */
const invalidAmount = { refused: 'مبلغ معتبر نیست' };
/**
 * For a field that is empty when saved, which is also where a refused paste into an empty field
 * ends.
 */
const missingAmount = { refused: 'مبلغ را وارد کنید' };

describe('an amount field, from what a Persian keyboard types or a paste to what its save sends', () => {
  // A row holds the field, the way of entry, the input, the text before it, the text shown after
  // it and the outcome. Showing and saving are judged apart: a money field lets "12.5" stand as
  // "۱۲.۵" and the save refuses it, while a quantity of "2.5" is sent. In "1.2.3" the second point
  // is refused and the 3 still lands, giving "۱.۲۳" and 1.23.
  it.each<[string, 'type' | 'paste', string, string, string, Outcome]>([
    ['new money', 'type', '1234567', '', '۱,۲۳۴,۵۶۷', { sent: 1_234_567 }],
    ['new money', 'type', '٢٬٥٠٠', '', '۲,۵۰۰', { sent: 2500 }],
    ['new money', 'type', '۱۲۳٫۵', '', '۱۲۳.۵', invalidAmount],
    ['new money', 'type', '12.5', '', '۱۲.۵', invalidAmount],
    ['new money', 'type', '500000.5', '', '۵۰۰,۰۰۰.۵', invalidAmount],
    ['new money', 'type', '12.5.', '', '۱۲.۵', invalidAmount],
    ['new money', 'paste', '1e9', '۵۰۰', '۵۰۰', { sent: 500 }],
    ['new money', 'paste', '12abc34', '۵۰۰', '۵۰۰', { sent: 500 }],
    ['new money', 'paste', '0x10', '', '', missingAmount],
    // The "-" key is refused; the digits after it are typed.
    ['new money', 'type', '-5000', '', '۵,۰۰۰', { sent: 5000 }],
    ['new money', 'paste', '-5000', '', '', missingAmount],
    // Each key past fourteen digits is refused; a paste of twenty is refused whole.
    ['new money', 'type', nines, '', '۹۹,۹۹۹,۹۹۹,۹۹۹,۹۹۹', { sent: 99_999_999_999_999 }],
    ['new money', 'paste', nines, '۵۰۰', '۵۰۰', { sent: 500 }],
    ['new money', 'paste', ' ۱,۲۰۰,۰۰۰ ', '', '۱,۲۰۰,۰۰۰', { sent: 1_200_000 }],
    ['money editor', 'type', '۱۲۳٫۵', '', '۱۲۳.۵', invalidAmount],
    ['money editor', 'paste', '12abc34', '۷۵,۰۰۰', '۷۵,۰۰۰', { sent: 75_000 }],
    ['opening balance', 'type', '۵۰۰۰۰۰', '', '۵۰۰,۰۰۰', { sent: 500_000 }],
    ['opening balance', 'type', '۱۲۳٫۵', '', '۱۲۳.۵', invalidAmount],
    ['opening balance', 'type', '۰', '', '۰', 'closes'],
    ['opening balance', 'type', '1234567890', '', '۱۲۳,۴۵۶,۷۸۹', { sent: 123_456_789 }],
    ['opening balance', 'paste', '-5000', '', '', missingAmount],
    ['bank deposit', 'type', '1500000', '', '۱,۵۰۰,۰۰۰', { sent: 1_500_000 }],
    ['bank deposit', 'type', '15.5', '', '۱۵.۵', invalidAmount],
    ['bank deposit', 'type', '.', '', '.', invalidAmount],
    ['bank deposit', 'type', '000', '', '۰۰۰', invalidAmount],
    ['bank deposit', 'paste', '12abc34', '', '', missingAmount],
    ['bank deposit', 'type', '-5000', '', '۵,۰۰۰', { sent: 5000 }],
    ['bank account balance', 'type', '-5000', '', '-۵,۰۰۰', { sent: -5000 }],
    ['bank account balance', 'paste', '-5000', '', '-۵,۰۰۰', { sent: -5000 }],
    ['bank account balance', 'type', '5-', '', '۵', { sent: 5 }],
    ['bank account balance', 'type', '۱۲۰۰۰۰۰', '', '۱,۲۰۰,۰۰۰', { sent: 1_200_000 }],
    ['bank account balance', 'type', '1200.000', '', '۱,۲۰۰.۰۰۰', invalidAmount],
    ['bank account balance', 'type', '-', '', '-', invalidAmount],
    ['bank account balance', 'paste', nines, '۱,۰۰۰', '۱,۰۰۰', { sent: 1000 }],
    ['bank account balance', 'type', nines, '', '۹۹۹,۹۹۹,۹۹۹,۹۹۹', { sent: 999_999_999_999 }],
    ['bank account balance', 'type', '', '', '', { sent: null }],
    ['invoice line quantity', 'type', '۱٫۵', '', '۱.۵', { sent: 1.5 }],
    ['invoice line quantity', 'type', '2.5', '', '۲.۵', { sent: 2.5 }],
    ['invoice line quantity', 'type', '1.2.3', '', '۱.۲۳', { sent: 1.23 }],
    ['invoice line quantity', 'type', '-2', '', '۲', { sent: 2 }],
    ['invoice line quantity', 'paste', '1e9', '', '', { refused: 'مقدار را وارد کنید' }],
    ['invoice line quantity', 'type', '.', '', '.', { refused: 'مقدار معتبری وارد کنید' }],
    ['invoice line price', 'type', '۱۵۰۰۰', '', '۱۵,۰۰۰', { sent: 15_000 }],
    ['invoice line price', 'type', '15.5', '', '۱۵.۵', { refused: 'قیمت معتبری وارد کنید' }],
    ['invoice line price', 'paste', '0x10', '۵,۰۰۰', '۵,۰۰۰', { sent: 5000 }],
    ['warehouse line quantity', 'type', '۱٫۵', '', '۱.۵', { sent: 1.5 }],
    ['warehouse line quantity', 'type', '1234567890', '', '۱۲۳,۴۵۶,۷۸۹', { sent: 123_456_789 }],
    ['warehouse line quantity', 'paste', '12abc34', '', '', { refused: 'مقدار را وارد کنید' }],
    ['warehouse line quantity', 'type', '0.0', '', '۰.۰', { refused: 'مقدار معتبر نیست' }],
    ['warehouse line price', 'type', '1,200', '', '۱,۲۰۰', { sent: 1200 }],
    ['warehouse line price', 'type', '12.5', '', '۱۲.۵', invalidAmount],
    ['new goods sale price', 'type', '3000', '', '۳,۰۰۰', { sent: 3000 }],
    ['new goods sale price', 'type', '12.5', '', '۱۲.۵', invalidAmount],
    ['new goods sale price', 'type', '', '', '', { sent: null }],
    ['new goods stock', 'type', '۱٫۵', '', '۱.۵', { sent: 1.5 }],
    ['new goods stock', 'type', '.', '', '.', { refused: 'مقدار معتبر نیست' }],
    ['new goods buy price', 'type', '500000.5', '', '۵۰۰,۰۰۰.۵', invalidAmount],
    ['new goods buy price', 'paste', '1e9', '', '', { sent: null }],
    ['goods editor sale price', 'type', '۱۲۳٫۵', '', '۱۲۳.۵', invalidAmount],
    ['goods editor sale price', 'type', '1200', '', '۱,۲۰۰', { sent: 1200 }],
  ])('%s: %s %j onto %j shows %j, and its save gives %o', async (field, how, input, before, shown, outcome) => {
    // The row's first entry must match a key of `fields` exactly; an unknown name gives undefined
    // here and the destructuring throws.
    const { rule, save } = fields[field];
    const text = enter(how, input, before, rule);
    expect(text).toBe(shown);
    // The save receives the text as the field shows it, with Persian digits and separators, not
    // the raw input, so this also proves that the controller can read back what the rule wrote.
    expect(await save(text)).toEqual(outcome);
  });
});
