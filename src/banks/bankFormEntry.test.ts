/*
 * Checks the two bank amount fields from key press to request. Each case types its keys one at a
 * time through the real regrouping, compares the text shown, then sends that text through a real
 * BankController and looks at what reached a fake repository. The fake keeps amounts in `sent` and
 * the recorder keeps emissions in `states`, so a refused amount shows as an empty `sent` and a
 * single invalid state.
 */
import { describe, expect, it } from 'vitest';
import { regroupTypedAmount } from '../core/amountEntry';
import { success } from '../core/Result';
import { makeAccount, makeBankLine } from '../test/bookDataBuilders';
import {
  AddBankAccountEvent, AddBankTransactionEvent, AddBankTransactionInvalidState, BankController, type BankState,
} from './BankController';
import { accountBalanceEntry, bankAmountEntry } from './bankFormEntry';
import type { BankRepository, NewBankTransaction } from './BankRepository';

/** What the forms send, from key presses through the field to the request. */
function recorder() {
  const sent: unknown[] = [];
  // The rejection is made when a method is called, not here, so the setup itself leaves no
  // unhandled rejection.
  const unused = () => Promise.reject(new Error('not sent by the forms'));
  const repository: BankRepository = {
    getBankAccounts: unused,
    editBankAccount: unused,
    deleteBankAccount: unused,
    getBankTransactions: unused,
    deleteBankTransaction: unused,
    addBankAccount: async (balance) => {
      sent.push(balance);
      return success(makeAccount());
    },
    // Only the cost is kept; the other fields of the request are not compared.
    addBankTransaction: async (transaction: NewBankTransaction) => {
      sent.push(transaction.cost);
      return success(makeBankLine());
    },
  };
  const controller = new BankController(repository);
  const states: BankState[] = [];
  controller.subscribe((state) => states.push(state));
  return { controller, sent, states };
}

/** The field's text after each key, as the form's amount field rewrites it. */
function typeInto(keys: string, entry: typeof bankAmountEntry | typeof accountBalanceEntry): string {
  let text = '';
  // The caret is placed right after the appended key. When the regrouping returns nothing, the key
  // is refused and the old text stays.
  for (const key of keys) text = regroupTypedAmount(text + key, text.length + 1, { ...entry, previous: text })?.text ?? text;
  return text;
}

describe('the new account’s balance', () => {
  // The last row stops at twelve digits: with three separators they take 15 of the 16 characters,
  // and a thirteenth digit would need a fourth separator, 17 in all.
  it.each<[string, string, number | undefined]>([
    ['', '', undefined],
    ['1200000', '۱,۲۰۰,۰۰۰', 1_200_000],
    ['۱۲۰۰۰۰۰', '۱,۲۰۰,۰۰۰', 1_200_000],
    ['12.5', '۱۲۵', 125],
    ['12345678901234567890', '۱۲۳,۴۵۶,۷۸۹,۰۱۲', 123_456_789_012],
  ])('typed "%s" shows "%s" and is sent as %s (none goes as null)', async (keys, shown, balance) => {
    const { controller, sent } = recorder();
    const text = typeInto(keys, accountBalanceEntry);
    expect(text).toBe(shown);
    await controller.add(new AddBankAccountEvent('ملت', text, ''));
    expect(sent).toEqual([balance]);
  });
});

describe('the deposit and withdrawal amount', () => {
  const send = (controller: BankController, text: string) =>
    controller.add(new AddBankTransactionEvent('a1', text, 'income', 'نقدی', '', new Date(2024, 2, 20, 9, 5), undefined));

  // The second row types Arabic-Indic digits, which come out as Persian ones and are sent as 300.
  it.each<[string, string, number]>([
    ['1500000', '۱,۵۰۰,۰۰۰', 1_500_000],
    ['٣٠٠', '۳۰۰', 300],
  ])('typed "%s" shows "%s" and is sent as %i', async (keys, shown, cost) => {
    const { controller, sent } = recorder();
    const text = typeInto(keys, bankAmountEntry);
    expect(text).toBe(shown);
    await send(controller, text);
    expect(sent).toEqual([cost]);
  });

  // This field keeps a point, so 15.5 gets as far as the amount check. Three zeros also stay as
  // typed and are refused there.
  it.each<[string, string, string]>([
    ['', '', 'مبلغ را وارد کنید'],
    ['15.5', '۱۵.۵', 'مبلغ معتبر نیست'],
    ['.', '.', 'مبلغ معتبر نیست'],
    ['000', '۰۰۰', 'مبلغ معتبر نیست'],
  ])('typed "%s" shows "%s" and is refused with "%s"', async (keys, shown, message) => {
    const { controller, sent, states } = recorder();
    const text = typeInto(keys, bankAmountEntry);
    expect(text).toBe(shown);
    await send(controller, text);
    // Expecting exactly one state also shows that no loading state comes before the refusal.
    expect([sent, states]).toEqual([[], [new AddBankTransactionInvalidState(message)]]);
  });
});
