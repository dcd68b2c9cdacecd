/**
 * A dialog or sheet that a tap closes uncovers whatever lay beneath it, and the
 * second tap of a quick double tap lands there (a row that moved under the button).
 * For a short while after such a close, a transparent layer above everything takes
 * those taps instead. It goes by a timer, so later taps are never held up.
 */

/** Longer than the gap between the two taps of a double tap. */
export const tapGuardMs = 400;
/** A close this soon after a tap counts as made by that tap. */
const closedByTapWithinMs = 300;

let lastTapAt = Number.NEGATIVE_INFINITY;
let guard: HTMLElement | undefined;
let releaseTimer: ReturnType<typeof setTimeout> | undefined;

const swallowed = ['pointerdown', 'pointerup', 'mousedown', 'mouseup', 'touchstart', 'touchend', 'click', 'dblclick', 'contextmenu'];

function swallow(event: Event): void {
  // Also keeps the focus (and a phone's keyboard) where it was.
  if (event.cancelable) event.preventDefault();
  event.stopPropagation();
}

function createGuard(): HTMLElement {
  const element = document.createElement('div');
  element.className = 'tap-guard';
  element.setAttribute('aria-hidden', 'true');
  // Above the dialogs, the loading overlay and the message bar.
  Object.assign(element.style, { position: 'fixed', inset: '0', zIndex: '2147483647', background: 'transparent', touchAction: 'none' });
  for (const type of swallowed) element.addEventListener(type, swallow, { passive: false });
  return element;
}

function release(): void {
  clearTimeout(releaseTimer);
  releaseTimer = undefined;
  guard?.remove();
}

/** Swallows taps for a short while if a tap has just closed something. */
export function guardTapsAfterClose(): void {
  if (typeof document === 'undefined') return;
  if (performance.now() - lastTapAt > closedByTapWithinMs) return;
  guard ??= createGuard();
  if (!guard.isConnected) document.body.append(guard);
  clearTimeout(releaseTimer);
  releaseTimer = setTimeout(release, tapGuardMs);
}

const noteTap = () => {
  lastTapAt = performance.now();
};

// Ionic's overlays: sheets and modals, and the alerts, menus and popovers of its selects.
const overlayCloses = ['ionModalWillDismiss', 'ionAlertWillDismiss', 'ionActionSheetWillDismiss', 'ionPopoverWillDismiss', 'ionPickerWillDismiss'];

/**
 * Watches taps, and the closes of Ionic's overlays, on the whole document; the
 * app's own dialogs call `guardTapsAfterClose` themselves. Returns the undo.
 */
export function watchClosingTaps(): () => void {
  document.addEventListener('pointerup', noteTap, true);
  document.addEventListener('click', noteTap, true);
  for (const type of overlayCloses) document.addEventListener(type, guardTapsAfterClose);
  return () => {
    document.removeEventListener('pointerup', noteTap, true);
    document.removeEventListener('click', noteTap, true);
    for (const type of overlayCloses) document.removeEventListener(type, guardTapsAfterClose);
    release();
  };
}
