import { expect, test } from '@playwright/test';
import { BanksPage, toast } from './support/banks';
import { Figures } from './support/figures';
import { deliverAppLink, openHomeWith } from './support/home';
import { Dashboard } from './support/parties';
import { holdNextAnswer, stackForThisFile } from './support/stack';

const stack = stackForThisFile();

test('a save through a bank account that ends while a reload waits for the user leaves the card and the bank as the server holds them', async ({
  page,
}) => {
  await openHomeWith(page, stack, [{ name: 'مغازه', parties: [{ name: 'علی', moves: [{ cost: 5_000, ioType: 'in' }] }] }], {
    banks: [{ name: 'ملت', openingBalance: 100_000 }],
  });
  const figures = new Figures(page, stack);
  const party = await new Dashboard(page).openParty('علی');
  const form = await party.openMoneyForm('پول دادم');
  await form.type('3000');
  await form.bankSwitch.click();
  await form.choose(form.bankAccount, 'ملت');

  // An app link reloads; the server answers the user at once, before the save.
  const users = await holdNextAnswer(page, '**/ac/users');
  await deliverAppLink(page, 'https://tavlin.ir/a');
  await users.taken;
  await form.save();
  // The save has ended; only now does the app hear the user as it was before it.
  users.release();
  await expect(toast(page, 'success')).toHaveText('اطلاعات با موفقیت بروز شد');

  await figures.expectPartyBox('علی');
  await party.back();
  const { dashboard } = await figures.expectHome();
  expect(dashboard.card.amount).toBe('۲,۰۰۰');
  await BanksPage.open(page);
  expect((await figures.expectBanks()).tiles).toEqual([{ name: 'ملت', balance: '۹۷,۰۰۰ ریال' }]);
});
