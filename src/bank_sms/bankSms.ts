// Pure: shared by the parse worker, the main thread and the tests.
import { toLatinDigits } from '../core/format/digits';
import type { PhoneSms } from '../core/platform/sms';
import type { BankSmsIOType } from '../models/enums';
import { TransactionItem } from '../models/TransactionItem';

/** The stored fields of a `BankSmsMessage`; also what the parse worker sends back. */
export type BankSmsFields = Omit<BankSmsMessage, 'key' | 'hashKey' | 'equals' | 'registeredCopy'>;

/** One parsed bank SMS; equal to another when the senders are equal. */
export class BankSmsMessage extends TransactionItem {
  /** "" when the body names none. */
  bankName!: string;
  /** The address as the phone gives it; "" when it gives none. */
  sender!: string;
  /** The phone's id; 0 when it gives none. */
  smsId!: number;
  body!: string;
  /** ASCII digits only, in rials; may be "". */
  amount!: string;
  ioType!: BankSmsIOType;
  /** The sender's check box in the senders sheet, changed in place. */
  selected!: boolean;
  registered!: boolean;

  constructor(fields: BankSmsFields) {
    super();
    Object.assign(this, fields);
  }

  protected get kind(): string {
    return 'BankSmsMessage';
  }

  get key(): string {
    return this.sender;
  }

  /** Every field kept, `registered` true. */
  registeredCopy(): BankSmsMessage {
    return new BankSmsMessage({ ...fieldsOf(this), registered: true });
  }
}

function fieldsOf(message: BankSmsMessage): BankSmsFields {
  const { bankName, sender, smsId, body, amount, ioType, selected, registered } = message;
  return { bankName, sender, smsId, body, amount, ioType, selected, registered };
}

// The patterns are kept exactly as banks' texts have been matched so far, weaknesses included.
const bankPattern = /بانک\s+([^\n\r]+)/;
const institutionPattern = /موسسه اعتباری\s+([^\n\r]+)/;
const amountPattern = /مبلغ :\s*([\d,]+)/;

/** The rest of the line after "بانک", else after "موسسه اعتباری", trimmed; "" for neither. */
export function extractBankName(body: string): string {
  const bank = bankPattern.exec(body);
  if (bank) return bank[1].trim();
  const institution = institutionPattern.exec(body);
  return institution ? institution[1].trim() : '';
}

/** The bank deposits and withdrawals among `messages`, in their order; never throws. */
export function parseBankSms(messages: readonly PhoneSms[]): BankSmsMessage[] {
  const parsed: BankSmsMessage[] = [];
  for (const message of messages) {
    try {
      const record = parseOne(message);
      if (record) parsed.push(record);
    } catch {
      // A message that cannot be read is left out like one without a figure.
    }
  }
  return parsed;
}

function parseOne(message: PhoneSms): BankSmsMessage | undefined {
  const body = message.body;
  if (typeof body !== 'string' || !body.includes('مبلغ')) return undefined;
  const bankName = extractBankName(body);
  const deposit = body.includes('واریز');
  if (!deposit && !body.includes('برداشت')) return undefined;
  const figure = amountPattern.exec(body);
  if (!figure) return undefined;
  return new BankSmsMessage({
    bankName,
    sender: message.address ?? '',
    smsId: message.id ?? 0,
    body,
    amount: toLatinDigits(figure[1]).replace(/[^0-9]/g, ''),
    ioType: deposit ? 'income' : 'outcome',
    selected: false,
    registered: false,
  });
}

/** An amount as a whole number; nothing for "" or a figure too long to hold exactly. */
export function readSmsAmount(amount: string): number | undefined {
  if (!/^[0-9]+$/.test(amount)) return undefined;
  const value = Number(amount);
  return Number.isSafeInteger(value) ? value : undefined;
}

const bankLogoCodes: ReadonlyMap<string, string> = new Map([
  ['ملت', 'mellat'],
  ['انصار', 'ansar'],
  ['آینده', 'ayandeh'],
  ['دی', 'dey'],
  ['اقتصاد نوین', 'eghtesad_novin'],
  ['گردشگری', 'gardeshgari'],
  ['قوامین', 'ghavamin'],
  ['حکمت ایرانیان', 'hekmat'],
  ['ایران زمین', 'iran_zamin'],
  ['کارآفرین', 'karafarin'],
  ['کشاورزی', 'keshavarzi'],
  ['خاورمیانه', 'khavar_mianeh'],
  ['کوثر', 'kosar'],
  ['مسکن', 'maskan'],
  ['مهر اقتصاد', 'mehr_eghtesad'],
  ['مهر ایران', 'mehr_iran'],
  ['ملل', 'melall'],
  ['ملی', 'melli'],
  ['نور', 'noor'],
  ['پارسیان', 'parsian'],
  ['پست بانک', 'postbank'],
  ['رفاه', 'refah'],
  ['رسالت', 'resalat'],
  ['صادرات', 'saderat'],
  ['سامان', 'saman'],
  ['صنعت و معدن', 'sanat_madan'],
  ['سرمایه', 'sarmayeh'],
  ['سپه', 'sepah'],
  ['شهر', 'shahr'],
  ['سینا', 'sina'],
  ['تجارت', 'tejarat'],
  ['توسعه', 'tosee'],
  ['پاسارگاد', 'pasargad'],
  ['توسعه صادرات', 'tosee_saderat'],
  ['توسعه تعاون', 'tosee_taavon'],
]);

/** The code of the bank whose name equals `bankName` exactly; "markazi" for any other. */
export function bankLogoCode(bankName: string): string {
  return bankLogoCodes.get(bankName) ?? 'markazi';
}

/** Every code `bankLogoCode` can give, "markazi" last. */
export const bankLogoCodeList: readonly string[] = [...bankLogoCodes.values(), 'markazi'];

/** The picture of a bank's logo. */
export function bankLogoPath(bankName: string): string {
  return `assets/images/${bankLogoCode(bankName)}.png`;
}
