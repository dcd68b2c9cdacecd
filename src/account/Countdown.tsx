/*
 * Draws a ring that fills as time runs out, with the seconds left in its centre. An interval
 * compares the clock with the start time and stores the remainder, from which each render derives
 * both the text and the arc.
 */
import { useEffect, useRef, useState } from 'react';
import { toPersianDigits } from '../core/format/digits';

const size = 50;
const stroke = 20;
const radius = (size - stroke) / 2;
const circumference = 2 * Math.PI * radius;

/** A circular countdown in whole seconds; starts anew each time it is shown. */
export function Countdown(props: { seconds: number; onFinished: () => void }) {
  const [left, setLeft] = useState(props.seconds);
  // Holds the newest callback for the timer, so that a new `onFinished` from a parent render
  // doesn't restart the count.
  const finished = useRef(props.onFinished);
  useEffect(() => {
    finished.current = props.onFinished;
  });

  useEffect(() => {
    const started = Date.now();
    const timer = setInterval(() => {
      // Measured from the start time, so late ticks add no drift: 2.6 seconds into 90 gives 88.
      const remaining = Math.max(0, props.seconds - Math.floor((Date.now() - started) / 1000));
      setLeft(remaining);
      if (remaining === 0) {
        clearInterval(timer);
        finished.current();
      }
    }, 250);
    return () => clearInterval(timer);
  }, [props.seconds]);

  // With 30 of 90 seconds left this is 2/3, so the dash offset falls to a third of the
  // circumference.
  const elapsed = (props.seconds - left) / props.seconds;
  const shown = toPersianDigits(String(left));
  return (
    <svg className="countdown" width={size} height={size} viewBox={`0 0 ${size} ${size}`} role="timer" aria-label={shown}>
      <circle cx={size / 2} cy={size / 2} r={radius} fill="#092a5a" stroke="rgba(0, 0, 0, 0.867)" strokeWidth={stroke} />
      <circle
        cx={size / 2}
        cy={size / 2}
        r={radius}
        fill="none"
        stroke="#2a9d8f"
        strokeWidth={stroke}
        strokeDasharray={circumference}
        strokeDashoffset={circumference * (1 - elapsed)}
        transform={`rotate(-90 ${size / 2} ${size / 2})`}
      />
      <text x="50%" y="50%" dominantBaseline="central" textAnchor="middle" className="countdown-text">
        {shown}
      </text>
    </svg>
  );
}
