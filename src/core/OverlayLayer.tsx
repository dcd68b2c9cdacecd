import { DialogHost } from './dialogs';
import { LoadingOverlayHost } from './loadingOverlay';
import { ToastHost } from './toast';

/** What is drawn above every page: dialogs, then the loading overlay, then the message bar. */
export function OverlayLayer() {
  return (
    <>
      <DialogHost />
      <LoadingOverlayHost />
      <ToastHost />
    </>
  );
}
