/*
 * Shows one message at a time in a bar that slides away by itself, on a tap or on an upward swipe.
 * `showToast` reaches the mounted `ToastHost` through a module variable, so code outside React can
 * call it. The host keeps the message in state, and each change of that state starts the timer for
 * the next phase: shown, then leaving, then gone.
 */
import { useEffect, useRef, useState, type PointerEvent } from 'react';
import type { MySnackbarType } from '../models/enums';

export interface ToastMessage {
  readonly text: string;
  readonly type: MySnackbarType;
}

type Shown = ToastMessage & { readonly id: number; readonly leaving: boolean };

const shownForMs: Record<MySnackbarType, number> = { success: 1000, info: 3000, error: 3000 };
const slideOutMs = 550;

/**
 * Set only while a `ToastHost` is mounted; without one, `showToast` drops the message.
 */
let show: ((message: ToastMessage) => void) | undefined;

/** Shows the message bar at the top; a bar still showing gives way to the new one. */
export function showToast(message: ToastMessage): void {
  show?.(message);
}

// Samples of an elastic ease-out for CSS `linear()`: a quick overshoot that settles.
const elasticOut = (() => {
  const period = 0.4;
  const points: string[] = [];
  for (let i = 0; i <= 40; i += 1) {
    const t = i / 40;
    // At t = 0.1 the sine is 0 and the value is 1; at t = 0.2 it is 0.25 × 1 + 1 = 1.25, the
    // overshoot.
    const value = t === 0 ? 0 : 2 ** (-10 * t) * Math.sin(((t - period / 4) * 2 * Math.PI) / period) + 1;
    points.push(value.toFixed(3));
  }
  return `linear(${points.join(', ')})`;
})();

/** Mounted once at the root, above the loading overlay, so a message survives a change of page. */
export function ToastHost() {
  const [message, setMessage] = useState<Shown>();
  const nextId = useRef(0);
  const swipeStart = useRef<number | undefined>(undefined);

  useEffect(() => {
    // A new id changes the element's key, so React builds a new bar and the entry animation runs
    // again even for the same text.
    show = (incoming) => setMessage({ ...incoming, id: ++nextId.current, leaving: false });
    return () => {
      show = undefined;
    };
  }, []);

  useEffect(() => {
    if (!message) return;
    // A success message stays 1000 ms, then leaves for 550 ms. The id check keeps an old timer
    // from removing a newer message.
    const timer = message.leaving
      ? setTimeout(() => setMessage((current) => (current?.id === message.id ? undefined : current)), slideOutMs)
      : setTimeout(() => setMessage({ ...message, leaving: true }), shownForMs[message.type]);
    return () => clearTimeout(timer);
  }, [message]);

  if (!message) return null;
  const dismiss = () => setMessage((current) => (current && !current.leaving ? { ...current, leaving: true } : current));
  const onPointerMove = (event: PointerEvent) => {
    // Upward movement lowers `clientY`: from 60, the bar goes at 39 but not at 40.
    if (swipeStart.current !== undefined && event.clientY - swipeStart.current < -20) dismiss();
  };
  return (
    <div
      key={message.id}
      className={`toast toast-${message.type}${message.leaving ? ' toast-leaving' : ''}`}
      style={message.leaving ? undefined : { animationTimingFunction: elasticOut }}
      role={message.type === 'error' ? 'alert' : 'status'}
      onClick={dismiss}
      onPointerDown={(event) => (swipeStart.current = event.clientY)}
      onPointerMove={onPointerMove}
      onPointerUp={() => (swipeStart.current = undefined)}
    >
      {message.text}
    </div>
  );
}
