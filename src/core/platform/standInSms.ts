import type { PhoneSms } from './sms';

// The messages a browser's stand-in reader offers: banks' deposits and withdrawals as their
// texts are written, other messages, and the texts the parser leaves out or reads oddly.

const mellat = '30002221';
const saman = '20005552';
const tejarat = '5000707';
const institution = '3000888';
const friend = '09123456789';
const shop = 'Forooshgah';

const entries: readonly (readonly [address: string | undefined, body: string])[] = [
  [mellat, 'بانک ملت\nواریز به حساب 1234567\nمبلغ : 1,500,000 ریال\nمانده : 23,400,000\n1403/03/12-14:45'],
  [mellat, 'بانک ملت\nبرداشت از حساب 1234567\nمبلغ : 250,000 ریال\nمانده : 21,900,000\n1403/03/11-09:10'],
  [saman, 'بانک سامان\nحساب 849-40-1122\nواریز\nمبلغ :3,200,000\nمانده 12,500,000\n1403/03/10'],
  [friend, 'سلام، فردا ساعت ده همدیگر را ببینیم؟'],
  [tejarat, 'بانک تجارت\nبرداشت کارت\nمبلغ : 89,000 ریال\nمانده : 4,310,000'],
  [saman, 'بانک سامان\nبرداشت خودپرداز\nمبلغ : 2,000,000\nمانده 9,300,000\n1403/03/09'],
  [institution, 'موسسه اعتباری نور\nواریز سود سپرده\nمبلغ : 412,500 ریال\n1403/03/08'],
  [mellat, 'بانک ملت\nرمز پویا: 483920\nمبلغ : 120,000\nاعتبار دو دقیقه'],
  [tejarat, 'بانک تجارت\nواریز حقوق\nمبلغ : 45,000,000 ریال\nمانده : 49,310,000'],
  [shop, 'سفارش شما ارسال شد. مبلغ : 320,000 تومان از کیف پول برداشت شد'],
  [saman, 'بانک سامان\nواریز انتقالی\nمبلغ:700,000\n1403/03/07'],
  [mellat, 'بانک ملت\nواریز به حساب 1234567\nمبلغ : ۵۰۰,۰۰۰ ریال'],
  [tejarat, 'بانک تجارت\nبرداشت وجه و واریز به کارت دیگر\nمبلغ : 1,000 ریال'],
  [undefined, 'بانک ملت\nواریز به حساب 1234567\nمبلغ : 60,000'],
  [institution, 'بانک صادرات شعبه مرکزی تهران\nواریز\nمبلغ : 75,000\nموسسه اعتباری ملل'],
  [friend, 'بانک\nواریز کردم ببین رسیده\nمبلغ : 300,000'],
  [tejarat, 'بانک تجارت\nبرداشت\nمبلغ : ,,,'],
];

/** The fixture inbox: ids 1, 2, ... in order, one message without an id or an address. */
export const standInInbox: readonly PhoneSms[] = entries.map(([address, body], index) =>
  address === undefined ? { body } : { id: index + 1, address, body },
);

const generatedSenders = [mellat, saman, tejarat, institution, '9830004444'];
const generatedBanks = ['ملت', 'سامان', 'تجارت', 'ملی', 'پاسارگاد'];

/** `count` messages, the same on every call: mostly bank deposits and withdrawals of five senders. */
export function generatedInbox(count: number): PhoneSms[] {
  return Array.from({ length: count }, (_, index): PhoneSms => {
    const id = index + 1;
    if (index % 10 === 9) return { id, address: friend, body: `پیام شماره ${id}: جلسه ساعت ${index % 24} برگزار میشود` };
    const bank = index % generatedSenders.length;
    const kind = index % 3 === 0 ? 'برداشت' : 'واریز';
    const amount = (((index * 7919) % 9_000) + 1) * 1_000;
    return {
      id,
      address: generatedSenders[bank],
      body: `بانک ${generatedBanks[bank]}\n${kind} حساب ${1_000_000 + bank}\nمبلغ : ${groupedAscii(amount)} ریال\nشماره پیگیری ${id}`,
    };
  });
}

// Banks group their figures with commas; toLocaleString costs too much for an inbox of thousands.
function groupedAscii(value: number): string {
  return String(value).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}
