import type { Content, TDocumentDefinitions } from 'pdfmake/interfaces';
import { LTR_STYLE } from './pdfPage';
import type { TextDirection } from './rtlText';

/** The preparation of one text for the writer (see rtlText.ts). */
export type TextPreparation = (text: string, direction: TextDirection) => string;

type Node = Record<string, unknown>;

function isNode(value: unknown): value is Node {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !ArrayBuffer.isView(value);
}

function directionOf(node: Node): TextDirection {
  const style = node.style;
  return style === LTR_STYLE || (Array.isArray(style) && style.includes(LTR_STYLE)) ? 'ltr' : 'rtl';
}

function prepareText(value: unknown, direction: TextDirection, prepare: TextPreparation): unknown {
  if (typeof value === 'string') return prepare(value, direction);
  if (Array.isArray(value)) {
    // Inlines are laid out left to right: on a right-to-left line the first stands at the right.
    const inlines = value.map((inline) => prepareContent(inline, prepare, direction));
    return direction === 'rtl' ? inlines.reverse() : inlines;
  }
  return value;
}

function prepareContent(value: unknown, prepare: TextPreparation, inherited: TextDirection = 'rtl'): unknown {
  if (typeof value === 'string') return prepare(value, inherited);
  if (Array.isArray(value)) return value.map((item) => prepareContent(item, prepare, inherited));
  if (!isNode(value)) return value;
  const out: Node = { ...value };
  if ('text' in value) {
    const direction = 'style' in value ? directionOf(value) : inherited;
    out.text = prepareText(value.text, direction, prepare);
    return out;
  }
  for (const key of ['stack', 'columns', 'ul', 'ol'] as const) {
    if (key in value) out[key] = prepareContent(value[key], prepare);
  }
  if (isNode(value.table)) {
    const table = value.table;
    out.table = { ...table, body: (table.body as unknown[][]).map((row) => row.map((cell) => prepareContent(cell, prepare))) };
  }
  return out;
}

/**
 * The document with every text, the footer's included, in the form the writer needs.
 * The model itself keeps its texts as they read, for the checks.
 */
export function prepareRtlDocument(document: TDocumentDefinitions, prepare: TextPreparation): TDocumentDefinitions {
  const footer = document.footer;
  return {
    ...document,
    content: prepareContent(document.content, prepare) as Content,
    footer:
      typeof footer === 'function'
        ? (page, count, size) => prepareContent(footer(page, count, size), prepare) as Content
        : (prepareContent(footer, prepare) as Content | undefined),
  };
}
