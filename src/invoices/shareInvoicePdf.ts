import { shareFile } from '../core/platform/share';

export const invoiceShareSubject = 'مشاهده و اشتراک گذاری فاکتور';

/** Hands an invoice's file (a name from `buildInvoicePdf`) to the share sheet with the invoice subject. */
export function shareInvoicePdf(file: string): Promise<boolean> {
  return shareFile(file, { subject: invoiceShareSubject });
}
