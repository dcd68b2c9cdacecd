import { Controller } from '../core/Controller';
import { quantityAmount, readAmount, wholeAmount } from '../core/format/amount';
import { truncatedProduct } from '../core/format/decimal';
import { readCardNumber } from '../core/prefs/prefs';
import type { BookCurrency } from '../models/enums';
import type { Commodity } from '../models/Commodity';
import { InvoiceLine } from './InvoiceLine';

export const quantityMissingText = 'مقدار را وارد کنید';
export const quantityInvalidText = 'مقدار معتبری وارد کنید';
export const priceMissingText = 'قیمت را وارد کنید';
export const priceInvalidText = 'قیمت معتبری وارد کنید';
export const lineInvalidText = 'مقدار و قیمت معتبری وارد کنید';

/** The largest line total in toman: thirteen digits. */
const maxLineTotal = 9_999_999_999_999;

/** The line sheet's quantity: whole or fractional, twelve digits in all. */
export const lineQuantityRule = quantityAmount(12);
/** The line sheet's price, in the book's currency: whole, twelve digits (sixteen characters grouped). */
export const linePriceRule = wholeAmount(12);

// ---- Events ----

export abstract class CardNumberEvent {}
export class CheckCardNumberEvent extends CardNumberEvent {}
export class AddInvoiceLineEvent extends CardNumberEvent {
  constructor(
    /** The texts as the fields show them. */
    readonly quantityText: string,
    readonly priceText: string,
    readonly commodity: Commodity,
    readonly currency: BookCurrency,
  ) {
    super();
  }
}
export class RemoveInvoiceLineEvent extends CardNumberEvent {
  constructor(readonly line: InvoiceLine) {
    super();
  }
}

// ---- States ----

export abstract class CardNumberState {}
export class CardNumberInitialState extends CardNumberState {}
export class InvoiceLineInvalidState extends CardNumberState {
  constructor(readonly message: string) {
    super();
  }
}
export class InvoiceLineAddedState extends CardNumberState {
  constructor(readonly line: InvoiceLine) {
    super();
  }
}
export class InvoiceLineRemovedState extends CardNumberState {
  constructor(readonly line: InvoiceLine) {
    super();
  }
}
export class CardNumberPresentState extends CardNumberState {}
export class CardNumberMissingState extends CardNumberState {}

/**
 * Checks and builds the lines of one invoice editor from what the user typed, takes lines
 * out, and tells whether a card number is stored. One instance serves an editor and its sheets.
 */
export class InvoiceFormController extends Controller<CardNumberEvent, CardNumberState> {
  constructor() {
    super(new CardNumberInitialState());
    this.on(CheckCardNumberEvent, () => this.onCheckCardNumber());
    this.on(AddInvoiceLineEvent, (event) => this.onAddInvoiceLine(event));
    this.on(RemoveInvoiceLineEvent, (event) => this.onRemoveInvoiceLine(event));
  }

  private onCheckCardNumber(): void {
    this.emit(readCardNumber() !== '' ? new CardNumberPresentState() : new CardNumberMissingState());
  }

  private onAddInvoiceLine({ quantityText, priceText, commodity, currency }: AddInvoiceLineEvent): void {
    const refuse = (message: string) => this.emit(new InvoiceLineInvalidState(message));
    if (quantityText.length === 0) return refuse(quantityMissingText);
    const quantity = readAmount(quantityText, lineQuantityRule);
    if (quantity === undefined) return refuse(quantityInvalidText);
    if (priceText.length === 0) return refuse(priceMissingText);
    const price = readAmount(priceText, linePriceRule);
    if (price === undefined) return refuse(priceInvalidText);
    // A rial price loses its last digit before anything is multiplied.
    const unitPrice = currency === 'rial' ? Math.trunc(price / 10) : price;
    const lineTotal = truncatedProduct(unitPrice, quantity);
    if (!Number.isFinite(lineTotal) || lineTotal <= 0 || lineTotal > maxLineTotal) return refuse(lineInvalidText);
    this.emit(new InvoiceLineAddedState(new InvoiceLine(commodity, quantity, unitPrice, lineTotal)));
  }

  private onRemoveInvoiceLine({ line }: RemoveInvoiceLineEvent): void {
    this.emit(new InvoiceLineRemovedState(line));
  }
}
