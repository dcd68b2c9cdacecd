/*
 * Checks the JSON field readers in two halves: values and defaults that are accepted, then
 * failures, where the error's key has to lead to the failing field through lists and nested
 * records.
 */
import { describe, expect, it } from 'vitest';
import {
  JsonReadError, asJsonObject, readInteger, readList, readNumber, readOptionalBoolean, readOptionalList,
  readOptionalText, readRecord, readText,
} from './json';

/**
 * Element reader for the list cases; its own error key is just "n", so whatever precedes "n" in an
 * expected path was added by the enclosing readers.
 */
const item = (json: unknown) => readInteger(asJsonObject(json, 'Item'), 'n');

describe('json field readers', () => {
  it('read present values and defaults', () => {
    const o = { t: 'x', n: 3, f: 2.5, b: true, nil: null, list: [{ n: 1 }, { n: 2 }] };
    expect(readText(o, 't')).toBe('x');
    expect(readOptionalText(o, 'nil')).toBeUndefined();
    expect(readOptionalText(o, 'absent')).toBeUndefined();
    expect(readNumber(o, 'f')).toBe(2.5);
    expect(readOptionalBoolean(o, 'b')).toBe(true);
    expect(readList(o, 'list', item)).toEqual([1, 2]);
    expect(readOptionalList(o, 'nil', item)).toEqual([]);
  });

  // For the second bad element the key grows from the inside out: "n", then "[1].n", then
  // "list[1].n". An index attaches without a dot, while a record key such as "w" adds one.
  it.each([
    [() => readText({}, 'name'), 'name'],
    [() => readText({ name: 1 }, 'name'), 'name'],
    [() => readOptionalText({ name: 1 }, 'name'), 'name'],
    [() => readInteger({ cost: '12' }, 'cost'), 'cost'],
    [() => readInteger({ cost: 1.5 }, 'cost'), 'cost'],
    [() => readList({ list: {} }, 'list', item), 'list'],
    [() => readList({ list: [{ n: 1 }, { n: 'x' }] }, 'list', item), 'list[1].n'],
    [() => readRecord({ w: { list: [{}] } }, 'w', (j) => readList(asJsonObject(j, 'W'), 'list', item)), 'w.list[0].n'],
    [() => asJsonObject([], 'User'), 'User'],
  ])('throws JsonReadError naming the key (%#)', (read, key) => {
    // Stays undefined when the reader does not throw, so the instance check below fails the case.
    let caught: unknown;
    try {
      read();
    } catch (error) {
      caught = error;
    }
    expect(caught).toBeInstanceOf(JsonReadError);
    expect((caught as JsonReadError).key).toBe(key);
    expect((caught as JsonReadError).message).toContain(key);
  });
});
