import type { PhoneSms } from '../core/platform/sms';
import { parseBankSms } from './bankSms';

// Runs off the user-interface thread: an inbox holds thousands of messages.
self.onmessage = (event: MessageEvent<PhoneSms[]>) => {
  self.postMessage(parseBankSms(event.data));
};
