import { statusOfSums, type AccountPartyStatus } from './enums';
import { tenth } from '../core/format/decimal';

/**
 * A record with what is owed each way: a book or a party. The difference,
 * the status and the tenths follow the two sums whenever they are read.
 */
export abstract class DebtClaimSums {
  abstract debtSum: number;
  abstract claimSum: number;

  /** The absolute difference of the two sums. */
  get difference(): number {
    return Math.abs(this.debtSum - this.claimSum);
  }

  get status(): AccountPartyStatus {
    return statusOfSums(this.debtSum, this.claimSum);
  }

  get debtSumTenth(): number {
    return tenth(this.debtSum);
  }

  get claimSumTenth(): number {
    return tenth(this.claimSum);
  }

  /** The tenth of the difference (not the difference of the tenths). */
  get differenceTenth(): number {
    return tenth(this.difference);
  }
}
