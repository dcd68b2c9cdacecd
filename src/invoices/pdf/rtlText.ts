import bidiFactory from 'bidi-js';

const bidi = bidiFactory();

/** U+061C: makes the font engine take the whole text as one right-to-left Arabic run. */
export const ARABIC_LETTER_MARK = '\u061C';

export type TextDirection = 'rtl' | 'ltr';

// The PDF writer lays every text out as one run and, seeing Arabic script, reverses the whole
// run after shaping. So a text is handed over as the reverse of its display order: Arabic
// letters come out in logical order (and shape), everything else (digits, Latin, brackets
// already mirrored) ends up in display order once the writer reverses it back. The mark in
// front forces that reversal for texts without an Arabic letter (digits, a card number).

// Units, digits, currency words and row numbers repeat on every line of a long invoice.
const CACHE_LIMIT = 4096;
const cache: Record<TextDirection, Map<string, string>> = { rtl: new Map(), ltr: new Map() };

const HIGH_SURROGATE = /[\uD800-\uDBFF]/;

function reorder(text: string, direction: TextDirection): string {
  const embedding = bidi.getEmbeddingLevels(text, direction);
  const order = bidi.getReorderedIndices(text, embedding);
  const mirrored = bidi.getMirroredCharactersMap(text, embedding.levels);
  let out = ARABIC_LETTER_MARK;
  for (let i = order.length - 1; i >= 0; i--) {
    const index = order[i];
    out += mirrored.get(index) ?? text[index];
  }
  // The reversal also swapped the halves of characters outside the basic plane that
  // stood in a left-to-right run; put each pair back in order.
  return HIGH_SURROGATE.test(out) ? out.replace(/([\uDC00-\uDFFF])([\uD800-\uDBFF])/g, '$2$1') : out;
}

/**
 * The form in which the PDF writer shows `text` as it reads on a right-to-left page: in a
 * right-to-left paragraph by default, or as a left-to-right one (a signed amount, a card
 * number). The empty text stays empty.
 */
export function prepareRtlText(text: string, direction: TextDirection = 'rtl'): string {
  if (text === '') return text;
  const forms = cache[direction];
  let prepared = forms.get(text);
  if (prepared === undefined) {
    prepared = reorder(text, direction);
    if (forms.size >= CACHE_LIMIT) forms.clear();
    forms.set(text, prepared);
  }
  return prepared;
}
