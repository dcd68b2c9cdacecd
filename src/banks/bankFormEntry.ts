import type { AmountEntryOptions } from '../core/amountEntry';

/** The deposit and withdrawal amount: a typed point stays in the field, and the amount check refuses it. */
export const bankAmountEntry = { keepPoint: true, maxLength: 16 } as const satisfies AmountEntryOptions;

/** A new account's balance: a typed point is dropped at once. */
export const accountBalanceEntry = { keepPoint: false, maxLength: 16 } as const satisfies AmountEntryOptions;
