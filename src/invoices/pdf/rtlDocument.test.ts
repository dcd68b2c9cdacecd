/*
 * Checks the right-to-left step with a preparation that only prefixes each text with its
 * direction, so one expected string shows both that a text was reached and which way it was
 * treated. The tests share one document, which holds only while the step copies nodes and leaves
 * its input alone.
 */
import type { Content, TDocumentDefinitions } from 'pdfmake/interfaces';
import { describe, expect, it } from 'vitest';
import { pdfTexts } from '../../test/pdfTexts';
import { ltrText } from './pdfPage';
import { prepareRtlDocument } from './rtlDocument';

// A preparation that shows what it was given and in which direction.
const tag = (text: string, direction: string) => `${direction}:${text}`;

describe('prepareRtlDocument', () => {
  const document: TDocumentDefinitions = {
    content: [
      { text: 'سر' },
      { columns: [{ text: 'چپ', width: 'auto' }, ltrText({ text: '-۱۲' })] },
      { table: { body: [[{ text: 'خانه' }, { stack: ['متن', { text: ['یک', 'دو'] }] }]] } },
    ],
    footer: (page: number): Content => ({ text: `صفحه ${page}` }),
  };

  it('prepares every text, the footer included, each in its direction', () => {
    const prepared = prepareRtlDocument(document, tag);
    expect(pdfTexts(prepared.content)).toEqual([
      'rtl:سر',
      'ltr:-۱۲',
      'rtl:چپ',
      'rtl:متن',
      // Inlines are laid out left to right: their order is turned too.
      'rtl:یک',
      'rtl:دو',
      'rtl:خانه',
    ]);
    // The prepared footer is still a function: it calls the original and prepares what comes back,
    // so page 3 first gives the plain text with its number, then the tagged one.
    const footer = prepared.footer as (page: number, count: number, size: unknown) => Content;
    expect(pdfTexts(footer(3, 4, undefined))).toEqual(['rtl:صفحه 3']);
  });

  it('leaves the model as it reads', () => {
    // Kept as a string, because a reference to the same object would show any change on both sides
    // of the comparison.
    const before = JSON.stringify(document.content);
    prepareRtlDocument(document, tag);
    expect(JSON.stringify(document.content)).toBe(before);
  });
});
