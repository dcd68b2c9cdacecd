// The party statement PDF written in Node (pdfmake's Node build, the app's own layout and
// fonts): the same 1,000-row statement with and without the right-to-left step.
import { BookTransaction } from '../src/models/BookTransaction';
import { WarehouseIO } from '../src/models/WarehouseIO';
import { partyStatement, type PartyStatement } from '../src/parties/statement/partyStatement';
import { renderPartyStatementPdf } from '../src/parties/statement/renderPartyStatementPdf';
import { pdfSampler, preparePdfBench } from './pdfSupport';

const descriptions = ['پرداخت نقدی', 'خرید برنج و روغن برای مغازه', 'تسویه چک ماه قبل', '', 'واریز به حساب'];

/** `count` transactions of a party over three years, every fourth an invoice, with a stored card. */
export function longStatement(count: number): PartyStatement {
  const newestFirst = Array.from({ length: count }, (_, i) => {
    const goods = i % 4 === 0;
    return new BookTransaction({
      id: `t${i}`,
      cost: 50_000 + (i % 97) * 12_340,
      accountParty: 'p1',
      book: 'b1',
      commodities: goods ? [new WarehouseIO({ id: `l${i}`, commodity: 'g1', amount: 2, price: 1_500, type: 'outcome' })] : [],
      haveCommodity: goods,
      description: descriptions[i % descriptions.length],
      date: new Date(2022, 0, 1 + i, 10),
      ioType: i % 3 === 0 ? 'income' : 'outcome',
    });
  }).reverse();
  return partyStatement('حسن رضایی', newestFirst, { cardNumber: '6037991234567890', cardHolder: 'رضا' }, new Date(2025, 0, 1));
}

/** One sample: the time from the statement's figures to the written bytes. */
export async function openPartyStatementPdfBench(rowCount: number, rtl: boolean): Promise<{ sample(): Promise<number> }> {
  const assets = await preparePdfBench();
  const statement = longStatement(rowCount);
  return pdfSampler(() => renderPartyStatementPdf(statement, assets, { rtl }));
}
