import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { arrowForward } from 'ionicons/icons';
import { AccountPartyDeletedEvent, bookDataControllerToken } from '../account/BookDataController';
import { appNavigator, useBackButton } from '../core/navigation';
import { serviceLocator } from '../core/serviceLocator';
import { UserText } from '../core/UserText';
import type { AccountParty } from '../models/AccountParty';
import type { UserAccount } from '../models/UserAccount';
import { currencyWord, partyRowAmountText, partyRowLook } from './partyAppearance';
import './parties.css';

/** The dashboard that opens a party: its user, and whether it is still shown. */
export interface PartyOpener {
  readonly user: UserAccount;
  readonly isShown: () => boolean;
}

/** For now the party's page shows its name and balance; it ends with nothing or with the deleted party. */
function AccountPartyPage({ party, user, isNew }: { party: AccountParty; user: UserAccount; isNew: boolean }) {
  const close = () => void appNavigator.pop<AccountParty>();
  useBackButton(close);
  const look = partyRowLook(party);
  const currency = user.activeBook?.currency ?? 'rial';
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
      </IonContent>
    </IonPage>
  );
}

/**
 * Shows the party's page, a party just created with `isNew`. Once the page has
 * closed, the dashboard, if still shown, reports its result to the hub (nothing
 * after a plain back, which the hub ignores).
 */
export async function openAccountPartyScreen(party: AccountParty, isNew: boolean, opener: PartyOpener): Promise<void> {
  const hub = serviceLocator.get(bookDataControllerToken);
  const result = await appNavigator.push<AccountParty>(() => (
    <AccountPartyPage party={party} user={opener.user} isNew={isNew} />
  ));
  if (opener.isShown()) void hub.add(new AccountPartyDeletedEvent(result, opener.user));
}
