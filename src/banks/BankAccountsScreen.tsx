import { IonButton, IonIcon } from '@ionic/react';
import { add } from 'ionicons/icons';
import { useEffect, useRef } from 'react';
import { BookDataStateRelay } from '../account/BookDataStateRelay';
import { useController, useControllerState } from '../core/controllerHooks';
import { VirtualList } from '../core/VirtualList';
import type { UserAccount } from '../models/UserAccount';
import { BankAccountTile } from './BankAccountTile';
import { BankBalanceBox } from './BankBalanceBox';
import { openAddBankAccountScreen, openBankAccountScreen, type BankOpener } from './routes';
import './banks.css';

const tileHeight = 56;

/** Page 3 of the home screen: the user's bank accounts with their balances and their sum. */
export function BankAccountsScreen({ user }: { user: UserAccount }) {
  // The hub's states after the shell has applied them. A deleted bank transaction changes no
  // state of the shell, so this page redraws itself on it (and on every other state).
  const hubStates = useController(BookDataStateRelay);
  useControllerState(hubStates);
  const shown = useRef(true);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const opener: BankOpener = { hubStates, isShown: () => shown.current };
  const accounts = user.bankAccounts;

  return (
    <div className="bank-accounts-page">
      <div className="bank-accounts-top">
        <BankBalanceBox label="مجموع:" amount={user.bankBalanceSum} ariaLabel="مجموع موجودی حساب ها" />
        <div className="bank-accounts-header" aria-hidden="true">
          <span>حساب</span>
          <span>موجودی</span>
        </div>
      </div>
      {accounts.length === 0 ? (
        <p className="bank-note">هنوز حسابی ثبت نشده</p>
      ) : (
        <VirtualList
          className="bank-accounts-list"
          rowClassName="bank-list-row"
          label="حساب ها"
          items={accounts}
          rowHeight={tileHeight}
          paddingEnd={72}
          keyOf={(account) => account.id}
          renderRow={(account) => (
            <BankAccountTile account={account} onTap={() => void openBankAccountScreen(account, opener)} />
          )}
        />
      )}
      <IonButton className="new-bank-account-fab" shape="round" onClick={() => void openAddBankAccountScreen(opener)}>
        <IonIcon slot="start" icon={add} aria-hidden="true" />
        حساب جدید
      </IonButton>
    </div>
  );
}
