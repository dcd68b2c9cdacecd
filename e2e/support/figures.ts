/*
 * Checks that the app's screens show the figures the server holds. Each screen has a pair of
 * methods: one builds the expected texts from the server's answer with the app's own formatters,
 * the other reads the drawn texts into the same shape. The private agree method runs such a pair
 * until both sides are equal, then looks for Latin digits on the page. The screen in question must
 * already be open, since expectHome is the one check that navigates. Nothing is cached, so every
 * attempt compares the server's present answer with the present screen.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import { tenth } from '../../src/core/format/decimal';
import { formatJalaliDateLong, parseIsoDate } from '../../src/core/format/dateTime';
import { toPersianDigits } from '../../src/core/format/digits';
import { bigAmountFormatToken, createBigAmountFormat, formatBigAmount, formatBookAmount, formatMoney } from '../../src/core/format/money';
import { serviceLocator } from '../../src/core/serviceLocator';
import { BankAccountPage, BanksPage } from './banks';
import { Dashboard } from './parties';
import { PartyPage } from './partyPage';
import type { Stack } from './stack';
import { TransactionsPage } from './transactions';
import { GoodsPage, WarehousePage } from './warehouse';

// Runs on import, before any figure is formatted in the test process. The check keeps a format
// that is already registered instead of registering the token a second time.
if (!serviceLocator.isRegistered(bigAmountFormatToken)) serviceLocator.register(bigAmountFormatToken, createBigAmountFormat());

// What GET "users" answers, as far as the screens show it.
interface ServerParty {
  id: string;
  name: string;
  /**
   * The two sums are kept apart; a balance is their difference, and its sign decides who owes
   * whom.
   */
  debtSum: number;
  claimSum: number;
}
interface ServerTransaction {
  id: string;
  cost: number;
  accountParty: string;
  /**
   * An ISO date text, parsed before sorting and before it is written as a Jalali date.
   */
  date: string;
  ioType: 'in' | 'out';
}
interface ServerBook {
  id: string;
  currency: string;
  debtSum: number;
  claimSum: number;
  accountPartyList: ServerParty[];
  bookTransactions: ServerTransaction[];
}
interface ServerUser {
  bookList: ServerBook[];
  /**
   * Balances are in rials whatever the active book's currency, and may be below zero.
   */
  bankList: { name: string; balance: number }[];
  wareHouse: { commodities: { name: string; unit: string; amount: number; buyPrice?: number; sellPrice?: number }[] };
}

/**
 * Texts exactly as drawn, with Persian digits and units, so that a plain deep comparison is
 * enough.
 */
export interface DashboardFigures {
  card: { amount: string; currency: string; status: string };
  parties: { name: string; status: string; amount: string }[];
}
export interface WarehouseFigures {
  value: string;
  goods: { name: string; stock: string; status: string }[];
}
/** One line of a page's own box: a party's balance, a goods item's stock, an account's balance. */
export interface BoxFigures {
  amount: string;
  status: string;
}
export interface BankFigures {
  sum: string;
  status: string;
  tiles: { name: string; balance: string }[];
}
export type TransactionFigures = { name: string; date: string; amount: string }[];

/** Every figure of the four home pages. */
export interface HomeFigures {
  dashboard: DashboardFigures;
  warehouse: WarehouseFigures;
  banks: BankFigures;
  transactions: TransactionFigures;
}

/**
 * The digits are made Persian first and the money format is applied to that text.
 */
const grouped = (value: number) => formatMoney(toPersianDigits(String(value)));
/**
 * Makes each run of white space one space, so line breaks in the markup do not count as
 * differences. A zero-width non-joiner is not white space to this pattern and stays, which is why
 * the expected card status has to carry it. A missing text becomes an empty one.
 */
const squeeze = (text: string | null) => (text ?? '').replace(/\s+/g, ' ').trim();
/**
 * Gives 1 when the first sum is larger, 0 when they are equal and -1 otherwise; the status tables
 * below use these three as keys.
 */
const sign = (a: number, b: number) => Math.sign(a - b) as -1 | 0 | 1;

/**
 * The signed-in user's figures as the stand-in answers them, written as the screens write
 * them; and the same figures read off the screens. `expect…` compares the two until they agree.
 */
export class Figures {
  constructor(
    readonly page: Page,
    readonly stack: Stack,
  ) {}

  /** GET "users" with the app's own token: what a fresh load would show. */
  async server(): Promise<{ user: ServerUser; book: ServerBook; toman: boolean }> {
    // Read from the app's storage on every call, so a change of the active book in the app is
    // followed by the next attempt.
    const { token, activeBook } = await this.page.evaluate(() => ({
      token: localStorage.getItem('capacitor-storage_token'),
      activeBook: localStorage.getItem('CapacitorStorage.activeBook'),
    }));
    const answer = await this.page.request.get(`${this.stack.origin}/ac/users`, { headers: { Authorization: `Bearer ${token}` } });
    // A failure here or a missing book below throws; inside agree that counts as one failed
    // attempt and is tried again until the time runs out.
    expect(answer.status(), 'GET users with the app token').toBe(200);
    const user = (await answer.json()) as ServerUser;
    const book = user.bookList.find((candidate) => candidate.id === activeBook);
    if (!book) throw new Error(`the active book ${activeBook} is not in the answer`);
    // Any currency other than this exact word is treated as rial in the figures below.
    return { user, book, toman: book.currency === 'تومان' };
  }

  async serverDashboard(): Promise<DashboardFigures> {
    const { book, toman } = await this.server();
    const word = toman ? 'تومان' : 'ریال';
    // The card speaks of the user and the rows speak of the party, so the same sign gives opposite
    // words. With a debtSum of 500 and a claimSum of 200 the sign is 1: the card says the user
    // owes, while a party's row says that the party is owed. The amount is 300 in both cases,
    // before any change to toman.
    const cardStatus = { 1: 'بدهکار هستید', 0: 'تسویه', [-1]: 'طلبکار\u200c هستید' }[sign(book.debtSum, book.claimSum)];
    const rowStatus = { 1: 'طلبکار هستید', 0: 'تسویه هستید', [-1]: 'بدهکار هستید' };
    return {
      card: {
        amount: formatBookAmount(toman ? 'toman' : 'rial', Math.abs(book.debtSum - book.claimSum)),
        currency: book.currency,
        status: cardStatus,
      },
      // Newest first; in a toman book the row shows the difference of the two tenths.
      parties: [...book.accountPartyList].reverse().map((party) => ({
        name: party.name,
        status: rowStatus[sign(party.debtSum, party.claimSum)],
        amount: `${grouped(toman ? Math.abs(tenth(party.debtSum) - tenth(party.claimSum)) : Math.abs(party.debtSum - party.claimSum))} ${word}`,
      })),
    };
  }

  /**
   * Close to the dashboard row but not the same: in a toman book the difference is taken first and
   * then its tenth, and the settled status is the shorter word. Keep the two apart when changing
   * either.
   */
  async serverPartyBox(name: string): Promise<BoxFigures> {
    const { book, toman } = await this.server();
    const party = book.accountPartyList.find((candidate) => candidate.name === name);
    if (!party) throw new Error(`no party ${name} on the server`);
    const difference = Math.abs(party.debtSum - party.claimSum);
    return {
      amount: `${grouped(toman ? tenth(difference) : difference)} ${book.currency}`,
      status: { 1: 'طلبکار هستید', 0: 'تسویه', [-1]: 'بدهکار هستید' }[sign(party.debtSum, party.claimSum)],
    };
  }

  async serverWarehouse(): Promise<WarehouseFigures> {
    const { commodities } = (await this.server()).user.wareHouse;
    // The buying price counts first, then the selling price, then 0; a buying price of 0 is kept,
    // as only a missing one falls through. Three items bought at 200 and two with just a selling
    // price of 50 give 700. Negative stock lowers the sum, and the fraction is cut off afterwards.
    const value = commodities.reduce((sum, goods) => sum + goods.amount * (goods.buyPrice ?? goods.sellPrice ?? 0), 0);
    return {
      value: formatBigAmount(Math.trunc(value)),
      goods: [...commodities].reverse().map((goods) => ({
        name: goods.name,
        stock: `${grouped(Math.abs(goods.amount))} ${goods.unit}`,
        status: goods.amount === 0 ? 'فاقد موجودی' : goods.amount < 0 ? 'کسری' : 'موجودی',
      })),
    };
  }

  async serverGoodsBox(name: string): Promise<BoxFigures> {
    const goods = (await this.server()).user.wareHouse.commodities.find((candidate) => candidate.name === name);
    if (!goods) throw new Error(`no goods ${name} on the server`);
    // Unlike the list row there is no space before the unit, and a stock of 0 has no wording of
    // its own but falls under the same status as a positive one.
    return { amount: `${grouped(Math.abs(goods.amount))}${goods.unit}`, status: goods.amount < 0 ? 'کسری دارید' : 'موجودی دارید' };
  }

  async serverBankAccount(name: string): Promise<BoxFigures> {
    const account = (await this.server()).user.bankList.find((candidate) => candidate.name === name);
    if (!account) throw new Error(`no account ${name} on the server`);
    return { amount: `${grouped(Math.abs(account.balance))} ریال`, status: account.balance < 0 ? 'کسری دارید' : 'نقدینگی دارید' };
  }

  async serverBanks(): Promise<BankFigures> {
    const { bankList } = (await this.server()).user;
    // Balances are added with their signs: 500 and -800 make -300, shown as 300 with the status
    // for a shortfall. The tiles have no status text, so their balances go to the formatter with
    // the sign.
    const sum = bankList.reduce((total, account) => total + account.balance, 0);
    return {
      sum: `${grouped(Math.abs(sum))} ریال`,
      status: sum < 0 ? 'کسری دارید' : 'نقدینگی دارید',
      tiles: [...bankList].reverse().map((account) => ({ name: account.name, balance: `${formatBigAmount(account.balance)} ریال` })),
    };
  }

  async serverTransactions(): Promise<TransactionFigures> {
    const { book, toman } = await this.server();
    const names = new Map(book.accountPartyList.map((party) => [party.id, party.name]));
    // Newest first; of two at the same moment the later stored one leads, as the app sorts.
    const dated = [...book.bookTransactions].reverse().map((transaction) => ({ transaction, at: parseIsoDate(transaction.date)! }));
    // The sort is stable, so the reversal above decides between equal moments: stored as A, B with
    // the same date, they come out as B, A.
    dated.sort((a, b) => b.at.getTime() - a.at.getTime());
    return dated.map(({ transaction, at }) => ({
      name: names.get(transaction.accountParty) ?? '',
      date: formatJalaliDateLong(at),
      amount: `${formatBookAmount(toman ? 'toman' : 'rial', transaction.cost)} ${toman ? 'تومان' : 'ریال'}`,
    }));
  }

  // ---- the same figures on the screens ----

  async shownDashboard(): Promise<DashboardFigures> {
    // Reads whatever is drawn at this moment; a half-loaded screen simply fails the comparison and
    // is read again.
    const dashboard = new Dashboard(this.page);
    return {
      card: {
        amount: squeeze(await dashboard.card.locator('.book-card-amount').textContent()),
        currency: squeeze(await dashboard.card.locator('.book-card-currency').textContent()),
        status: squeeze(await dashboard.card.locator('.book-card-status').textContent()),
      },
      parties: await rowsOf(dashboard.rows, { name: '.party-name', status: '.party-subtitle', amount: '.party-amount' }),
    };
  }

  async shownPartyBox(): Promise<BoxFigures> {
    const box = new PartyPage(this.page).balance;
    return {
      amount: squeeze(await box.locator('.party-status-amount').textContent()),
      status: squeeze(await box.locator('.party-status-text').textContent()),
    };
  }

  async shownWarehouse(): Promise<WarehouseFigures> {
    const warehouse = new WarehousePage(this.page);
    return {
      value: squeeze(await warehouse.value.locator('.warehouse-value-amount').textContent()),
      goods: await rowsOf(warehouse.rows, { name: '.commodity-name', stock: '.commodity-stock-text', status: '.commodity-status' }),
    };
  }

  async shownGoodsBox(): Promise<BoxFigures> {
    const goods = new GoodsPage(this.page);
    return { amount: squeeze(await goods.stockQuantity.textContent()), status: squeeze(await goods.stockStatus.textContent()) };
  }

  async shownBankAccount(): Promise<BoxFigures> {
    const account = new BankAccountPage(this.page);
    return {
      amount: squeeze(await account.balance.locator('.bank-balance-amount').textContent()),
      status: squeeze(await account.balanceStatus.textContent()),
    };
  }

  async shownBanks(): Promise<BankFigures> {
    const banks = new BanksPage(this.page);
    return {
      sum: squeeze(await banks.sum.locator('.bank-balance-amount').textContent()),
      status: squeeze(await banks.sumStatus.textContent()),
      tiles: await rowsOf(banks.tiles, { name: '.bank-account-tile-name', balance: '.bank-account-tile-balance' }),
    };
  }

  async shownTransactions(): Promise<TransactionFigures> {
    const list = new TransactionsPage(this.page);
    // The note stands in place of the rows, so the result is an empty list, which equals the
    // server side when the book has no transactions.
    if ((await list.note.count()) > 0) return [];
    return rowsOf(list.rows, { name: '.party-transaction-title', date: '.party-transaction-date', amount: '.party-transaction-amount' });
  }

  // ---- agreement ----

  /** Retries until the screen shows what the server answers, then checks the screen's digits. */
  private async agree<T>(where: string, shown: () => Promise<T>, server: () => Promise<T>): Promise<T> {
    // Set on each attempt. The assertion at the end is sound because toPass returns only after an
    // attempt that got past the comparison, and throws otherwise.
    let last: T | undefined;
    await expect(async () => {
      // Both sides are fetched anew in every attempt, so a server write or a redraw that lands
      // late can still bring them together within ten seconds.
      const expected = await server();
      last = await shown();
      expect(last as unknown, `${where} against the server`).toEqual(expected);
    }).toPass({ timeout: 10_000 });
    // Runs once, after the figures agree, so it judges the settled screen and not one that is
    // still loading.
    await expectNoLatinDigits(this.page, where);
    return last!;
  }

  expectDashboard(): Promise<DashboardFigures> {
    return this.agree('the dashboard', () => this.shownDashboard(), () => this.serverDashboard());
  }

  /** On the party's page. */
  expectPartyBox(name: string): Promise<BoxFigures> {
    return this.agree(`the page of ${name}`, () => this.shownPartyBox(), () => this.serverPartyBox(name));
  }

  expectWarehouse(): Promise<WarehouseFigures> {
    return this.agree('the warehouse', () => this.shownWarehouse(), () => this.serverWarehouse());
  }

  /** On the goods page. */
  expectGoodsBox(name: string): Promise<BoxFigures> {
    return this.agree(`the page of ${name}`, () => this.shownGoodsBox(), () => this.serverGoodsBox(name));
  }

  /** On the account's page. */
  expectBankAccount(name: string): Promise<BoxFigures> {
    return this.agree(`the account ${name}`, () => this.shownBankAccount(), () => this.serverBankAccount(name));
  }

  expectBanks(): Promise<BankFigures> {
    return this.agree('the bank accounts', () => this.shownBanks(), () => this.serverBanks());
  }

  expectTransactions(): Promise<TransactionFigures> {
    return this.agree('the transactions page', () => this.shownTransactions(), () => this.serverTransactions());
  }

  /** Walks the four home pages by the bottom bar, each against the server, and ends on the dashboard. */
  async expectHome(): Promise<HomeFigures> {
    // Each page is opened before its check, because the reading methods look only at the screen in
    // front of them.
    await WarehousePage.open(this.page);
    const warehouse = await this.expectWarehouse();
    await BanksPage.open(this.page);
    const banks = await this.expectBanks();
    await TransactionsPage.open(this.page);
    const transactions = await this.expectTransactions();
    await this.page.getByRole('tab', { name: 'دفتر' }).click();
    const dashboard = await this.expectDashboard();
    return { dashboard, warehouse, banks, transactions };
  }
}

/** Each row's texts under the given selectors, top first. */
function rowsOf<K extends string>(rows: Locator, fields: Record<K, string>): Promise<Record<K, string>[]> {
  // The function runs in the browser, where squeeze does not exist, so the same clean-up is
  // written out again and the selectors are passed in as data. It does not wait for rows: no rows
  // give an empty list, and a row without a matching element gives an empty text.
  return rows.evaluateAll(
    (elements, selectors) =>
      elements.map((row) =>
        Object.fromEntries(
          Object.entries(selectors).map(([key, selector]) => [
            key,
            (row.querySelector(selector as string)?.textContent ?? '').replace(/\s+/g, ' ').trim(),
          ]),
        ),
      ),
    fields as Record<string, string>,
  ) as Promise<Record<K, string>[]>;
}

/**
 * The visible text of the page holds no Latin digit. Texts that the user typed or that came
 * from outside (names, SMS bodies and senders, all drawn as `bdi`) are shown as they came and
 * are left out.
 */
export async function expectNoLatinDigits(page: Page, where: string): Promise<void> {
  const text = await page.evaluate(() => {
    const hide = document.createElement('style');
    // Hidden text is left out of innerText, while the boxes keep their size, so the layout does
    // not move.
    hide.textContent = 'bdi { visibility: hidden !important; }';
    document.head.append(hide);
    try {
      return document.body.innerText;
    } finally {
      // Taken out even if the reading throws, or the names would stay invisible for the rest of
      // the test.
      hide.remove();
    }
  });
  // Persian digits are other characters and do not match. Whole lines are kept, so a failure shows
  // the text around the digit.
  const lines = text.split('\n').filter((line) => /[0-9]/.test(line));
  expect(lines, `Latin digits on ${where}`).toEqual([]);
}
