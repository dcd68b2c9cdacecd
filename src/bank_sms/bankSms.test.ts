/*
 * Pins down how an SMS becomes a bank message and how such messages are keyed, copied, priced and
 * given a logo. A table of bodies runs through `parseBankSms`, one rule to a row, and two small
 * helpers build the input and the expected message with matching defaults. The later groups check
 * the message's own methods and the two lookups on plain strings.
 */
import { describe, expect, it } from 'vitest';
import type { PhoneSms } from '../core/platform/sms';
import { bankLogoCode, BankSmsMessage, parseBankSms, readSmsAmount, type BankSmsFields } from './bankSms';

/**
 * The default id 7 and address 3000 are the same as in `record`, so a case names them only when it
 * is about them.
 */
const sms = (body: string | undefined, id = 7, address = '3000'): PhoneSms => ({ id, address, body });

/**
 * Stands for a deposit with no bank name and no figure; a case lists just the fields that differ.
 * The spread comes last, so those fields win over the defaults.
 */
const record = (body: string, fields: Partial<BankSmsFields>): BankSmsMessage =>
  new BankSmsMessage({
    bankName: '',
    sender: '3000',
    smsId: 7,
    body,
    amount: '',
    ioType: 'income',
    selected: false,
    registered: false,
    ...fields,
  });

// One message per rule; `undefined` where the message is left out.
const cases: readonly (readonly [string, PhoneSms, Partial<BankSmsFields> | undefined])[] = [
  ['a deposit with a comma figure', sms('بانک ملت\nواریز به حساب\nمبلغ : 1,500,000 ریال'), { bankName: 'ملت', amount: '1500000' }],
  ['a withdrawal, no space after the colon', sms('بانک سامان\nبرداشت\nمبلغ :250,000'), { bankName: 'سامان', amount: '250000', ioType: 'outcome' }],
  ['a line break after the colon', sms('بانک ملی برداشت مبلغ :\n75,000'), { bankName: 'ملی برداشت مبلغ :', amount: '75000', ioType: 'outcome' }],
  ['both keywords make a deposit', sms('بانک تجارت\nبرداشت از کارت و واریز به حساب\nمبلغ : 1,000'), { bankName: 'تجارت', amount: '1000' }],
  ['the first figure counts', sms('واریز\nمبلغ : 1,000\nمانده مبلغ : 9,000'), { amount: '1000' }],
  ['the figure ends at its first other character', sms('برداشت مبلغ : 12,34x5'), { amount: '1234', ioType: 'outcome' }],
  ['a figure of commas only', sms('بانک سپه\nبرداشت\nمبلغ : ,,,'), { bankName: 'سپه', amount: '', ioType: 'outcome' }],
  ['"بانک" wins over "موسسه اعتباری" wherever it stands', sms('موسسه اعتباری ملل\nبانک ملی\nواریز مبلغ : 10'), { bankName: 'ملی', amount: '10' }],
  ['a credit institution', sms('موسسه اعتباری نور\nواریز سود\nمبلغ : 500'), { bankName: 'نور', amount: '500' }],
  ['no bank name', sms('واریز مبلغ : 500'), { amount: '500' }],
  ['"بانک" closing the body gives no name', sms('واریز مبلغ : 500 بانک'), { amount: '500' }],
  ['a bank name followed by more words', sms('بانک ملت شعبه مرکزی  \nواریز\nمبلغ : 20'), { bankName: 'ملت شعبه مرکزی', amount: '20' }],
  ['"بانک" at a line\'s end takes the next line', sms('بانک\nواریز حقوق\nمبلغ : 30'), { bankName: 'واریز حقوق', amount: '30' }],
  ['a CR LF line end', sms('بانک   ملت\r\nواریز\r\nمبلغ : 40'), { bankName: 'ملت', amount: '40' }],
  ['no id and no address', { body: 'بانک ملت\nواریز\nمبلغ : 60,000' }, { bankName: 'ملت', amount: '60000', smsId: 0, sender: '' }],
  ['no body', sms(undefined), undefined],
  ['no "مبلغ"', sms('بانک ملت\nواریز به حساب 1,000'), undefined],
  ['"مبلغ" with neither keyword', sms('بانک ملت\nرمز پویا 1234\nمبلغ : 120,000'), undefined],
  ['"مبلغ:" without the space', sms('بانک ملت\nواریز\nمبلغ:1,000'), undefined],
  ['"مبلغ  :" with two spaces', sms('بانک ملت\nواریز\nمبلغ  : 1,000'), undefined],
  ['Persian digits in the figure', sms('بانک ملت\nواریز\nمبلغ : ۵۰۰,۰۰۰'), undefined],
  ['the keyword with an Arabic yeh', sms('بانک ملت\nواريز\nمبلغ : 1,000'), undefined],
  ['a name with an Arabic kaf is no bank', sms('بانك ملت\nواریز\nمبلغ : 1,000'), { amount: '1000' }],
];

describe('parseBankSms', () => {
  // A case without expected fields must give an empty list, which shows that the message is
  // dropped and not returned half filled.
  it.each(cases)('%s', (_name, message, expected) => {
    expect(parseBankSms([message])).toEqual(expected ? [record(message.body ?? '', expected)] : []);
  });

  it('keeps the order of the messages and goes on past one it cannot read', () => {
    // The cast gets a number past the type checker as a body, to stand for a record the parser
    // cannot read.
    const broken = { id: 3, address: 'x', body: 42 } as unknown as PhoneSms;
    const parsed = parseBankSms([
      sms('واریز مبلغ : 1', 1),
      broken,
      sms('نه', 2),
      sms('برداشت مبلغ : 2', 4),
      sms('واریز مبلغ : 3', 5),
    ]);
    // Ids 3 and 2 are missing: one has an unreadable body, the other no amount. The rest keep
    // their order, with the withdrawal between the deposits.
    expect(parsed.map((message) => [message.smsId, message.amount])).toEqual([
      [1, '1'],
      [4, '2'],
      [5, '3'],
    ]);
  });
});

describe('BankSmsMessage', () => {
  // `first` and `second` share only the sender, while `first` and `other` share id and body but
  // not the sender. Equality by anything else would give the opposite answers.
  const [first, second, other] = parseBankSms([
    sms('بانک ملت\nواریز\nمبلغ : 1', 1, 'A'),
    sms('بانک سپه\nبرداشت\nمبلغ : 2', 2, 'A'),
    sms('بانک ملت\nواریز\nمبلغ : 1', 1, 'B'),
  ]);

  it('is keyed by its sender alone', () => {
    expect(first.equals(second)).toBe(true);
    expect(first.equals(other)).toBe(false);
    // Keeps the first message of each key, the same way the senders sheet builds its rows.
    const bySender = new Map<string, BankSmsMessage>();
    for (const message of [first, second, other]) if (!bySender.has(message.hashKey)) bySender.set(message.hashKey, message);
    expect([...bySender.values()]).toEqual([first, other]);
  });

  it('marks a copy, keeping every other field and the original', () => {
    // Ticked beforehand so that the copy has a value other than the default to carry over. The
    // object is shared by the group, so a test added after this one sees it ticked.
    first.selected = true;
    const copy = first.registeredCopy();
    expect(copy).not.toBe(first);
    expect(copy).toEqual(new BankSmsMessage({ ...first, registered: true }));
    expect(copy.selected).toBe(true);
    expect(first.registered).toBe(false);
  });
});

// An empty amount gives undefined and not 0, so it stays apart from a real zero. 9007199254740991
// is the largest integer a number holds safely; 9007199254740993 would be rounded, so it is
// refused.
describe('readSmsAmount', () => {
  it.each([
    ['1500000', 1_500_000],
    ['0', 0],
    ['', undefined],
    ['9007199254740991', 9_007_199_254_740_991],
    ['9007199254740993', undefined],
  ])('%j reads as %s', (amount, expected) => {
    expect(readSmsAmount(amount)).toBe(expected);
  });
});

// The whole name has to match: a leading space or added branch words fall back to `markazi`, as
// does an empty name. The two names that begin alike get different codes, so a match on the
// beginning would not do.
describe('bankLogoCode', () => {
  it.each([
    ['ملت', 'mellat'],
    ['توسعه', 'tosee'],
    ['توسعه صادرات', 'tosee_saderat'],
    ['پست بانک', 'postbank'],
    ['صنعت و معدن', 'sanat_madan'],
    ['ملت شعبه مرکزی', 'markazi'],
    [' ملت', 'markazi'],
    ['', 'markazi'],
  ])('%j gives %s', (bankName, code) => {
    expect(bankLogoCode(bankName)).toBe(code);
  });
});
