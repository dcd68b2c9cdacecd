import type { CanvasRect } from 'pdfmake/interfaces';
import { shownTexts } from './pdfTexts';

// Reads back the boxes that a PDF document model draws behind its blocks, from the vectors
// themselves, in the order a person reads the page (an outer box before the boxes in it).

export interface DrawnBox {
  readonly fill?: string;
  readonly border?: { readonly width: number; readonly color: string };
  readonly radius: number;
  /** Which corners are round, from the square half drawn over the rounded outline. */
  readonly rounded: 'all' | 'left' | 'right' | 'bottom' | 'none';
  readonly width: number;
  readonly height: number;
  /** The inner space between the border and the content. */
  readonly padding: { readonly x: number; readonly y: number };
  /** The texts in the box, in reading order. */
  readonly texts: string[];
}

type Node = Record<string, unknown>;

function asBox(node: Node): DrawnBox | undefined {
  const stack = node.stack as Node[] | undefined;
  const behind = stack?.[0];
  if (!behind || behind.relativePosition === undefined || !Array.isArray(behind.canvas)) return undefined;
  const [outline, square] = behind.canvas as CanvasRect[];
  const line = outline.lineWidth ?? 0;
  const margin = (stack[1] as { margin: number[] }).margin;
  let rounded: DrawnBox['rounded'] = outline.r ? 'all' : 'none';
  if (square) rounded = square.w < outline.w ? (square.x > 0 ? 'left' : 'right') : 'bottom';
  return {
    fill: outline.color as string | undefined,
    border: outline.lineColor ? { width: line, color: outline.lineColor } : undefined,
    radius: outline.r ?? 0,
    rounded,
    width: outline.w + line,
    height: outline.h + line,
    padding: { x: margin[0] - line, y: margin[1] - line },
    texts: shownTexts(stack[1]),
  };
}

export function pdfBoxes(content: unknown): DrawnBox[] {
  if (Array.isArray(content)) return content.flatMap(pdfBoxes);
  if (typeof content !== 'object' || content === null) return [];
  const node = content as Node;
  const box = asBox(node);
  const own = box ? [box] : [];
  if (Array.isArray(node.columns)) return [...own, ...[...node.columns].reverse().flatMap(pdfBoxes)];
  if (Array.isArray(node.stack)) return [...own, ...node.stack.flatMap(pdfBoxes)];
  return own;
}
