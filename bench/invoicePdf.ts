// The invoice PDF written in Node (pdfmake's Node build, the app's own layout and fonts):
// the same 1,000-line document with and without the right-to-left step.
import { performance } from 'node:perf_hooks';
import { bigAmountFormatToken, createBigAmountFormat } from '../src/core/format/money';
import { serviceLocator } from '../src/core/serviceLocator';
import { InvoiceLine } from '../src/invoices/InvoiceLine';
import { LOGO_ASSET, renderInvoicePdf, type InvoicePdfParts } from '../src/invoices/pdf/renderInvoicePdf';
import type { InvoicePdfRequest } from '../src/invoices/pdf/invoicePdfLayout';
import { PdfFonts } from '../src/invoices/pdf/PdfFonts';
import { AccountParty } from '../src/models/AccountParty';
import { Commodity } from '../src/models/Commodity';
import { FileAssetReader } from '../src/test/fileAssets';

const units = ['عدد', 'کیلو', 'متر', 'بسته', 'جعبه'];

/** A sale of `count` lines over 200 goods items, with balance and card, as a trader's long invoice. */
export function longInvoice(count: number): InvoicePdfRequest {
  // Everything is derived from the index, with no random values, so each run lays out the same
  // text. Item 0 and item 5 share a unit, since five units repeat over the 200 goods.
  const goods = Array.from(
    { length: 200 },
    (_, i) =>
      new Commodity({
        id: `g${i}`,
        name: `کالای شماره ${i + 1} ${i % 3 === 0 ? 'درجه یک' : 'بسته بندی'}`,
        unit: units[i % units.length],
        description: '',
        amount: 100,
        buyPrice: 1_000,
        sellPrice: 1_500,
        imageId: undefined,
        imageType: undefined,
        ioLines: undefined,
      }),
  );
  const lines = Array.from({ length: count }, (_, i) => {
    const quantity = i % 4 === 0 ? 2.5 : (i % 12) + 1;
    const unitPrice = 1_500 + (i % 40) * 250;
    return new InvoiceLine(goods[i % goods.length], quantity, unitPrice, Math.trunc(quantity * unitPrice));
  });
  return {
    party: new AccountParty({ id: 'p1', name: 'حسن رضایی', phoneNumber: '09351112233', debtSum: 2_000_000, claimSum: 0 }),
    dateText: '۱۴۰۳/۰۱/۰۱',
    fileName: 'bench',
    includeCard: true,
    includeBalance: true,
    lines,
    ioType: 'outcome',
    footnote: 'با تشکر از خرید شما',
  };
}

async function parts(): Promise<InvoicePdfParts> {
  const assets = new FileAssetReader();
  return {
    fonts: await new PdfFonts(assets).bytes(),
    logo: await assets.read(LOGO_ASSET),
    user: { name: 'فروشگاه نمونه', phone: '09121234567', cardNumber: '6037991234567890', cardHolder: 'رضا' },
  };
}

/** One sample: the time from the request to the written bytes. */
export async function openInvoicePdfBench(lineCount: number, rtl: boolean): Promise<{ sample(): Promise<number> }> {
  // Must come before `register`: one run can open this bench twice in the same process, with the
  // step and without, and so registers the same token again.
  serviceLocator.allowReassignment = true;
  serviceLocator.register(bigAmountFormatToken, createBigAmountFormat());
  // Built once, outside `sample`, so reading fonts and logo from disk is never part of a time.
  const request = longInvoice(lineCount);
  const pdfParts = await parts();
  return {
    async sample() {
      const start = performance.now();
      const { bytes } = await renderInvoicePdf(request, pdfParts, { rtl });
      const ms = performance.now() - start;
      // Checked after the clock is read. An empty result would otherwise count as a very fast run.
      if (bytes.length === 0) throw new Error('no document');
      return ms;
    },
  };
}
