/** The kinds of transfer of a bank or money transaction, in the order the forms offer them. */
export const transferKinds = [
  'نقدی',
  'کارت به کارت',
  'پایا',
  'پل',
  'پرداخت آنلاین',
  'ساتنا',
  'پوز',
  'حواله',
  'چک پاس شده',
  'سایر',
] as const;

export type TransferKind = (typeof transferKinds)[number];

/** Where the deposit and withdrawal form starts. */
export const bankFormFirstKind: TransferKind = 'نقدی';
/** Where the money form starts. */
export const moneyFormFirstKind: TransferKind = 'سایر';

/** What the details sheet shows for a transaction recorded without a kind. */
export const unknownKindText: TransferKind = 'سایر';
