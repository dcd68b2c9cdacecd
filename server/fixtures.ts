// Bulk data for benchmarks and large browser tests; written straight into the store, not over HTTP.
import type { Currency, IoType, NewParty, NewPlainBookTransaction, Store } from './store';

export interface LargeBookOptions {
  parties: number;
  transactions: number;
  bookName?: string;
  currency?: Currency;
  /** The same seed gives the same names, phone numbers, costs and dates (the ids differ). */
  seed?: number;
  /** The dates spread over the two years before this moment; now when not given. */
  now?: Date;
}

export interface LargeBook {
  bookId: string;
  /** In insertion order, oldest first. */
  partyIds: string[];
  /** In insertion order, which is also date order, oldest first. */
  transactionIds: string[];
  /** A fresh token of the user, for signing the app in. */
  token: string;
}

const FIRST_NAMES = [
  'علی', 'محمد', 'حسین', 'رضا', 'مهدی', 'امیر', 'سعید', 'مجید', 'حمید', 'جواد',
  'کاظم', 'پرویز', 'بهروز', 'یوسف', 'ژاله', 'زهرا', 'فاطمه', 'مریم', 'سارا', 'نرگس',
  'گلناز', 'چکاوک', 'پریسا', 'شیرین', 'الهام', 'آرش', 'آزاده', 'کیوان', 'طاهره', 'ثریا',
];
const LAST_NAMES = [
  'رضایی', 'محمدی', 'حسینی', 'احمدی', 'کریمی', 'موسوی', 'جعفری', 'صادقی', 'قاسمی', 'نوری',
  'پاکزاد', 'چگینی', 'ژیان', 'گودرزی', 'کاظمی', 'یزدانی', 'طاهری', 'فرهادی', 'بهرامی', 'شریفی',
  'زمانی', 'سلیمانی', 'عباسی', 'آقایی', 'ثابتی', 'خسروی', 'دلاوری', 'منصوری', 'وکیلی', 'هاشمی',
];
const OPERATOR_PREFIXES = ['0912', '0935', '0919', '0901', '0930', '0915', '0938', '0921'];
const DESCRIPTIONS = ['بابت فاکتور', 'بیعانه', 'تسویه حساب', 'قسط ماهانه', 'خرید نقدی'];

const DAY_MS = 24 * 60 * 60 * 1000;
const SPAN_MS = 730 * DAY_MS;

/** mulberry32: small, fast and reproducible; nothing here needs more. */
export function randomSource(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 2 ** 32;
  };
}

const persianDigits = (n: number) => String(n).replace(/\d/g, (d) => '۰۱۲۳۴۵۶۷۸۹'[Number(d)]);
const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** Local time without a zone, as the app writes dates. */
function localIsoText(date: Date): string {
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}

/** Names are unique and scattered across the alphabet in insertion order, phone numbers unique. */
function partyAt(index: number, random: () => number): NewParty {
  const combos = FIRST_NAMES.length * LAST_NAMES.length;
  // 337 is prime to 900, so the first 900 parties take every combination once, out of order.
  const combo = (index * 337) % combos;
  const round = Math.floor(index / combos);
  const name = `${FIRST_NAMES[combo % FIRST_NAMES.length]} ${LAST_NAMES[Math.floor(combo / FIRST_NAMES.length)]}`;
  const prefix = OPERATOR_PREFIXES[Math.floor(random() * OPERATOR_PREFIXES.length)];
  // 4999 is prime to 10^7: the last seven digits differ for the first ten million parties.
  const subscriber = pad((index * 4999 + 1_234_567) % 10_000_000, 7);
  return { name: round === 0 ? name : `${name} ${persianDigits(round + 1)}`, phoneNumber: prefix + subscriber };
}

/**
 * A new book of the user with `parties` parties and `transactions` money transactions, all in
 * one SQLite transaction with prepared statements. Every 20th party has no transactions (a
 * settled one); the rest share them at random, both directions, costs from 10,000 to 100,000,000
 * rials, dates spread over the last two years and inserted oldest first.
 */
export function seedLargeBook(store: Store, userId: string, options: LargeBookOptions): LargeBook {
  const random = randomSource(options.seed ?? 1);
  const now = (options.now ?? new Date()).getTime();
  const parties = Array.from({ length: options.parties }, (_, index) => partyAt(index, random));
  const ages = Array.from({ length: options.transactions }, () => Math.floor(random() * SPAN_MS)).sort((a, b) => b - a);

  const { bookId, partyIds, transactionIds } = store.transaction(() => {
    const book = store.createBook(userId, { name: options.bookName ?? 'دفتر بزرگ', currency: options.currency ?? 'ریال' });
    const partyIds = store.parties.insertMany(book.id, parties);
    const active = partyIds.length >= 20 ? partyIds.filter((_, index) => index % 20 !== 19) : partyIds;
    if (active.length === 0 && ages.length > 0) throw new Error('transactions need at least one party');
    const transactions = ages.map((age): NewPlainBookTransaction => {
      const ioType: IoType = random() < 0.5 ? 'in' : 'out';
      const cost = Math.round(10 ** (4 + 4 * random()) / 1000) * 1000;
      const pick = random();
      return {
        bookId: book.id,
        partyId: active[Math.floor(random() * active.length)],
        cost,
        ioType,
        date: localIsoText(new Date(now - age)),
        description: pick < 0.4 ? null : DESCRIPTIONS[Math.floor(pick * 10) % DESCRIPTIONS.length],
      };
    });
    return { bookId: book.id, partyIds, transactionIds: store.transactions.insertMany(transactions) };
  });
  return { bookId, partyIds, transactionIds, token: store.issueToken(userId) };
}
