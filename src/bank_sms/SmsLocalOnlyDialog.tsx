/*
 * Shows the notice about where the message list is kept, as a component and as a call that opens
 * it.
 */
import { phonePortraitOutline } from 'ionicons/icons';
import { ReadNoticeDialog, showDialog } from '../core/dialogs';

const localOnlyText =
  'لیست پیامک ها فقط در همین دستگاه ذخیره و نمایش داده میشوند. اگر از حساب کاربری در دستگاه دیگری استفاده میکنید، توجه کنید که در دستگاه دیگر لیست پیامک ها در دسترس نیست.';

/** That the messages stay on this phone; "خواندم" is the one way out. */
export function SmsLocalOnlyDialog(props: { onRead: () => void }) {
  return <ReadNoticeDialog icon={phonePortraitOutline} text={localOnlyText} onRead={props.onRead} />;
}

export function showSmsLocalOnlyDialog(): Promise<void> {
  // The promise settles once the notice is closed; the last step drops the dialog's result, so
  // callers get no value.
  return showDialog<void>((close) => <SmsLocalOnlyDialog onRead={() => close()} />).then(() => undefined);
}
