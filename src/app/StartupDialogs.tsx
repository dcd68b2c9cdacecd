import { IonIcon } from '@ionic/react';
import { cloudOfflineOutline, serverOutline } from 'ionicons/icons';

interface StartupDialogProps {
  title: string;
  message: string;
  icon: string;
  onRetry: () => void;
}

// A tap outside does not close it: "تلاش مجدد" is the one way on.
function StartupDialog({ title, message, icon, onRetry }: StartupDialogProps) {
  return (
    <div className="dialog-backdrop">
      <div className="alert-dialog" role="alertdialog" aria-modal="true" aria-labelledby="startup-dialog-title">
        <h2 id="startup-dialog-title" className="alert-dialog-title">
          {title}
        </h2>
        <div className="alert-dialog-body">
          <IonIcon icon={icon} className="alert-dialog-icon" aria-hidden="true" />
          <p>{message}</p>
        </div>
        <div className="alert-dialog-actions">
          <button type="button" className="alert-dialog-action" onClick={onRetry}>
            تلاش مجدد
          </button>
        </div>
      </div>
    </div>
  );
}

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
