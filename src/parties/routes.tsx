import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { arrowForward } from 'ionicons/icons';
import {
  AccountPartyDeletedEvent,
  BookDataController,
  BookTransactionAddedEvent,
  BookTransactionEditedEvent,
  bookDataControllerToken,
} from '../account/BookDataController';
import { ControllerProvider, useController, useControllerState } from '../core/controllerHooks';
import { formatJalaliDateLong } from '../core/format/dateTime';
import { formatBookAmount } from '../core/format/money';
import { appNavigator, useBackButton } from '../core/navigation';
import { serviceLocator } from '../core/serviceLocator';
import { UserText } from '../core/UserText';
import type { AccountParty } from '../models/AccountParty';
import type { BookTransaction } from '../models/BookTransaction';
import type { BookTransActionType } from '../models/enums';
import type { UserAccount } from '../models/UserAccount';
import { BookTransactionController } from '../transactions/BookTransactionController';
import { openAddMoneyTransactionScreen, openEditMoneyTransactionScreen } from '../transactions/routes';
import { currencyWord, partyRowAmountText, partyRowLook } from './partyAppearance';
import './parties.css';

/** The dashboard that opens a party: its user, and whether it is still shown. */
export interface PartyOpener {
  readonly user: UserAccount;
  readonly isShown: () => boolean;
}

/**
 * For now the party's page shows its name and balance, opens the money forms and lists its
 * money transactions for the editor; it ends with nothing or with the deleted party.
 */
function AccountPartyPage({ party, user, isNew }: { party: AccountParty; user: UserAccount; isNew: boolean }) {
  const hub = useController(BookDataController);
  const transactions = useController(BookTransactionController);
  // The hub patches the party and the book in place: each of its states redraws the page.
  useControllerState(hub);
  const close = () => void appNavigator.pop<AccountParty>();
  useBackButton(close);
  const look = partyRowLook(party);
  const book = user.activeBook;
  const currency = book?.currency ?? 'rial';
  const moneyLines = (book?.transactions ?? []).filter((line) => line.accountParty === party.id && !line.hasGoodsLines);

  const addMoney = async (ioType: BookTransActionType) => {
    if (!book) return;
    const saved = await openAddMoneyTransactionScreen(transactions, { party, ioType, book, bankAccounts: user.bankAccounts });
    void hub.add(new BookTransactionAddedEvent(saved, user));
  };
  const editMoney = async (old: BookTransaction) => {
    if (!book) return;
    const saved = await openEditMoneyTransactionScreen(transactions, { transaction: old, book, party });
    void hub.add(new BookTransactionEditedEvent(user, old, saved));
  };

  return (
    // A new party's page will open with its opening-balance question; the flag is kept on the page until then.
    <IonPage className="party-page" data-new-party={isNew}>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton aria-label="بازگشت" onClick={close}>
              <IonIcon slot="icon-only" icon={arrowForward} />
            </IonButton>
          </IonButtons>
          <IonTitle>
            <UserText text={party.name} />
          </IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <div className="party-page-balance" style={{ color: look.color }} aria-label={`مانده به ${currencyWord(currency)}`}>
          <span className="party-page-status">{look.statusText}</span>
          <span className="party-page-amount">{partyRowAmountText(party, currency)}</span>
        </div>
        <div className="party-page-money">
          <IonButton className="party-page-income" onClick={() => void addMoney('income')}>
            پول گرفتم
          </IonButton>
          <IonButton className="party-page-outcome" onClick={() => void addMoney('outcome')}>
            پول دادم
          </IonButton>
        </div>
        <ul className="party-page-transactions" aria-label="تراکنش ها">
          {moneyLines.map((line) => (
            <li key={line.id}>
              <button type="button" onClick={() => void editMoney(line)}>
                <span>{line.ioType === 'income' ? 'دریافت' : 'پرداخت'}</span>
                <span className="party-page-transaction-amount">{`${formatBookAmount(currency, line.cost)} ${currencyWord(currency)}`}</span>
                <span>{line.date ? formatJalaliDateLong(line.date) : ''}</span>
                {line.description && <UserText className="party-page-transaction-note" text={line.description} />}
              </button>
            </li>
          ))}
        </ul>
      </IonContent>
    </IonPage>
  );
}

/**
 * Shows the party's page, a party just created with `isNew`, with a transaction controller
 * of its own for the forms it opens. Once the page has closed, the dashboard, if still
 * shown, reports its result to the hub (nothing after a plain back, which the hub ignores).
 */
export async function openAccountPartyScreen(party: AccountParty, isNew: boolean, opener: PartyOpener): Promise<void> {
  const hub = serviceLocator.get(bookDataControllerToken);
  const result = await appNavigator.push<AccountParty>(() => (
    <ControllerProvider controller={hub}>
      <ControllerProvider create={() => new BookTransactionController()}>
        <AccountPartyPage party={party} user={opener.user} isNew={isNew} />
      </ControllerProvider>
    </ControllerProvider>
  ));
  if (opener.isShown()) void hub.add(new AccountPartyDeletedEvent(result, opener.user));
}
