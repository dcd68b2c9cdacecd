/*
 * Shows the user's details and offers editing and logout, both carried out by a
 * `ProfileController`. Its listener drives the loading overlay and then passes each outcome on: a
 * finished edit goes to `finishProfileEdit`, a finished logout to the `BookDataController` hub.
 * The hub is told only after success, so a failed logout leaves the user on this page.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { createOutline, logOutOutline } from 'ionicons/icons';
import { useState } from 'react';
import { closeDialog, showLeaveConfirmDialog } from '../core/dialogs';
import { formatCardNumber } from '../core/format/card';
import { toPersianDigits } from '../core/format/digits';
import { useController, useControllerListener } from '../core/controllerHooks';
import { hideLoadingOverlay, showLoadingOverlay, useLoadingOverlay } from '../core/loadingOverlay';
import { showToast } from '../core/toast';
import { UserText } from '../core/UserText';
import { useSingleExecution } from '../core/useSingleExecution';
import type { UserAccount } from '../models/UserAccount';
import { BookDataController, LogoutEvent } from './BookDataController';
import { EditProfileSheet, finishProfileEdit } from './EditProfileSheet';
import {
  LogoutRequestEvent,
  LogoutResultState,
  ProfileController,
  ProfileEditResultState,
  ProfileLoadingState,
  type ProfileState,
} from './ProfileController';

/** The signed-in user's data, its edit sheet and the way out of the account. */
export function ProfileScreen(props: { user: UserAccount }) {
  const { user } = props;
  const controller = useController(ProfileController);
  const hub = useController(BookDataController);
  const overlay = useLoadingOverlay();
  // Owned by the page, not the sheet, because the edit result arrives in the listener below and
  // has to close the sheet from there.
  const [editing, setEditing] = useState(false);
  const logout = useSingleExecution();

  useControllerListener(controller, (state: ProfileState) => {
    // Any state other than loading takes the overlay away, errors included, so no outcome leaves
    // the page covered.
    if (state instanceof ProfileLoadingState) showLoadingOverlay(overlay);
    else hideLoadingOverlay(overlay);
    if (state instanceof ProfileEditResultState) {
      // `user` is the one shown before the edit; the hub receives it beside the edited one.
      finishProfileEdit(state, { closeSheet: () => setEditing(false), hub, user });
      return;
    }
    // `ProfileErrorState` also ends here without a toast: the open edit form shows that one.
    if (!(state instanceof LogoutResultState)) return;
    if (state.result.ok) {
      showToast({ text: state.result.value, type: 'success' });
      // The request to the `ProfileController` has succeeded by now; this second event lets the
      // hub end the session on its side.
      void hub.add(new LogoutEvent());
    } else {
      showToast({ text: state.result.error, type: 'error' });
    }
  });

  // Both callbacks close the dialog, but only the second goes on to request the logout.
  const askLogout = () =>
    showLeaveConfirmDialog('برای خروج از حساب کاربری اطمینان دارید؟', closeDialog, () => {
      // Closed before the request starts, so the dialog isn't left open beneath the loading
      // overlay.
      closeDialog();
      logout.run(() => controller.add(new LogoutRequestEvent()));
    });

  return (
    <div className="profile">
      <img className="profile-picture" src="/assets/images/user.png" alt="" />
      <dl className="profile-card">
        <div>
          <dt>نام و نام خانوادگی : </dt>
          <dd>
            <UserText text={user.name} />
          </dd>
        </div>
        <div>
          <dt>شماره همراه : </dt>
          <dd>{toPersianDigits(user.phoneNumber)}</dd>
        </div>
        <div>
          <dt>شماره کارت بانکی : </dt>
          <dd data-testid="card-number">{user.cardNumber ? toPersianDigits(formatCardNumber(user.cardNumber)) : ''}</dd>
        </div>
      </dl>
      <IonButton expand="block" onClick={() => setEditing(true)}>
        <IonIcon slot="start" icon={createOutline} aria-hidden="true" />
        ویرایش اطلاعات
      </IonButton>
      <IonButton expand="block" className="logout-button" onClick={askLogout}>
        <IonIcon slot="start" icon={logOutOutline} aria-hidden="true" />
        خروج از حساب
      </IonButton>
      <EditProfileSheet user={user} isOpen={editing} onClose={() => setEditing(false)} />
    </div>
  );
}
