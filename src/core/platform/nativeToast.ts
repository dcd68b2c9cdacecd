import { Toast } from '@capacitor/toast';

/** The platform's own toast, drawn above the whole app. */
export interface NativeToast {
  /** A long toast at the centre of the screen. */
  showLong(text: string): Promise<void>;
}

/** @capacitor/toast; the platform draws it in its own colours. */
export class CapacitorNativeToast implements NativeToast {
  async showLong(text: string): Promise<void> {
    try {
      await Toast.show({ text, duration: 'long', position: 'center' });
    } catch {
      // A toast that cannot show is no failure of what asked for it.
    }
  }
}

/** As long as the platform's long toast stays up. */
const longToastMs = 3500;

/**
 * The web build: the plugin's web toast needs an element the app does not ship, so the page
 * draws one of its own, white on the primary colour at the centre.
 */
export class WebNativeToast implements NativeToast {
  async showLong(text: string): Promise<void> {
    const toast = document.createElement('div');
    toast.className = 'native-toast';
    toast.setAttribute('role', 'status');
    toast.textContent = text;
    Object.assign(toast.style, {
      position: 'fixed',
      top: '50%',
      left: '50%',
      transform: 'translate(-50%, -50%)',
      zIndex: '100000',
      maxWidth: '80vw',
      padding: '10px 16px',
      borderRadius: '8px',
      background: 'var(--ion-color-primary, #092a5a)',
      color: '#ffffff',
      fontSize: '16px',
      textAlign: 'center',
      pointerEvents: 'none',
    });
    document.body.append(toast);
    setTimeout(() => toast.remove(), longToastMs);
  }
}

/** Records the texts it was asked to show. */
export class FakeNativeToast implements NativeToast {
  readonly shown: string[] = [];

  async showLong(text: string): Promise<void> {
    this.shown.push(text);
  }
}
