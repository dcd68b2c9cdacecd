import type { PhoneSms } from '../core/platform/sms';
import { BankSmsMessage, parseBankSms, type BankSmsFields } from './bankSms';

/**
 * `parseBankSms` in a module worker over a copy of the id, address and body of each message;
 * on the main thread when no worker can be made or the worker fails.
 */
export async function parseBankSmsInBackground(messages: readonly PhoneSms[]): Promise<BankSmsMessage[]> {
  const copy = messages.map(({ id, address, body }): PhoneSms => ({ id, address, body }));
  let parsed: BankSmsFields[];
  try {
    parsed = await parseInWorker(copy);
  } catch {
    return parseBankSms(copy);
  }
  return parsed.map((fields) => new BankSmsMessage(fields));
}

function parseInWorker(messages: PhoneSms[]): Promise<BankSmsFields[]> {
  return new Promise((resolve, reject) => {
    // Throws where there is no Worker (Node), which rejects this promise.
    const worker = new Worker(new URL('./bankSmsWorker.ts', import.meta.url), { type: 'module' });
    const finish = (settle: () => void) => {
      worker.terminate();
      settle();
    };
    worker.onmessage = (event: MessageEvent<BankSmsFields[]>) => finish(() => resolve(event.data));
    worker.onerror = (event) => {
      // Without this the browser also reports the error as uncaught.
      event.preventDefault();
      finish(() => reject(new Error('bank SMS worker failed')));
    };
    worker.onmessageerror = () => finish(() => reject(new Error('bank SMS worker reply unreadable')));
    worker.postMessage(messages);
  });
}
