import { createContext, useContext, useEffect, type RefObject } from 'react';

/** Whether the sheet around a field is up; outside a sheet there is none. */
export const SheetShownContext = createContext<boolean | undefined>(undefined);

/** An Ionic field (`ion-input`, `ion-textarea`) or a plain one. */
type Focusable = HTMLElement & { componentOnReady?: () => Promise<unknown>; setFocus?: () => Promise<void> };

/** An open drawer keeps the focus inside itself until it has closed. */
function drawerClosed(signal: AbortSignal): Promise<void> {
  const drawer = document.querySelector('ion-menu.show-menu');
  if (!drawer) return Promise.resolve();
  return new Promise((resolve) => drawer.addEventListener('ionDidClose', () => resolve(), { once: true, signal }));
}

/** A person who put the caret in another field while the sheet came up keeps it there. */
function typingElsewhere(field: HTMLElement): boolean {
  const active = document.activeElement;
  if (!(active instanceof HTMLElement) || field.contains(active)) return false;
  return active.matches('input, textarea, [contenteditable="true"]');
}

async function focusField(field: Focusable, signal: AbortSignal): Promise<void> {
  await drawerClosed(signal);
  // An Ionic field has no inner input before its first render.
  await field.componentOnReady?.();
  if (signal.aborted || typingElsewhere(field)) return;
  if (field.setFocus) await field.setFocus();
  else field.focus();
}

/**
 * Focuses a field when it is shown, so a phone brings up its keyboard: on a page
 * at once (after the drawer that opened it has closed), inside a `Sheet` once the
 * sheet is up, and again each time the sheet comes up while the field stays mounted.
 * The browser's own autofocus acts only once per document, and a sheet or the
 * drawer takes the focus to itself as it opens.
 */
export function useFocusWhenShown(field: RefObject<Focusable | null>, enabled: boolean | undefined): void {
  const shown = useContext(SheetShownContext) ?? true;
  useEffect(() => {
    const element = field.current;
    if (!enabled || !shown || !element) return;
    const stop = new AbortController();
    void focusField(element, stop.signal);
    return () => stop.abort();
  }, [field, enabled, shown]);
}
