import { useEffect, useRef, type RefObject } from 'react';

/**
 * True while the component is mounted: a screen checks it after an await (a pushed page, a
 * sheet, an answer) before it acts.
 */
export function useShown(): RefObject<boolean> {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return shown;
}
