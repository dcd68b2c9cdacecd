import { wholeAmount, type AmountRule } from '../core/format/amount';

/** The deposit and withdrawal amount: twelve digits (sixteen characters grouped); a typed point stays and the save refuses it. */
export const bankAmountEntry = wholeAmount(12);

/** A new account's balance: an overdrawn account opens below zero, so a leading "-" is taken. */
export const accountBalanceEntry: AmountRule = { ...wholeAmount(12), signed: true };
