import { observeElementRect, useVirtualizer, type Rect, type Virtualizer } from '@tanstack/react-virtual';
import { useRef, type ReactNode } from 'react';
import './virtualList.css';

/**
 * The list's size as its element reports it, except a zero size: a list on a pushed page is
 * measured when it mounts, before the page is in the document, and a zero there would draw no
 * rows until the next frame. Until a real size comes the initial one (the window) stands.
 */
function observeListRect(instance: Virtualizer<HTMLDivElement, Element>, onRect: (rect: Rect) => void) {
  return observeElementRect(instance, (rect) => {
    if (rect.height > 0) onRect(rect);
  });
}

/**
 * A scrolling list that draws only the rows in view (and a few more), so that a list of
 * thousands stays quick; its rows have one height unless they are `measured`. Each row is a
 * `listitem` of a `list` named `label`.
 */
export function VirtualList<T>(props: {
  items: readonly T[];
  /** The rows' height; with `measured`, only the first guess of each row's. */
  rowHeight: number;
  /** Rows take the height of their content, measured once drawn. */
  measured?: boolean;
  label: string;
  keyOf: (item: T) => string;
  renderRow: (item: T) => ReactNode;
  className?: string;
  rowClassName?: string;
  /** Free space under the last row. */
  paddingEnd?: number;
}) {
  const scroller = useRef<HTMLDivElement>(null);
  const { items } = props;
  // The app is not built with the React Compiler, whose memoising this hook defeats.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => props.rowHeight,
    initialRect: { width: window.innerWidth, height: window.innerHeight },
    observeElementRect: observeListRect,
    overscan: 8,
    paddingEnd: props.paddingEnd,
  });
  return (
    <div ref={scroller} className={`virtual-list${props.className ? ` ${props.className}` : ''}`}>
      <div className="virtual-list-rows" role="list" aria-label={props.label} style={{ height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((row) => {
          const item = items[row.index];
          return (
            <div
              key={props.keyOf(item)}
              ref={props.measured ? virtualizer.measureElement : undefined}
              data-index={props.measured ? row.index : undefined}
              role="listitem"
              className={`virtual-list-row${props.rowClassName ? ` ${props.rowClassName}` : ''}`}
              style={{ height: props.measured ? undefined : row.size, transform: `translateY(${row.start}px)` }}
            >
              {props.renderRow(item)}
            </div>
          );
        })}
      </div>
    </div>
  );
}
