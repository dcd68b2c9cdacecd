import { useState } from 'react';

/** What a harness page saw, as a list the tests read. */
export function useEventLog(): [lines: string[], say: (line: string) => void] {
  const [lines, setLines] = useState<string[]>([]);
  return [lines, (line) => setLines((current) => [...current, line])];
}

export function EventLog({ lines }: { lines: string[] }) {
  return (
    <ul aria-label="رویدادها">
      {lines.map((line, index) => (
        <li key={index}>{line}</li>
      ))}
    </ul>
  );
}
