import { registerPlugin } from '@capacitor/core';

/** One phone message as the reader delivers it; any field may be missing. */
export interface PhoneSms {
  readonly id?: number;
  readonly address?: string;
  readonly body?: string;
}

export type SmsPermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited' | 'provisional';

/** Reads the phone's messages; they never leave the device. */
export interface SmsReader {
  /** Sent box, then inbox, then drafts, joined in that order; each box in the reader's order. */
  querySmsMessages(): Promise<PhoneSms[]>;
  isSmsPermissionGranted(): Promise<boolean>;
  requestSmsPermission(): Promise<SmsPermissionStatus>;
}

const statuses: readonly string[] = ['granted', 'denied', 'permanentlyDenied', 'restricted', 'limited', 'provisional'];

/** A status as the platform answered it; a missing or unknown one counts as denied. */
export function readSmsPermissionStatus(value: unknown): SmsPermissionStatus {
  return typeof value === 'string' && statuses.includes(value) ? (value as SmsPermissionStatus) : 'denied';
}

/** What the plugin saw as the system's permission dialog closed. */
export interface SmsPermissionAnswer {
  readonly sms?: string;
  /** Whether the system would explain before asking again: it does after a refusal it will ask again for. */
  readonly rationale?: boolean;
  /** Whether a refusal has been seen on this phone before (kept by the plugin). */
  readonly refusedBefore?: boolean;
}

/**
 * The status of a request. No rationale after a refusal means the system will not ask again,
 * but a dialog closed by back or a tap outside (Android 11 and later) leaves it off as well:
 * only a person who has refused before is sent to the settings.
 */
export function smsPermissionOutcome(answer: SmsPermissionAnswer): SmsPermissionStatus {
  const status = readSmsPermissionStatus(answer.sms);
  if (status !== 'denied') return status;
  return answer.rationale !== true && answer.refusedBefore === true ? 'permanentlyDenied' : 'denied';
}

type SmsBox = 'sent' | 'inbox' | 'draft';
const boxes: readonly SmsBox[] = ['sent', 'inbox', 'draft'];

/** The app's own Android plugin. */
export interface SmsInboxPlugin {
  checkPermission(): Promise<{ sms?: string }>;
  requestPermission(): Promise<SmsPermissionAnswer>;
  listBox(options: { box: SmsBox }): Promise<{ messages?: PhoneSms[] }>;
}

const SmsInbox = registerPlugin<SmsInboxPlugin>('SmsInbox');

export class CapacitorSmsReader implements SmsReader {
  constructor(private readonly plugin: SmsInboxPlugin = SmsInbox) {}

  async querySmsMessages(): Promise<PhoneSms[]> {
    const lists = await Promise.all(boxes.map((box) => this.plugin.listBox({ box })));
    return lists.flatMap((list) => list.messages ?? []);
  }

  async isSmsPermissionGranted(): Promise<boolean> {
    try {
      return (await this.plugin.checkPermission()).sms === 'granted';
    } catch {
      return false;
    }
  }

  async requestSmsPermission(): Promise<SmsPermissionStatus> {
    try {
      return smsPermissionOutcome(await this.plugin.requestPermission());
    } catch {
      // A request that fails gives no answer, which counts as a denial.
      return 'denied';
    }
  }
}

/**
 * What a browser test sets for the stand-in reader, kept as JSON under `standInSmsKey` in the
 * browser's storage and read at every call, so a test may change it while the page runs.
 */
export interface StandInSmsSeed {
  /** "prompt" (the default) is granted at the first request; the others answer every request as they are. */
  readonly permission?: 'prompt' | 'granted' | 'denied' | 'permanentlyDenied';
  /** In place of the fixture inbox: this many generated messages. */
  readonly inboxSize?: number;
  /** Every read fails, as a phone's message store can. */
  readonly readFails?: boolean;
}

export const standInSmsKey = 'standInSms';

type SeedStorage = Pick<Storage, 'getItem' | 'setItem'>;

/** A browser has no SMS store: a fixture inbox behind a permission the tests can set. */
export class StandInSmsReader implements SmsReader {
  constructor(private readonly storage: SeedStorage = globalThis.localStorage) {}

  async querySmsMessages(): Promise<PhoneSms[]> {
    const seed = this.seed();
    // As on the phone, the store cannot be read without the permission.
    if (seed.permission !== 'granted') throw new Error('SMS permission not granted');
    if (seed.readFails === true) throw new Error('SMS store could not be read');
    // The fixture loads only when asked for, so the app's first download never holds it.
    const { generatedInbox, standInInbox } = await import('./standInSms');
    return seed.inboxSize === undefined ? [...standInInbox] : generatedInbox(seed.inboxSize);
  }

  async isSmsPermissionGranted(): Promise<boolean> {
    return this.seed().permission === 'granted';
  }

  async requestSmsPermission(): Promise<SmsPermissionStatus> {
    const seed = this.seed();
    const permission = seed.permission ?? 'prompt';
    if (permission !== 'prompt') return permission;
    this.storage.setItem(standInSmsKey, JSON.stringify({ ...seed, permission: 'granted' }));
    return 'granted';
  }

  private seed(): StandInSmsSeed {
    try {
      const value: unknown = JSON.parse(this.storage.getItem(standInSmsKey) ?? '{}');
      return typeof value === 'object' && value !== null ? (value as StandInSmsSeed) : {};
    } catch {
      return {};
    }
  }
}

/** Answers as its fields say and counts the requests. */
export class FakeSmsReader implements SmsReader {
  messages: PhoneSms[] = [];
  /** When set, reading the messages rejects with it. */
  failure: Error | undefined;
  granted = false;
  answer: SmsPermissionStatus = 'granted';
  requests = 0;

  async querySmsMessages(): Promise<PhoneSms[]> {
    if (this.failure) throw this.failure;
    return this.messages;
  }

  async isSmsPermissionGranted(): Promise<boolean> {
    return this.granted;
  }

  async requestSmsPermission(): Promise<SmsPermissionStatus> {
    this.requests += 1;
    return this.answer;
  }
}
