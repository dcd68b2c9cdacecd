import type { Content, ContentStack, TDocumentDefinitions } from 'pdfmake/interfaces';
import { beforeEach, describe, expect, it } from 'vitest';
import { toPersianDigits } from '../../core/format/digits';
import { bigAmountFormatToken, createBigAmountFormat } from '../../core/format/money';
import type { MemoryExternalFiles } from '../../core/platform/files';
import type { FakeShareSheet } from '../../core/platform/share';
import { platform } from '../../core/platform/platform';
import { serviceLocator } from '../../core/serviceLocator';
import { PdfFonts, pdfFontsToken } from '../../invoices/pdf/PdfFonts';
import { LOGO_ASSET } from '../../invoices/pdf/renderPdf';
import { makeLine, makeParty, makeTransaction } from '../../test/bookDataBuilders';
import { FileAssetReader } from '../../test/fileAssets';
import { installFakes } from '../../test/installFakes';
import { colourBox, darkRows, innerSpace, near, pageDrawer, rowsOfColour } from '../../test/pdfPages';
import { shownTexts } from '../../test/pdfTexts';
import { buildPartyStatementPdf, partyStatementFileName, sharePartyStatement } from './buildPartyStatementPdf';
import { partyStatement } from './partyStatement';
import { STATEMENT_HEADERS } from './partyStatementLayout';
import { renderPartyStatementPdf } from './renderPartyStatementPdf';

// Real documents, written by the PDF writer in Node and drawn by poppler as a person sees them.

const drawPages = pageDrawer('statement-pdf-');
// One pixel a point: box edges to within a point.
const drawClosely = pageDrawer('statement-boxes-', { dpi: 72 });
const colours = {
  header: [0xfe, 0xf3, 0xd4],
  headBlue: [0xe1, 0xf5, 0xfe],
  greyRow: [0xe0, 0xe0, 0xe0],
  label: [0xf5, 0xf5, 0xf5],
  navy: [0x09, 0x2a, 0x5a],
  card: [0xee, 0xee, 0xee],
};
const card = { cardNumber: '6037991234567890', cardHolder: 'رضا' };

/** `count` transactions a day apart from 1 March 2024, newest first as the page holds them. */
function transactionsOf(count: number) {
  return Array.from({ length: count }, (_, i) =>
    makeTransaction({
      id: `t${i}`,
      cost: 10_000 + i * 1_234_560,
      ioType: i % 3 === 0 ? 'income' : 'outcome',
      description: i % 5 === 0 ? 'خرید برنج و روغن برای مغازه با تخفیف ویژه پایان سال و ارسال رایگان' : `پرداخت شماره ${i + 1}`,
      commodities: i % 4 === 0 ? [makeLine()] : [],
      date: new Date(2024, 2, 1 + i, 10),
    }),
  ).reverse();
}

async function render(count: number) {
  const assets = new FileAssetReader();
  const statement = partyStatement('حسن رضایی', transactionsOf(count), card, new Date(2024, 5, 1));
  return renderPartyStatementPdf(statement, { fonts: await new PdfFonts(assets).bytes(), logo: await assets.read(LOGO_ASSET) });
}

/** The table's boxes, one a page. */
const tablePagesOf = (document: TDocumentDefinitions) => ((document.content as Content[])[1] as ContentStack).stack as ContentStack[];

beforeEach(async () => {
  await installFakes({ prefs: card });
  serviceLocator.register(bigAmountFormatToken, createBigAmountFormat());
  serviceLocator.register(pdfFontsToken, new PdfFonts(platform().assets));
});

describe('the statement PDF as drawn', () => {
  // At the sizes of the layout (rows of 12 points with 5 of inner space) the first page
  // holds 20 rows under the header box, every further page 25.
  it.each<[number, number]>([
    [40, 2],
    [60, 3],
    [1_000, 41],
  ])('puts %d rows on %d pages with the head row at the top of each', async (count, pageCount) => {
    const { bytes, document } = await render(count);
    const { pages } = drawPages(bytes, `rows-${count}`);
    expect(pages).toHaveLength(pageCount);
    pages.forEach((page, index) => {
      const blue = rowsOfColour(page, colours.headBlue);
      expect(blue.length).toBeGreaterThan(0);
      expect(blue[0]).toBeLessThan(page.height * (index === 0 ? 0.25 : 0.06));
    });
    const footer = document.footer as (page: number, count: number) => Content;
    expect(shownTexts(footer(1, pages.length)).at(-1)).toBe(`صفحه ۱ از ${toPersianDigits(String(pageCount))}`);

    const tablePages = tablePagesOf(document);
    expect(tablePages).toHaveLength(pageCount);
    const heads = [...STATEMENT_HEADERS].reverse();
    for (const tablePage of tablePages) expect(shownTexts(tablePage).slice(0, 5)).toEqual(heads);
    const rowsOf = (tablePage: ContentStack) => ((tablePage.stack[1] as ContentStack).stack[0] as ContentStack).stack.slice(1);
    expect(tablePages.flatMap(rowsOf)).toHaveLength(count);
    // The oldest row first, read from the right; the newest last with the running balance.
    expect(shownTexts(tablePages).slice(0, 10)).toEqual([
      'تاریخ', 'توضیحات', 'بدهی(تومان)', 'طلب(تومان)', 'مانده(تومان)',
      '۱۴۰۲/۱۲/۱۱ (فاکتور)', 'خرید برنج و روغن برای مغازه با تخفی', '۰', '۱,۰۰۰', '۱,۰۰۰',
    ]);
    // Forty pages drawn twice take a few seconds.
  }, 60_000);
});

describe('the statement boxes as drawn', () => {
  it('draws every box around its texts, with the inner space of the layout', async () => {
    const { bytes } = await render(3);
    const { pages, words } = drawClosely(bytes, 'boxes');
    const [page] = pages;
    const label = colourBox(page, colours.label);
    // The sentence under the final line is navy too.
    const amount = colourBox(page, colours.navy, label.top, label.bottom);
    const head = colourBox(page, colours.headBlue);
    const boxes: [string, ReturnType<typeof colourBox>, { y: number; bottom?: number; right: number; left?: number }][] = [
      // Inside the black border: the title at the top, the lines of the inner box (4 more) below.
      ['header', colourBox(page, colours.header), { y: 4, bottom: 8, right: 8 }],
      ['head row', head, { y: 8, right: 8, left: 8 }],
      // Below the head: a black line's edge blends into that grey.
      ['grey row', colourBox(page, colours.greyRow, head.bottom), { y: 5, right: 5, left: 5 }],
      ['final label', label, { y: 12, right: 12, left: 12 }],
      ['final amount', amount, { y: 12, right: 12, left: 12 }],
      ['card', colourBox(page, colours.card), { y: 8, right: 8, left: 8 }],
    ];
    for (const [name, box, space] of boxes) {
      expect(innerSpace(words(1), box), name).toEqual({
        top: near(space.y),
        bottom: near(space.bottom ?? space.y),
        right: near(space.right),
        left: space.left === undefined ? expect.any(Number) : near(space.left),
      });
    }
    // The table box's black border: its inner space and half its width outside the head and the last row.
    const rows = words(1).filter((word) => word.yMin > boxes[1][1].bottom && word.yMax < label.top);
    // Past the header box's own border, in the 8 between the two boxes.
    const border = darkRows(page, 285, boxes[0][1].bottom + 4, label.top);
    expect([border[0], border.at(-1)]).toEqual([near(boxes[1][1].top - 2 - 0.25), near(Math.max(...rows.map((word) => word.yMax)) + 5 + 2 + 0.25)]);
    expect(label.top - border.at(-1)!).toEqual(near(8 + 0.25));
  });
});

describe('buildPartyStatementPdf', () => {
  const files = () => platform().files as MemoryExternalFiles;

  it.each<[string, string]>([
    ['../x', 'x.pdf'],
    ['a/b', 'ab.pdf'],
    ['  .hidden', 'hidden.pdf'],
    ['?', 'p1.pdf'],
    ['حسن: "رضایی" <۲>|*', 'حسن رضایی ۲.pdf'],
    ['\u202Efdp.exe\u0007', 'fdp.exe.pdf'],
    ['علی\\..\\..', 'علی.....pdf'],
  ])('names the file of a party named %j %j', (name, file) => {
    expect(partyStatementFileName(name, 'p1')).toBe(file);
  });

  it('writes the file under the reduced name and rewrites it for the next statement', async () => {
    const party = makeParty({ id: 'p1', name: '../حسن' });
    const file = await buildPartyStatementPdf(party, transactionsOf(2));
    expect(file).toBe('حسن.pdf');
    const first = files().files.get(file)!;
    expect(new TextDecoder().decode(first.subarray(0, 5))).toBe('%PDF-');
    await buildPartyStatementPdf(party, transactionsOf(30));
    expect([...files().files.keys()]).toEqual([file]);
    expect(files().files.get(file)!.length).toBeGreaterThan(first.length);
  });

  it('shares the file with the subject "گزارش"', async () => {
    await sharePartyStatement('حسن.pdf');
    expect((platform().share as FakeShareSheet).files).toEqual([{ name: 'حسن.pdf', options: { subject: 'گزارش' } }]);
  });

  it('rejects when the file cannot be written', async () => {
    files().failWrites = true;
    await expect(buildPartyStatementPdf(makeParty(), transactionsOf(1))).rejects.toThrow();
    expect(files().files.size).toBe(0);
  });
});
