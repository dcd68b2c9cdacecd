/*
 * Runs the whole share path against fake files and a fake share sheet: the PDF is built and
 * written, then handed over by name. The tests look at the stored file, the recorded shares and
 * the overlay, which must be down again after success and failure alike.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { bigAmountFormatToken, createBigAmountFormat } from '../core/format/money';
import { LoadingOverlay } from '../core/loadingOverlay';
import type { MemoryExternalFiles } from '../core/platform/files';
import type { FakeShareSheet } from '../core/platform/share';
import { serviceLocator } from '../core/serviceLocator';
import { makeGoods, makeParty, makeTransaction } from '../test/bookDataBuilders';
import { installFakes } from '../test/installFakes';
import { buildAndShareInvoice, type InvoiceShareChoice } from './buildAndShareInvoice';
import { InvoiceLine } from './InvoiceLine';
import { PdfFonts, pdfFontsToken } from './pdf/PdfFonts';

let files: MemoryExternalFiles;
let share: FakeShareSheet;
let overlay: LoadingOverlay;

beforeEach(async () => {
  const fakes = await installFakes({ prefs: { userName: 'من', cardNumber: '6037991234567890' } });
  // The parentheses are needed: a statement starting with a brace would be parsed as a block.
  ({ files, share } = fakes);
  serviceLocator.register(bigAmountFormatToken, createBigAmountFormat());
  serviceLocator.register(pdfFontsToken, new PdfFonts(fakes.assets));
  overlay = new LoadingOverlay();
});

/**
 * Call it only inside a test, because it reads the overlay that the setup assigns. The id inv-7
 * holds only characters allowed in file names, so the file is inv-7.pdf. Months count from zero,
 * so 2 is March.
 */
const choice = (fields: Partial<InvoiceShareChoice> = {}): InvoiceShareChoice => ({
  party: makeParty({ name: 'حسن' }),
  date: new Date(2024, 2, 20),
  lines: [new InvoiceLine(makeGoods(), 2, 1_500, 3_000)],
  transaction: makeTransaction({ id: 'inv-7', ioType: 'outcome' }),
  includeCard: false,
  includeBalance: false,
  footnote: '',
  overlay,
  ...fields,
});

describe('buildAndShareInvoice', () => {
  it('writes the file anew for every share and hands it over with the message "فاکتور"', async () => {
    expect(await buildAndShareInvoice(choice())).toBe(true);
    const first = files.files.get('inv-7.pdf')!;
    expect(await buildAndShareInvoice(choice({ includeCard: true, includeBalance: true, footnote: 'ممنون' }))).toBe(true);
    // Both shares use the same name, so the second must replace the stored entry; toBe compares
    // objects by identity.
    expect(files.files.get('inv-7.pdf')).not.toBe(first);
    expect(share.files).toEqual([
      { name: 'inv-7.pdf', options: { text: 'فاکتور' } },
      { name: 'inv-7.pdf', options: { text: 'فاکتور' } },
    ]);
    expect(overlay.entry).toBeUndefined();
  });

  it('shares nothing and takes the overlay down when the file cannot be written', async () => {
    // The failed write makes the build reject, so the function returns false before reaching the
    // share call, and its finally block still hides the overlay.
    files.failWrites = true;
    expect(await buildAndShareInvoice(choice())).toBe(false);
    expect(share.files).toEqual([]);
    expect(overlay.entry).toBeUndefined();
  });
});
