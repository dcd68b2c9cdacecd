import { expect, test } from '@playwright/test';
import { AddMoneyForm } from './support/money';
import { openHarness, seedDevice, stackForThisFile } from './support/stack';

const stack = stackForThisFile({ harness: true });

// Longer than the description field takes by typing (88).
const smsBody =
  'بانک ملت\nواریز به حساب ۱۲۳۴۵۶۷۸۹۰ مبلغ ۱,۵۰۰,۰۰۵ ریال از طرف بهرام کاظمی\nمانده ۲۳,۴۰۰,۰۰۰ ریال\nتاریخ ۱۴۰۳/۰۳/۱۲ ساعت ۱۴:۴۵';

test('a bank SMS opens the form of a toman book with a tenth of its amount and its whole text; both left as they are are saved whole', async ({
  page,
}) => {
  expect(smsBody.length).toBeGreaterThan(88);
  const user = stack.store.createUser({ name: 'آزاده', phoneNumber: '09190000001', passwordHash: 'x', verified: true });
  const book = stack.store.createBook(user.id, { name: 'دفتر', currency: 'تومان' });
  const party = stack.store.createParty(book.id, { name: 'پیامک' });
  await seedDevice(page, {
    token: stack.store.issueToken(user.id),
    prefs: { intro: 'false', activeBook: book.id, currency: 'تومان' },
  });
  const query = new URLSearchParams({ book: book.id, party: party.id, currency: 'تومان', amount: '1500005', description: smsBody });
  await openHarness(page, stack, 'money-from-sms', `&${query}`);
  await page.getByRole('button', { name: 'فرم پیامک' }).click();

  const form = new AddMoneyForm(page);
  await expect(form.amount).toHaveValue('۱۵۰,۰۰۰');
  await expect(form.amount).not.toBeFocused();
  await expect(form.description).toHaveValue(smsBody);
  // The limit holds back typing only.
  await form.description.press('End');
  await form.description.pressSequentially('x');
  await expect(form.description).toHaveValue(smsBody);

  await form.submit.click();
  await expect(form.root).toHaveCount(0);
  // The amount shown was not touched: the SMS's own rials are saved, not ten times the tenth.
  await expect(page.getByRole('list', { name: 'رویدادها' })).toHaveText('saved 1500005');
  const [stored] = stack.store.listBookTransactions(book.id);
  expect(stored).toMatchObject({ cost: 1_500_005, ioType: 'in', partyId: party.id });
  // A multipart body carries its line breaks as CR LF.
  expect(stored.description?.replaceAll('\r\n', '\n')).toBe(smsBody);
});
