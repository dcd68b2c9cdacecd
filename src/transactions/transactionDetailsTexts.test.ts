/*
 * Pins the Persian wording and figures that the details-sheet helpers build, with fixed inputs and
 * whole expected strings, so a changed space or digit fails. Table-driven cases cover direction
 * and goods, then the bank row. The pricing cases come last and hold a goods line against the
 * invoice editor's own calculation, so the two cannot drift apart.
 */
import { describe, expect, it } from 'vitest';
import { toPersianDigits } from '../core/format/digits';
import { formatMoney } from '../core/format/money';
import { editedInvoiceLines, lineFigure } from '../invoices/invoiceEditorLines';
import { makeGoods, makeLine } from '../test/bookDataBuilders';
import {
  goodsLineTexts,
  transactionBankTexts,
  transactionDeleteQuestion,
  transactionDetailsTitle,
  transactionPartyLine,
} from './transactionDetailsTexts';

describe('the details sheet words', () => {
  it.each([
    ['outcome', true, 'جزئیات  فاکتور فروش', 'فروش کالا به علی', 'فاکتور'],
    ['outcome', false, 'جزئیات  پرداخت', 'پرداخت به علی', 'مبلغ'],
    ['income', true, 'جزئیات  فاکتور خرید', 'خرید کالا از علی', 'فاکتور'],
    ['income', false, 'جزئیات  دریافت', 'دریافت از علی', 'مبلغ'],
  ] as const)('%s with goods %s', (ioType, goods, title, partyLine, deleted) => {
    // Both flags are set alike because the title and party line read `haveCommodity` while the
    // delete question reads `hasGoodsLines`.
    const transaction = { ioType, haveCommodity: goods, hasGoodsLines: goods };
    expect(transactionDetailsTitle(transaction)).toBe(title);
    expect(transactionPartyLine(transaction, 'علی')).toBe(partyLine);
    expect(transactionDeleteQuestion(transaction)).toBe(`آیا از حذف این ${deleted} اطمینان دارید؟`);
  });

  it.each([
    [{ ioType: 'outcome', bank: 'b1', type: 'کارت' }, { account: 'برداشت از (ملت)', kind: 'نوع برداشت : کارت' }],
    [{ ioType: 'income', bank: 'gone', type: undefined }, { account: 'واریز به (بانک حذف شده)', kind: 'نوع واریز : سایر' }],
    [{ ioType: 'income', bank: undefined, type: 'کارت' }, undefined],
  ] as const)('the bank row of %o', (transaction, expected) => {
    expect(transactionBankTexts(transaction, [{ id: 'b1', name: 'ملت' }])).toEqual(expected);
  });

  it('prices a goods line in the book currency and names a deleted item', () => {
    const line = makeLine({ commodity: 'c1', amount: 1500, price: 20, unit: 'عدد' });
    // 1500 × 20 is 30,000 toman, which a rial book shows tenfold as 300,000.
    expect(goodsLineTexts(line, [makeGoods({ id: 'c1', name: 'قند' })], 'rial')).toEqual({
      name: 'قند',
      quantity: '(۱,۵۰۰ عدد)',
      amount: '۳۰۰,۰۰۰ ریال',
    });
    expect(goodsLineTexts(line, [], 'toman')).toEqual({ name: 'کالا حذف شده', quantity: '(۱,۵۰۰ عدد)', amount: '۳۰,۰۰۰ تومان' });
  });

  // The invoice's own figure: whole toman, truncated, then its rial copy; never a float product.
  it.each<[number, number, 'rial' | 'toman', string]>([
    [12_500, 1.1, 'toman', '۱۳,۷۵۰ تومان'],
    [333, 0.7, 'rial', '۲,۳۳۰ ریال'],
  ])('a line of %i toman × %d in a %s book reads as the invoice reads it', (price, amount, currency, shown) => {
    // 333 × 0.7 is 233.1, cut to 233 toman and then shown as 2,330 rial; multiplying before
    // cutting would give 2,331.
    const line = makeLine({ commodity: 'c1', amount, price, unit: 'کیلو' });
    const [invoiceLine] = editedInvoiceLines([line], [makeGoods({ id: 'c1' })], currency).lines;
    expect(goodsLineTexts(line, [], currency).amount).toBe(shown);
    // Only the number is compared, so the currency word after the space is split off.
    expect(toPersianDigits(formatMoney(String(lineFigure(invoiceLine, currency))))).toBe(shown.split(' ')[0]);
  });
});
