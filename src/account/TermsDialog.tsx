/*
 * Shows the terms and privacy texts in a dialog and supplies the sentence that links to it. A
 * screen places TermsLine with its own lead words; a press on the link opens the dialog, which
 * closes through its button or a tap on the backdrop.
 */
import { AlertDialog, closeDialog, showDialog } from '../core/dialogs';

/**
 * HTML collapses the \n marks to spaces unless the styling of terms-body keeps white space.
 */
const termsText =
  'تمام اطلاعات ثبت شده در برنامه و دسترسیها به صورت دستی از سمت کاربر انجام میشود و برنامه مسئولیتی در این خصوص ندارد.\n در صورت مفقود شدن یا دزدیده شدن گوشی موبایل، کاربر باید در اولین فرصت به پشتیبان برنامه اطلاع دهد و در غیر اینصورت برنامه مسئولیتی ندارد.\n همچنین کاربر مجاز نیست در نرمافزار تاولین یا در روش ارائۀ خدمات تغییر یا اخلالی ایجاد کند. \n کاربران حق ندارند نرمافزار یا اسکریپتی با هدف ایندکسگذاری، مطالعه یا هر گونه فعالیت دادهکاوی روی خدمات اجرا کنند.';

const privacyText =
  'اطلاعات حساب کاربری در اختیار هیچ شخص ثالثی قرار نخواهد گرفت، و فقط با شماره همراه کاربر قابل دستیابی است.';

/** The terms and privacy texts; a tap outside closes it too. */
export function showTermsDialog(): void {
  // The returned promise is dropped because nothing waits for the dialog to close.
  void showDialog(
    () => (
      <AlertDialog
        title="شرایط و قوانین"
        titleId="terms-title"
        actions={
          <button type="button" className="alert-dialog-action terms-read" onClick={closeDialog}>
            مطالعه کردم
          </button>
        }
      >
        <div className="terms-body">
          <p>{termsText}</p>
          <h3>حریم خصوصی</h3>
          <p>{privacyText}</p>
        </div>
      </AlertDialog>
    ),
    { dismissOnBackdrop: true },
  );
}

/** "<lead> شرایط و قوانین استفاده از برنامه را میپذیرید." with the link in the middle. */
export function TermsLine({ lead }: { lead: string }) {
  // JSX drops white space that contains a line break, so the explicit spaces keep the words apart
  // from the link.
  return (
    <p className="terms-line">
      {lead}{' '}
      <button type="button" className="text-button" onClick={showTermsDialog}>
        شرایط و قوانین
      </button>{' '}
      استفاده از برنامه را میپذیرید.
    </p>
  );
}
