import { IonSpinner } from '@ionic/react';
import { useEffect, useLayoutEffect, useState } from 'react';

/** A screen's claim on the overlay: at most one entry each. */
export class LoadingOverlay {
  entry: number | undefined;
}

let entries: readonly number[] = [];
let nextEntry = 0;
const listeners = new Set<() => void>();

function setEntries(next: readonly number[]): void {
  entries = next;
  listeners.forEach((listener) => listener());
}

/** Covers the whole screen with "چند لحظه صبر کنید"; does nothing when the holder already shows it. */
export function showLoadingOverlay(holder: LoadingOverlay): void {
  if (holder.entry) return;
  holder.entry = ++nextEntry;
  setEntries([...entries, holder.entry]);
}

export function hideLoadingOverlay(holder: LoadingOverlay): void {
  if (!holder.entry) return;
  const entry = holder.entry;
  holder.entry = undefined;
  setEntries(entries.filter((e) => e !== entry));
}

/**
 * A holder for one screen; its overlay goes when the screen does. With `shownWhile`, the
 * overlay is up exactly while that is true (the screen's own requests run), before the
 * screen is painted again.
 */
export function useLoadingOverlay(shownWhile?: boolean): LoadingOverlay {
  const [holder] = useState(() => new LoadingOverlay());
  useLayoutEffect(() => {
    if (shownWhile === undefined) return;
    if (shownWhile) showLoadingOverlay(holder);
    else hideLoadingOverlay(holder);
  }, [holder, shownWhile]);
  useEffect(() => () => hideLoadingOverlay(holder), [holder]);
  return holder;
}

/** Mounted once at the root, above pages and sheets. */
export function LoadingOverlayHost() {
  const [, setVersion] = useState(0);
  useEffect(() => {
    const update = () => setVersion((v) => v + 1);
    listeners.add(update);
    return () => {
      listeners.delete(update);
    };
  }, []);
  return (
    <>
      {entries.map((entry) => (
        <div key={entry} className="loading-overlay" data-testid="loading-overlay">
          <div className="loading-dialog" role="dialog" aria-label="چند لحظه صبر کنید">
            <IonSpinner name="crescent" className="loading-spinner" />
            <span>چند لحظه صبر کنید</span>
          </div>
        </div>
      ))}
    </>
  );
}
