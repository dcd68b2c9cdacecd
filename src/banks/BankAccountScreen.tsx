import { IonButton, IonButtons, IonContent, IonFooter, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { arrowForward, createOutline, trashOutline } from 'ionicons/icons';
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import {
  BankTransactionAddedEvent,
  BankTransactionDeletedEvent,
  BookDataController,
  BookDataRefreshedState,
  type BookDataState,
} from '../account/BookDataController';
import { BookDataStateRelay } from '../account/BookDataStateRelay';
import { useController, useControllerListener, useControllerState } from '../core/controllerHooks';
import { closeDialog, showConfirmDialog } from '../core/dialogs';
import { useLoadingOverlay } from '../core/loadingOverlay';
import { appNavigator, useBackButton } from '../core/navigation';
import { showToast } from '../core/toast';
import { UserText } from '../core/UserText';
import { useRequestProgress, useSingleExecution } from '../core/useSingleExecution';
import { VirtualList } from '../core/VirtualList';
import type { BankAccount } from '../models/BankAccount';
import type { BankTransaction } from '../models/BankTransaction';
import type { BankTransactionType } from '../models/enums';
import { BankBalanceBox } from './BankBalanceBox';
import {
  AddBankTransactionResultState,
  BankAccountUnchangedState,
  BankController,
  BankTransactionsLoadedState,
  DeleteBankAccountEvent,
  DeleteBankAccountResultState,
  DeleteBankTransactionEvent,
  DeleteBankTransactionResultState,
  EditBankAccountResultState,
  LoadBankTransactionsEvent,
  type BankState,
} from './BankController';
import { bankGreen, bankRed } from './bankTexts';
import { BankTransactionDetailsSheet } from './BankTransactionDetailsSheet';
import { BankTransactionTile } from './BankTransactionTile';
import { EditBankAccountSheet, finishBankAccountEdit } from './EditBankAccountSheet';
import { openAddBankTransactionScreen } from './routes';
import './banks.css';

/**
 * Passed to the list as the height of each row, so it has to agree with the height the tiles are
 * drawn at.
 */
const tileHeight = 64;

/**
 * One bank account: its balance and transactions, its rename and deletion, the details of a
 * transaction with its deletion, and the deposit and withdrawal forms. It ends with the deleted
 * account, or with nothing on back.
 */
export function BankAccountScreen(props: { account: BankAccount }) {
  const controller = useController(BankController);
  const hub = useController(BookDataController);
  // The hub's states after the shell has applied them; `hubStates.user` is the shell's user.
  const hubStates = useController(BookDataStateRelay);
  useControllerState(hubStates);
  const [, setVersion] = useState(0);
  const redraw = () => setVersion((v) => v + 1);
  const loads = useRequestProgress();
  // A deletion under way must reach the opener and the hub, so back waits for it.
  const removal = useSingleExecution();
  // The page's own requests; the forms and the rename sheet above it show their own progress.
  useLoadingOverlay(loads.running || removal.running);
  const [shownLine, setShownLine] = useState<BankTransaction>();
  const [editing, setEditing] = useState(false);
  const shown = useRef(true);

  // By id on every redraw: the tile, the sum and this screen move together only when the hub
  // patches the account the user holds, and after a reload that is another object. An account
  // no longer there shows as it was tapped.
  const current = () => hubStates.user.bankAccounts.find((a) => a.id === props.account.id) ?? props.account;
  const account = current();

  const close = (deleted?: BankAccount) => void appNavigator.pop(deleted);
  // An open sheet takes the back action before this handler hears of it.
  useBackButton(() => {
    if (removal.isRunning()) return;
    close();
  });

  // The hub has copied the fields into the account the user holds; one shown as tapped takes them here.
  const takeEdit = (edited: BankAccount) => {
    const held = current();
    held.name = edited.name;
    held.description = edited.description;
    redraw();
  };

  useControllerListener(controller, (next: BankState) => {
    if (next instanceof BankTransactionsLoadedState) {
      if (next.result.ok) {
        current().lines = next.result.value;
        redraw();
      } else {
        showToast({ text: 'خطا در دریافت لیست تراکنش ها', type: 'error' });
      }
    } else if (next instanceof AddBankTransactionResultState) {
      redraw();
    } else if (next instanceof BankAccountUnchangedState || next instanceof EditBankAccountResultState) {
      finishBankAccountEdit(next, { closeSheet: () => setEditing(false), hub, user: hubStates.user, onEdited: takeEdit });
    } else if (next instanceof DeleteBankAccountResultState) {
      if (!next.result.ok) {
        showToast({ text: next.result.error, type: 'error' });
        return;
      }
      showToast({ text: 'با موفقیت حذف شد', type: 'success' });
      close(next.result.value);
    } else if (next instanceof DeleteBankTransactionResultState) {
      if (!next.result.ok) {
        showToast({ text: next.result.error, type: 'error' });
        return;
      }
      const deleted = next.result.value;
      showToast({ text: 'با موفقیت حذف شد', type: 'success' });
      void hub.add(new BankTransactionDeletedEvent(hubStates.user, deleted));
      const held = current();
      held.lines = held.lines.filter((line) => line.id !== deleted.id);
      redraw();
      setShownLine(undefined);
    }
  });

  useControllerListener(hubStates, (next: BookDataState) => {
    // A reload holds the account anew, without its transactions.
    if (next instanceof BookDataRefreshedState && next.result.ok && current().lines.length === 0) {
      loads.run(() => controller.add(new LoadBankTransactionsEvent(props.account.id)));
    }
  });

  // After the listeners above, which must hear the answer to the load.
  useEffect(() => {
    shown.current = true;
    loads.run(() => controller.add(new LoadBankTransactionsEvent(props.account.id)));
    return () => {
      shown.current = false;
    };
  }, [controller, props.account.id, loads]);

  const openForm = async (ioType: BankTransactionType) => {
    const added = await openAddBankTransactionScreen(controller, { account: current(), ioType });
    if (shown.current) void hub.add(new BankTransactionAddedEvent(added, current()));
  };

  const askDelete = () =>
    showConfirmDialog(
      <>
        <UserText text={account.name} />
        {' حذف شود؟'}
      </>,
      closeDialog,
      () => {
        closeDialog();
        removal.run(() => controller.add(new DeleteBankAccountEvent(account.id)));
      },
    );

  const lines = account.lines;

  return (
    <IonPage className="bank-account-page">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton aria-label="بازگشت" onClick={() => close()}>
              <IonIcon slot="icon-only" icon={arrowForward} />
            </IonButton>
          </IonButtons>
          <IonTitle>
            <UserText text={account.name} />
          </IonTitle>
          <IonButtons slot="end">
            <IonButton aria-label="ویرایش حساب" onClick={() => setEditing(true)}>
              <IonIcon slot="icon-only" icon={createOutline} />
            </IonButton>
            <IonButton aria-label="حذف حساب" onClick={askDelete}>
              <IonIcon slot="icon-only" icon={trashOutline} />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false}>
        <div className="bank-account-body">
          <div className="bank-account-top">
            <BankBalanceBox label="نقدینگی حساب: " amount={account.balance} ariaLabel="نقدینگی حساب" />
          </div>
          {lines.length === 0 ? (
            <p className="bank-note">هنوز تراکنشی ثبت نشده است</p>
          ) : (
            <VirtualList
              className="bank-transactions-list"
              rowClassName="bank-list-row"
              label="تراکنش ها"
              items={lines}
              rowHeight={tileHeight}
              keyOf={(line) => line.id}
              renderRow={(line) => <BankTransactionTile transaction={line} onTap={() => setShownLine(line)} />}
            />
          )}
        </div>
      </IonContent>
      <IonFooter className="bank-account-footer">
        <IonButton className="bank-deposit" style={{ '--background': bankGreen } as CSSProperties} onClick={() => void openForm('income')}>
          واریز
        </IonButton>
        <IonButton className="bank-withdraw" style={{ '--background': bankRed } as CSSProperties} onClick={() => void openForm('outcome')}>
          برداشت
        </IonButton>
      </IonFooter>
      <EditBankAccountSheet account={account} isOpen={editing} onClose={() => setEditing(false)} />
      <BankTransactionDetailsSheet
        accountName={account.name}
        transaction={shownLine}
        deleting={removal.running}
        onClose={() => setShownLine(undefined)}
        onDelete={(line) => removal.run(() => controller.add(new DeleteBankTransactionEvent(line.bank, line.id)))}
      />
    </IonPage>
  );
}
