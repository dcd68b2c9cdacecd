import { IonButton } from '@ionic/react';
import { useReducer, useState } from 'react';
import { IonCheckbox } from '../core/ionicLater/checkbox';
import { Sheet } from '../core/Sheet';
import { showToast } from '../core/toast';
import { UserText } from '../core/UserText';
import type { BankSmsMessage } from './bankSms';
import './bankSms.css';

/** The first message of each sender, in their order: a set of messages keyed by sender. */
function firstOfEachSender(messages: readonly BankSmsMessage[]): BankSmsMessage[] {
  const firsts = new Map<string, BankSmsMessage>();
  for (const message of messages) if (!firsts.has(message.hashKey)) firsts.set(message.hashKey, message);
  return [...firsts.values()];
}

function SendersForm(props: { messages: readonly BankSmsMessage[]; onSave: (ticked: BankSmsMessage[]) => void }) {
  const [rows] = useState(() => firstOfEachSender(props.messages));
  // Ticks live on the messages themselves; a tick only asks for a redraw.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const save = () => {
    const ticked = rows.filter((message) => message.selected);
    if (ticked.length === 0) showToast({ text: 'شماره ای انتخاب نشده', type: 'info' });
    else props.onSave(ticked);
  };
  return (
    <div className="sheet">
      <h2 className="sheet-header">انتخاب شماره یا نام بانک ها</h2>
      <div className="sheet-body">
        <p className="sms-senders-hint">
          شماره ها یا نام بانک هایی که از آنها پیامک "واریز" و "برداشت" دریافت میکنید را انتخاب کنید.
        </p>
        <ul className="sms-senders" aria-label="فرستنده ها">
          {rows.map((message) => (
            <li key={message.hashKey} className="sms-sender">
              <IonCheckbox
                className="sms-sender-check"
                labelPlacement="end"
                justify="start"
                checked={message.selected}
                onIonChange={(event) => {
                  message.selected = event.detail.checked;
                  redraw();
                }}
              >
                <span className="sms-sender-texts">
                  <UserText className="sms-sender-name" text={message.sender} />
                  <UserText className="sms-sender-body" text={message.body} />
                </span>
              </IonCheckbox>
            </li>
          ))}
        </ul>
        <IonButton expand="block" className="sheet-submit" onClick={save}>
          ثبت شماره ها
        </IonButton>
      </div>
    </div>
  );
}

/**
 * Which senders are banks, one row per sender with the body of its first message. Open while
 * `messages` is given; only "ثبت شماره ها" with a tick hands the ticked messages over.
 */
export function SmsSendersSheet(props: {
  messages: readonly BankSmsMessage[] | undefined;
  onSave: (ticked: BankSmsMessage[]) => void;
  onClose: () => void;
}) {
  const { messages } = props;
  return (
    <Sheet isOpen={messages !== undefined} onClose={props.onClose}>
      {messages && <SendersForm messages={messages} onSave={props.onSave} />}
    </Sheet>
  );
}
