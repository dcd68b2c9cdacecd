import { expect, type Locator, type Page } from '@playwright/test';
import { OpeningBalanceSheet, PartyPage } from './partyPage';
import { TransactionFilter } from './transactions';

/** The parties dashboard, page 0 of the home screen. */
export class Dashboard {
  readonly card: Locator;
  readonly rows: Locator;
  readonly chips: Locator;
  readonly search: Locator;
  readonly listNote: Locator;

  constructor(readonly page: Page) {
    const main = page.locator('[data-page="Main"]');
    this.card = main.getByLabel('وضعیت دفتر');
    this.rows = main.getByRole('list', { name: 'طرف حساب ها' }).getByRole('listitem');
    this.chips = main.locator('.party-filter-chips .party-chip');
    this.search = main.getByRole('searchbox', { name: 'جستجوی طرف حساب (نام، شماره همراه)' });
    this.listNote = main.locator('.party-list-note');
  }

  /** The name of each party row on show, top first. */
  rowNames(): Promise<string[]> {
    // Reads the rows at once, without waiting, and gives an empty array when there are none. Wait
    // for the list to settle first, or poll this call.
    return this.rows.locator('.party-name').allTextContents();
  }

  row(name: string): Locator {
    // A plain string matches any part of the name and ignores case, so "Ali" also finds "Alireza".
    // To open a party, pass a name that fits one row only.
    return this.rows.filter({ has: this.page.locator('.party-name', { hasText: name }) });
  }

  async choosePeriod(label: 'امروز' | 'ماه\u200c\u200cجاری' | 'کل'): Promise<void> {
    await this.page.locator('[data-page="Main"] ion-radio', { hasText: label }).click();
  }

  async toggleSeparateView(): Promise<void> {
    await this.page.getByRole('switch', { name: 'تفکیک' }).click();
  }

  async openFilterSheet(): Promise<FilterSheet> {
    await this.page.getByRole('button', { name: 'مرتب سازی و فیلتر' }).click();
    const sheet = new FilterSheet(this.page);
    await expect(sheet.header).toBeVisible();
    return sheet;
  }

  async removeChip(label: string): Promise<void> {
    // Exact, so that a chip whose label merely contains this one is left alone.
    await this.page.getByRole('button', { name: `حذف ${label}`, exact: true }).click();
  }

  /** Taps the floating button; with a book the new-party sheet comes up. */
  async tapNewParty(): Promise<void> {
    await this.page.locator('[data-page="Main"]').getByRole('button', { name: 'طرف حساب جدید' }).click();
  }

  async openNewPartySheet(): Promise<NewPartySheet> {
    // Needs an active book. Tests without one should use the bare tap, since the wait below would
    // fail.
    await this.tapNewParty();
    const sheet = new NewPartySheet(this.page);
    await expect(sheet.name).toBeVisible();
    return sheet;
  }

  async openParty(name: string): Promise<PartyPage> {
    await this.row(name).getByRole('button').click();
    const party = new PartyPage(this.page);
    await expect(party.title).toHaveText(name);
    return party;
  }
}

/** The sort and filter sheet: the shared sort and filter sheet. */
export class FilterSheet extends TransactionFilter {
  status(label: 'طلبکاران' | 'بدهکاران' | 'تسویه'): Locator {
    // Scoped to its group because the same words may label controls elsewhere on the page.
    return this.page.getByRole('group', { name: 'نمایش' }).getByRole('button', { name: label, exact: true });
  }

  async confirm(): Promise<Dashboard> {
    await this.apply();
    return new Dashboard(this.page);
  }
}

/** The new-party sheet. */
export class NewPartySheet {
  readonly root: Locator;
  readonly name: Locator;
  readonly phone: Locator;
  readonly submit: Locator;
  readonly progress: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('ion-modal.new-party-sheet');
    this.name = this.root.getByLabel('نام طرف حساب');
    this.phone = this.root.getByLabel('شماره تلفن');
    this.submit = this.root.getByRole('button', { name: 'ثبت', exact: true });
    this.progress = this.root.locator('.sheet-progress');
  }

  /** Picks a contact of the browser's stand-in list by its name as the chooser shows it. */
  async pickContact(shownName: string): Promise<void> {
    await this.page.getByRole('button', { name: 'انتخاب از مخاطبین' }).click();
    await this.page.getByRole('alertdialog').getByRole('button', { name: shownName }).click();
    // The chooser must be gone before the test goes on, or it could cover the sheet's fields and
    // button.
    await expect(this.page.getByRole('alertdialog')).toHaveCount(0);
  }

  /** Sends the form and waits for the party's page with its opening-balance question. */
  async create(): Promise<OpeningBalanceSheet> {
    await this.submit.click();
    // Two waits in order: the party's page first, then the question that comes up over it. Callers
    // get the sheet ready for an amount.
    await expect(new PartyPage(this.page).title).toBeVisible();
    const sheet = new OpeningBalanceSheet(this.page);
    await expect(sheet.amount).toBeVisible();
    return sheet;
  }
}

/** Every POST of a new party, as its JSON body. */
export function partyPosts(page: Page): unknown[] {
  // Call this before the form is sent, as earlier requests are not recorded. The returned array is
  // live: it starts empty and grows with each matching request.
  const bodies: unknown[] = [];
  page.on('request', (request) => {
    // The path must match in full, so a POST to /ac/accountParty/5 would not be recorded; a query
    // string makes no difference.
    if (request.method() === 'POST' && new URL(request.url()).pathname === '/ac/accountParty') bodies.push(request.postDataJSON());
  });
  return bodies;
}
