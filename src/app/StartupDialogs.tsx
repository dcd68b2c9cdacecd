/*
 * Builds the two start-up error dialogs from one shared frame that differs only in title, message
 * and icon. The frame keeps no state: whoever mounts a dialog also has to remove it.
 */
import { IonIcon } from '@ionic/react';
import { AlertDialog } from '../core/dialogs';
import { cloudOfflineOutline, serverOutline } from 'ionicons/icons';

interface StartupDialogProps {
  title: string;
  message: string;
  icon: string;
  /**
   * The button does nothing but call this, so the callback must both close the dialog and start
   * again.
   */
  onRetry: () => void;
}

// A tap outside does not close it: "تلاش مجدد" is the one way on.
function StartupDialog({ title, message, icon, onRetry }: StartupDialogProps) {
  return (
    <div className="dialog-backdrop">
      <AlertDialog
        title={title}
        titleId="startup-dialog-title"
        actions={
          <button type="button" className="alert-dialog-action" onClick={onRetry}>
            تلاش مجدد
          </button>
        }
      >
        <IonIcon icon={icon} className="alert-dialog-icon" aria-hidden="true" />
        <p>{message}</p>
      </AlertDialog>
    </div>
  );
}

/**
 * Used for a 503 answer while the internet can be reached.
 */
export function ServerProblemDialog({ onRetry }: { onRetry: () => void }) {
  return (
    <StartupDialog
      title="مشکل در برقراری ارتباط با سرور"
      message="برای استفاده از برنامه فیلترشکن خود را غیرغعال کنید"
      icon={serverOutline}
      onRetry={onRetry}
    />
  );
}

/**
 * Used when loading the user failed and the internet cannot be reached, whatever the status code
 * was.
 */
export function NoInternetDialog({ onRetry }: { onRetry: () => void }) {
  return (
    <StartupDialog
      title="عدم دسترسی به اینترنت"
      message="تنظیمات اینترنت خود را بررسی کنید"
      icon={cloudOfflineOutline}
      onRetry={onRetry}
    />
  );
}
