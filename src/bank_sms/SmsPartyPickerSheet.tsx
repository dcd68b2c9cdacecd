import { Sheet } from '../core/Sheet';
import { UserText } from '../core/UserText';
import { VirtualList } from '../core/VirtualList';
import type { AccountParty } from '../models/AccountParty';
import type { BankSmsMessage } from './bankSms';
import './bankSms.css';

const rowHeight = 48;

/**
 * Whom a message's money came from or went to: the parties of the active book in its order.
 * Open while `message` is given; a tap on a party hands it to `onChoose`.
 */
export function SmsPartyPickerSheet(props: {
  message: BankSmsMessage | undefined;
  parties: readonly AccountParty[];
  onChoose: (party: AccountParty) => void;
  onClose: () => void;
}) {
  const { message, parties } = props;
  return (
    <Sheet isOpen={message !== undefined} onClose={props.onClose}>
      {message && (
        <div className="sheet">
          <h2 className="sheet-header">{message.ioType === 'income' ? 'دریافت از ...' : 'پرداخت به ...'}</h2>
          <div className="sheet-body">
            {parties.length === 0 ? (
              <p className="sms-party-empty">هنوز طرف حسابی ثبت نشده</p>
            ) : (
              // A book may hold thousands of parties; the list scrolls inside the sheet.
              <div className="sms-party-list" style={{ height: `min(${parties.length * rowHeight}px, 60vh)` }}>
                <VirtualList
                  className="sms-party-rows"
                  label="طرف حساب ها"
                  items={parties}
                  rowHeight={rowHeight}
                  keyOf={(party) => party.id}
                  renderRow={(party) => (
                    <button type="button" className="sms-party" onClick={() => props.onChoose(party)}>
                      <UserText className="sms-party-name" text={party.name} />
                    </button>
                  )}
                />
              </div>
            )}
          </div>
        </div>
      )}
    </Sheet>
  );
}
