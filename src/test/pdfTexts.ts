import { LTR_STYLE } from '../invoices/pdf/pdfPage';

// Reads the texts of a PDF document model in the order a person reads the page: top to
// bottom, and in every row (columns, table rows) from the right.

type Node = Record<string, unknown>;

export function pdfTexts(content: unknown): string[] {
  if (typeof content === 'string') return [content];
  if (Array.isArray(content)) return content.flatMap(pdfTexts);
  if (typeof content !== 'object' || content === null) return [];
  const node = content as Node;
  if (typeof node.text === 'string') return [node.text];
  if (Array.isArray(node.text)) return [...node.text].reverse().flatMap(pdfTexts);
  if (Array.isArray(node.columns)) return [...node.columns].reverse().flatMap(pdfTexts);
  if (Array.isArray(node.stack)) return node.stack.flatMap(pdfTexts);
  const table = node.table as { body?: unknown[][] } | undefined;
  if (table?.body) return table.body.flatMap((row) => [...row].reverse().flatMap(pdfTexts));
  return [];
}

/** The text nodes themselves, in the same order, with their own style. */
export function pdfTextNodes(content: unknown): { text: string; color?: string; bold?: boolean; fontSize?: number }[] {
  if (Array.isArray(content)) return content.flatMap(pdfTextNodes);
  if (typeof content !== 'object' || content === null) return [];
  const node = content as Node;
  if (typeof node.text === 'string') return [node as { text: string }];
  if (Array.isArray(node.columns)) return [...node.columns].reverse().flatMap(pdfTextNodes);
  if (Array.isArray(node.stack)) return node.stack.flatMap(pdfTextNodes);
  return [];
}

/** The non-empty texts only. */
export function shownTexts(content: unknown): string[] {
  return pdfTexts(content).filter((text) => text.trim() !== '');
}

/** The texts laid out left to right, in the model's order. */
export function ltrTexts(value: unknown): string[] {
  if (Array.isArray(value)) return value.flatMap(ltrTexts);
  if (typeof value !== 'object' || value === null) return [];
  const node = value as { style?: unknown; text?: unknown };
  const own = node.style === LTR_STYLE && typeof node.text === 'string' ? [node.text] : [];
  return [...own, ...Object.values(value).flatMap(ltrTexts)];
}
