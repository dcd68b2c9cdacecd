import { formatJalaliDate } from '../core/format/jalali';
import { hideLoadingOverlay, showLoadingOverlay, type LoadingOverlay } from '../core/loadingOverlay';
import { shareFile } from '../core/platform/share';
import { showToast } from '../core/toast';
import type { AccountParty } from '../models/AccountParty';
import type { BookTransaction } from '../models/BookTransaction';
import { buildInvoicePdf } from './buildInvoicePdf';
import type { InvoiceLine } from './InvoiceLine';

export const invoiceBuildFailedText = 'خطای نامشخص';

/** What the share sheet hands to its share button. */
export interface InvoiceShareChoice {
  readonly party: AccountParty;
  /** The editor's date. */
  readonly date: Date;
  readonly lines: readonly InvoiceLine[];
  /** The saved invoice: its id names the file, its direction the kind. */
  readonly transaction: BookTransaction;
  readonly includeCard: boolean;
  readonly includeBalance: boolean;
  readonly footnote: string;
  /** The editor's loading overlay. */
  readonly overlay: LoadingOverlay;
}

/**
 * Writes the invoice anew with the chosen options (over the file of an earlier share) and
 * hands it to the share sheet with the message "فاکتور". A document that cannot be made or
 * written shows an error toast instead. False when nothing was shared.
 */
export async function buildAndShareInvoice(choice: InvoiceShareChoice): Promise<boolean> {
  const { transaction } = choice;
  showLoadingOverlay(choice.overlay);
  let file: string;
  try {
    file = await buildInvoicePdf(
      choice.party,
      formatJalaliDate(choice.date),
      transaction.id,
      choice.includeCard,
      choice.includeBalance,
      choice.lines,
      transaction.ioType,
      { footnote: choice.footnote },
    );
  } catch {
    showToast({ text: invoiceBuildFailedText, type: 'error' });
    return false;
  } finally {
    hideLoadingOverlay(choice.overlay);
  }
  return shareFile(file, { text: 'فاکتور' });
}
