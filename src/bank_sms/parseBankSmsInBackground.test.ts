/*
 * Checks that parsing in the background gives the same `BankSmsMessage` records as `parseBankSms`
 * called directly, whether the worker replies, reports an error, cannot be constructed or is not
 * stubbed at all. The stub runs the real parser on a cloned inbox, so what comes back are plain
 * objects that the caller must turn into records again. It also records what it was sent and how
 * often it was terminated.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PhoneSms } from '../core/platform/sms';
import { BankSmsMessage, parseBankSms } from './bankSms';
import { parseBankSmsInBackground } from './parseBankSmsInBackground';

type Behaviour = 'reply' | 'error' | 'throw';

// A worker as a browser runs one: messages cross by structured clone, so class instances
// arrive as plain objects.
function stubWorker(behaviour: Behaviour) {
  const received: unknown[] = [];
  let terminated = 0;
  class StubWorker {
    onmessage: ((event: { data: unknown }) => void) | null = null;
    onerror: ((event: { preventDefault(): void }) => void) | null = null;
    onmessageerror: (() => void) | null = null;
    constructor() {
      // Thrown inside the promise's executor, this becomes a rejection, and the caller parses on
      // its own thread.
      if (behaviour === 'throw') throw new Error('workers are not allowed here');
    }
    postMessage(data: PhoneSms[]) {
      const copy = structuredClone(data);
      received.push(copy);
      // Answers in a later task, as a real worker does, never during `postMessage` itself.
      setTimeout(() => {
        if (behaviour === 'error') this.onerror?.({ preventDefault: () => undefined });
        else this.onmessage?.({ data: structuredClone(parseBankSms(copy)) });
      });
    }
    terminate() {
      terminated += 1;
    }
  }
  vi.stubGlobal('Worker', StubWorker);
  return { received, terminated: () => terminated };
}

// Without this the stub of one case would still be in place for the `none` case.
afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * Gives two records: the second message has no amount, and the third has no id, so its `smsId`
 * becomes 0.
 */
const inbox = [
  { id: 1, address: 'A', body: 'بانک ملت\nواریز\nمبلغ : 1,000', date: 1718000000, read: true },
  { id: 2, address: 'B', body: 'سلام' },
  { address: 'C', body: 'بانک سپه\nبرداشت\nمبلغ : 20' },
] as PhoneSms[];

describe('parseBankSmsInBackground', () => {
  it.each<Behaviour | 'none'>(['reply', 'error', 'throw', 'none'])('gives the parsed messages as records (worker: %s)', async (behaviour) => {
    const worker = behaviour === 'none' ? undefined : stubWorker(behaviour);
    const parsed = await parseBankSmsInBackground(inbox);

    expect(parsed).toEqual(parseBankSms(inbox));
    expect(parsed.every((message) => message instanceof BankSmsMessage)).toBe(true);
    // Only a real instance has this method; a plain object from the clone would fail here.
    expect(parsed[0].registeredCopy().registered).toBe(true);
    // In the `throw` case no worker came into being, so there is nothing to terminate.
    if (worker && behaviour !== 'throw') expect(worker.terminated()).toBe(1);
  });

  it('hands the worker only the id, the address and the body of each message', async () => {
    const worker = stubWorker('reply');
    await parseBankSmsInBackground(inbox);
    // `date` and `read` of the first message must not be in the copy.
    expect(worker.received).toEqual([
      [
        { id: 1, address: 'A', body: 'بانک ملت\nواریز\nمبلغ : 1,000' },
        { id: 2, address: 'B', body: 'سلام' },
        { id: undefined, address: 'C', body: 'بانک سپه\nبرداشت\nمبلغ : 20' },
      ],
    ]);
  });
});
