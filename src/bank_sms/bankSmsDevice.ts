import { platform } from '../core/platform/platform';
import type { PhoneSms, SmsPermissionStatus } from '../core/platform/sms';
import { AppFlagPrefs, SmsSenderPrefs } from '../core/prefs/prefs';

// What the bank SMS page reads and writes on the device; nothing here goes to the server.

export const querySmsMessages = (): Promise<PhoneSms[]> => platform().sms.querySmsMessages();
export const isSmsPermissionGranted = (): Promise<boolean> => platform().sms.isSmsPermissionGranted();
export const requestSmsPermission = (): Promise<SmsPermissionStatus> => platform().sms.requestSmsPermission();

export const readSelectedSenders = SmsSenderPrefs.readSelectedSenders;
export const saveSelectedSenders = SmsSenderPrefs.saveSelectedSenders;
export const isBankSmsNoticeDue = AppFlagPrefs.isBankSmsNoticeDue;
export const clearBankSmsNotice = AppFlagPrefs.clearBankSmsNotice;
