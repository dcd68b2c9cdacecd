import { CreateBookFirstDialog } from '../app/CreateBookFirstDialog';
import { showDialog } from '../core/dialogs';

export const partyNeedsBookText = 'برای ثبت طرف حساب ابتدا باید \n دفتر حساب ایجاد کنید.';

/** Asked for a party while there is no book; only "خواندم" closes it. */
export function showPartyNeedsBookDialog(): Promise<void> {
  return showDialog<void>((close) => <CreateBookFirstDialog text={partyNeedsBookText} onRead={() => close()} />).then(
    () => undefined,
  );
}
