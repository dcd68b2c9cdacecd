import { describe, expect, it } from 'vitest';
import {
  CapacitorSmsReader,
  readSmsPermissionStatus,
  smsPermissionOutcome,
  standInSmsKey,
  StandInSmsReader,
  type SmsInboxPlugin,
} from './sms';
import { generatedInbox, standInInbox } from './standInSms';

describe('readSmsPermissionStatus', () => {
  // A string outside the known statuses falls to denied just as a non-string does, so 'prompt' and
  // 1 end up the same.
  it.each([
    ['granted', 'granted'],
    ['permanentlyDenied', 'permanentlyDenied'],
    ['limited', 'limited'],
    ['prompt', 'denied'],
    [undefined, 'denied'],
    ['', 'denied'],
    [1, 'denied'],
  ])('%j reads as %s', (answer, status) => {
    expect(readSmsPermissionStatus(answer)).toBe(status);
  });
});

describe('smsPermissionOutcome', () => {
  // The two extra fields count only for a denied status: the granted row returns early and stays
  // granted despite its earlier refusal.
  it.each([
    // The dialog closed by back or a tap outside, never refused: ask again later.
    [{ sms: 'denied', rationale: false, refusedBefore: false }, 'denied'],
    [{ sms: 'denied' }, 'denied'],
    // Refused, and the system will ask again.
    [{ sms: 'denied', rationale: true, refusedBefore: true }, 'denied'],
    // After a refusal, no rationale: the system asks no more.
    [{ sms: 'denied', rationale: false, refusedBefore: true }, 'permanentlyDenied'],
    [{ sms: 'granted', rationale: false, refusedBefore: true }, 'granted'],
    [{}, 'denied'],
  ])('%j is %s', (answer, status) => {
    expect(smsPermissionOutcome(answer)).toBe(status);
  });
});

/**
 * The overrides are spread last, so a test replaces just the calls it cares about and the rest
 * answer granted with an empty box.
 */
function plugin(overrides: Partial<SmsInboxPlugin>): SmsInboxPlugin {
  return {
    checkPermission: async () => ({ sms: 'granted' }),
    requestPermission: async () => ({ sms: 'granted' }),
    listBox: async () => ({ messages: [] }),
    ...overrides,
  };
}

describe('CapacitorSmsReader', () => {
  it('joins the sent box, the inbox and the drafts in that order, each in the reader order', async () => {
    const asked: string[] = [];
    const reader = new CapacitorSmsReader(
      plugin({
        listBox: async ({ box }) => {
          asked.push(box);
          // The inbox answers last, which must not move it.
          if (box === 'inbox') await new Promise((done) => setTimeout(done, 5));
          // Drafts answer without a messages field, which must add nothing to the list rather than
          // fail. The ids are 4 for sent and 5 for inbox, and the second message of a box has
          // none.
          return box === 'draft' ? {} : { messages: [{ id: box.length, body: `${box} 1` }, { body: `${box} 2` }] };
        },
      }),
    );
    expect((await reader.querySmsMessages()).map((m) => m.body)).toEqual(['sent 1', 'sent 2', 'inbox 1', 'inbox 2']);
    // Sorted because this line checks only that the three boxes were asked once each; the line
    // above checks the order of the result.
    expect(asked.sort()).toEqual(['draft', 'inbox', 'sent']);
  });

  it('passes a box that cannot be read on as a failure', async () => {
    const reader = new CapacitorSmsReader(plugin({ listBox: () => Promise.reject(new Error('READ_SMS')) }));
    await expect(reader.querySmsMessages()).rejects.toThrow('READ_SMS');
  });

  // The check looks at the sms field alone, while the request also weighs the refusal fields, so
  // one answer can give false and permanentlyDenied.
  it.each([
    [{ sms: 'granted' }, true, 'granted'],
    [{ sms: 'denied' }, false, 'denied'],
    [{ sms: 'denied', rationale: false, refusedBefore: false }, false, 'denied'],
    [{ sms: 'denied', rationale: false, refusedBefore: true }, false, 'permanentlyDenied'],
    [{}, false, 'denied'],
  ])('answers %j as granted %s and status %s', async (answer, granted, status) => {
    const reader = new CapacitorSmsReader(
      plugin({ checkPermission: async () => answer, requestPermission: async () => answer }),
    );
    expect(await reader.isSmsPermissionGranted()).toBe(granted);
    expect(await reader.requestSmsPermission()).toBe(status);
  });

  it('takes a failing check as not granted and a failing request as denied', async () => {
    const fail = () => Promise.reject(new Error('no plugin'));
    const reader = new CapacitorSmsReader(plugin({ checkPermission: fail, requestPermission: fail }));
    expect(await reader.isSmsPermissionGranted()).toBe(false);
    expect(await reader.requestSmsPermission()).toBe('denied');
  });
});

/**
 * A string seed is stored raw, so 'not json' really reaches the parser; other seeds are stored as
 * JSON. Without a seed the key stays absent and getItem gives null, as browser storage does.
 */
function storage(seed?: unknown) {
  const values = new Map<string, string>();
  if (seed !== undefined) values.set(standInSmsKey, typeof seed === 'string' ? seed : JSON.stringify(seed));
  return {
    values,
    getItem: (key: string) => values.get(key) ?? null,
    setItem: (key: string, value: string) => void values.set(key, value),
  };
}

describe('StandInSmsReader', () => {
  it.each([
    [undefined, false, 'granted', true],
    ['not json', false, 'granted', true],
    [{ permission: 'prompt' }, false, 'granted', true],
    [{ permission: 'granted' }, true, 'granted', true],
    [{ permission: 'denied' }, false, 'denied', false],
    [{ permission: 'permanentlyDenied' }, false, 'permanentlyDenied', false],
  ])('seeded %j: granted %s, a request answers %s, granted afterwards %s', async (seed, before, answer, after) => {
    const reader = new StandInSmsReader(storage(seed));
    // The order matters: the request in between may write granted to the storage, which the last
    // check then reads.
    expect(await reader.isSmsPermissionGranted()).toBe(before);
    expect(await reader.requestSmsPermission()).toBe(answer);
    expect(await reader.isSmsPermissionGranted()).toBe(after);
  });

  it('reads the inbox only while granted, and follows a seed changed on the way', async () => {
    const store = storage({ permission: 'denied' });
    const reader = new StandInSmsReader(store);
    await expect(reader.querySmsMessages()).rejects.toThrow();

    store.setItem(standInSmsKey, JSON.stringify({ permission: 'granted' }));
    expect(await reader.querySmsMessages()).toEqual(standInInbox);

    // The same reader is kept on purpose: it must read the seed again at each call, not once when
    // constructed.
    store.setItem(standInSmsKey, JSON.stringify({ permission: 'granted', inboxSize: 25 }));
    const generated = await reader.querySmsMessages();
    expect(generated).toHaveLength(25);
    // Generated messages depend only on their index, so a second call with 25 gives an equal list.
    expect(generated).toEqual(generatedInbox(25));
  });
});
