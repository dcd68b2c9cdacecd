import { useEffect, useState } from 'react';
import type { MySnackbarType } from '../models/enums';

export interface ToastMessage {
  readonly text: string;
  readonly type: MySnackbarType;
}

type Shown = ToastMessage & { readonly id: number };

let show: ((message: Shown) => void) | undefined;
let nextId = 0;

/** Shows the message bar at the top; a newer message replaces the shown one. */
export function showToast(message: ToastMessage): void {
  show?.({ ...message, id: ++nextId });
}

const durationMs: Record<MySnackbarType, number> = { success: 3000, info: 3000, error: 4000 };

/** Mounted once at the root, so a message survives a change of page. */
export function ToastHost() {
  const [message, setMessage] = useState<Shown>();
  useEffect(() => {
    show = setMessage;
    return () => {
      show = undefined;
    };
  }, []);
  useEffect(() => {
    if (!message) return;
    const timer = setTimeout(() => setMessage(undefined), durationMs[message.type]);
    return () => clearTimeout(timer);
  }, [message]);
  if (!message) return null;
  return (
    <div
      key={message.id}
      className={`toast toast-${message.type}`}
      role={message.type === 'error' ? 'alert' : 'status'}
      onClick={() => setMessage(undefined)}
    >
      {message.text}
    </div>
  );
}
