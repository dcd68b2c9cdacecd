import { toPersianDigits } from '../core/format/digits';
import { formatMoney } from '../core/format/money';
import { invoiceLineFromWarehouseIO } from '../invoices/invoiceLineFromWarehouseIO';
import { lineFigure } from '../invoices/invoiceEditorLines';
import type { BankAccount } from '../models/BankAccount';
import type { BookTransaction } from '../models/BookTransaction';
import type { Commodity } from '../models/Commodity';
import type { BookCurrency } from '../models/enums';
import type { WarehouseIO } from '../models/WarehouseIO';

type Kind = Pick<BookTransaction, 'ioType' | 'haveCommodity'>;

/** The sheet's title: "جزئیات  " and the kind. */
export function transactionDetailsTitle(transaction: Kind): string {
  const kind =
    transaction.ioType === 'outcome'
      ? transaction.haveCommodity ? 'فاکتور فروش' : 'پرداخت'
      : transaction.haveCommodity ? 'فاکتور خرید' : 'دریافت';
  return `جزئیات  ${kind}`;
}

/** The line under the amount, as "فروش کالا به علی". */
export function transactionPartyLine(transaction: Kind, partyName: string): string {
  const outcome = transaction.ioType === 'outcome';
  const verb = outcome
    ? transaction.haveCommodity ? 'فروش کالا' : 'پرداخت'
    : transaction.haveCommodity ? 'خرید کالا' : 'دریافت';
  return `${verb} ${outcome ? 'به' : 'از'} ${partyName}`;
}

export function transactionDeleteQuestion(transaction: Pick<BookTransaction, 'hasGoodsLines'>): string {
  return `آیا از حذف این ${transaction.hasGoodsLines ? 'فاکتور' : 'مبلغ'} اطمینان دارید؟`;
}

/** The bank row: the account the money left or reached and the transfer kind; empty without a bank. */
export function transactionBankTexts(
  transaction: Pick<BookTransaction, 'ioType' | 'bank' | 'type'>,
  bankAccounts: readonly Pick<BankAccount, 'id' | 'name'>[],
): { account: string; kind: string } | undefined {
  if (transaction.bank === undefined || transaction.bank === '') return undefined;
  const outcome = transaction.ioType === 'outcome';
  const name = bankAccounts.find((candidate) => candidate.id === transaction.bank)?.name ?? 'بانک حذف شده';
  return {
    account: `${outcome ? 'برداشت از' : 'واریز به'} (${name})`,
    kind: `نوع ${outcome ? 'برداشت' : 'واریز'} : ${transaction.type || 'سایر'}`,
  };
}

/**
 * A goods line: the goods' name, its quantity and unit, and its amount in the book's currency,
 * figured as the invoice figures it (whole toman, then its rial copy).
 */
export function goodsLineTexts(
  line: WarehouseIO,
  goods: readonly Commodity[],
  currency: BookCurrency,
): { name: string; quantity: string; amount: string } {
  const name = goods.find((candidate) => candidate.id === line.commodity)?.name ?? 'کالا حذف شده';
  const total = lineFigure(invoiceLineFromWarehouseIO(line, goods), currency);
  const grouped = (value: number) => formatMoney(toPersianDigits(String(value)));
  return {
    name,
    quantity: `(${grouped(line.amount)} ${line.unit ?? ''})`,
    amount: `${grouped(total)} ${currency === 'toman' ? 'تومان' : 'ریال'}`,
  };
}
