/*
 * Checks how the texts of an invoice line become either a line with its figures or a refusal
 * message, and how the stored card number is reported. The line tables go through `addLine`, which
 * sends one event to a new controller and hands back the single state it emits. The removal and
 * card number cases drive a controller directly. Fakes are installed before a controller is made,
 * so no case leans on an earlier one's controller.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { makeGoods } from '../test/bookDataBuilders';
import { installFakes } from '../test/installFakes';
import type { BookCurrency } from '../models/enums';
import {
  AddInvoiceLineEvent,
  CardNumberMissingState,
  CardNumberPresentState,
  CheckCardNumberEvent,
  InvoiceFormController,
  InvoiceLineAddedState,
  InvoiceLineInvalidState,
  InvoiceLineRemovedState,
  RemoveInvoiceLineEvent,
  type CardNumberState,
} from './InvoiceFormController';
import { InvoiceLine } from './InvoiceLine';

const goods = makeGoods();

async function addLine(quantityText: string, priceText: string, currency: BookCurrency = 'toman') {
  const controller = new InvoiceFormController();
  const seen: CardNumberState[] = [];
  // Subscribing comes before the event, or the emitted state would be missed. The initial state is
  // not expected among those seen: one event must give exactly one state.
  controller.subscribe((state) => seen.push(state));
  await controller.add(new AddInvoiceLineEvent(quantityText, priceText, goods, currency));
  expect(seen).toHaveLength(1);
  return seen[0];
}

describe('InvoiceFormController lines', () => {
  beforeEach(async () => {
    await installFakes();
  });

  // The total is exact before it is cut: 0.29 × 100 gives 29, where plain floating point gives
  // 28.999… and would truncate to 28. A rial price is cut to toman first: 15,005 becomes 1500, so
  // three make 4500 toman and 45000 rial, not 45015.
  it.each([
    // quantity, price, currency, unitPrice, unitPriceRial, lineTotal, lineTotalRial
    ['0.29', '100', 'toman', 100, 1000, 29, 290],
    ['2.5', '3', 'toman', 3, 30, 7, 70],
    ['1.15', '100', 'toman', 100, 1000, 115, 1150],
    ['۳', '۱۵,۰۰۵', 'rial', 1500, 15000, 4500, 45000],
    ['1,000', '12', 'toman', 12, 120, 12000, 120000],
    ['3', '-5', 'toman', -5, -50, undefined, undefined],
    // Thirteen digits of line total from the twelve a price field holds.
    ['10', '999,999,999,999', 'toman', 999999999999, 9999999999990, 9999999999990, 99999999999900],
  ] as const)('%s × %s (%s)', async (quantity, price, currency, unitPrice, unitPriceRial, lineTotal, lineTotalRial) => {
    const state = await addLine(quantity, price, currency);
    // An undefined total marks a row that must be refused; its unit price columns are then not
    // compared.
    if (lineTotal === undefined) {
      expect(state).toBeInstanceOf(InvoiceLineInvalidState);
      return;
    }
    expect(state).toBeInstanceOf(InvoiceLineAddedState);
    const { line } = state as InvoiceLineAddedState;
    expect(line.commodity).toBe(goods);
    expect([line.unitPrice, line.unitPriceRial, line.lineTotal, line.lineTotalRial]).toEqual([
      unitPrice,
      unitPriceRial,
      lineTotal,
      lineTotalRial,
    ]);
  });

  // Persian digits and surrounding spaces are accepted in the text, but the line holds a plain
  // number.
  it('keeps the quantity as typed, whole or fractional', async () => {
    expect(((await addLine('۲.۵', '4')) as InvoiceLineAddedState).line.quantity).toBe(2.5);
    expect(((await addLine(' 7 ', '4')) as InvoiceLineAddedState).line.quantity).toBe(7);
  });

  // Checks run in order, quantity before price before total, and the first failure gives the
  // message. The total fails when it truncates to zero (9 rial is 0 toman; 0.1 × 5 is 0.5, cut to
  // 0) or passes thirteen digits (100 × 999999999999).
  it.each([
    ['', '', 'toman', 'مقدار را وارد کنید'],
    ['', 'abc', 'toman', 'مقدار را وارد کنید'],
    ['2x', '', 'toman', 'مقدار معتبری وارد کنید'],
    ['2', '', 'toman', 'قیمت را وارد کنید'],
    ['2', '1.5', 'toman', 'قیمت معتبری وارد کنید'],
    ['2', 'ده', 'toman', 'قیمت معتبری وارد کنید'],
    ['0', '100', 'toman', 'مقدار و قیمت معتبری وارد کنید'],
    // A sign is no part of a quantity: the field refuses it, and so does the check.
    ['-1', '100', 'toman', 'مقدار معتبری وارد کنید'],
    ['1', '9', 'rial', 'مقدار و قیمت معتبری وارد کنید'],
    ['0.1', '5', 'toman', 'مقدار و قیمت معتبری وارد کنید'],
    ['100', '999999999999', 'toman', 'مقدار و قیمت معتبری وارد کنید'],
    ['1', '9999999999999', 'toman', 'قیمت معتبری وارد کنید'],
    ['1e400', '5', 'toman', 'مقدار معتبری وارد کنید'],
  ] as const)('refuses %j × %j (%s) first with %s', async (quantity, price, currency, message) => {
    const state = await addLine(quantity, price, currency);
    expect(state).toBeInstanceOf(InvoiceLineInvalidState);
    expect((state as InvoiceLineInvalidState).message).toBe(message);
  });

  it('names the line to take out and changes nothing else', async () => {
    const controller = new InvoiceFormController();
    const line = new InvoiceLine(goods, 1, 10, 10);
    await controller.add(new RemoveInvoiceLineEvent(line));
    expect(controller.state).toBeInstanceOf(InvoiceLineRemovedState);
    // Identity matters here, since two lines with equal figures are still different lines.
    expect((controller.state as InvoiceLineRemovedState).line).toBe(line);
  });
});

describe('InvoiceFormController card number', () => {
  it.each([
    [{}, CardNumberMissingState],
    [{ cardNumber: '' }, CardNumberMissingState],
    [{ cardNumber: '6037991234567890' }, CardNumberPresentState],
  ])('%j gives %o', async (prefs, expected) => {
    // The stored preferences must be in place before the event, because the controller reads the
    // card number while handling it.
    await installFakes({ prefs });
    const controller = new InvoiceFormController();
    const seen: CardNumberState[] = [];
    controller.subscribe((state) => seen.push(state));
    await controller.add(new CheckCardNumberEvent());
    await controller.add(new CheckCardNumberEvent());
    // Equal states in a row both reach the listeners.
    expect(seen).toHaveLength(2);
    seen.forEach((state) => expect(state).toBeInstanceOf(expected));
  });
});
