/*
 * Checks which repository calls and which states the book controller produces for creating and
 * editing. A recording repository notes each call with its arguments and answers success with the
 * same stored book, while a subscription gathers the states. Each test adds one event, waits for
 * its handler and compares both lists in full, so an extra call or state also fails.
 */
import { describe, expect, it } from 'vitest';
import { success } from '../core/Result';
import { AccountBook } from '../models/AccountBook';
import {
  BookController,
  BookCreatedState,
  BookEditedState,
  BookErrorState,
  BookLoadingState,
  BookUnchangedState,
  CreateBookEvent,
  EditBookEvent,
} from './BookController';
import type { BookRepository } from './BookRepository';

/**
 * The description ends in a blank, which lets the edit cases show that descriptions are compared
 * after trimming.
 */
const stored = AccountBook.fromJson({ id: 'b1', name: 'دفتر فروش', description: 'اقساط ', currency: 'ریال' });

function recording() {
  const calls: string[][] = [];
  const repository: BookRepository = {
    createBook: async (...args) => (calls.push(['create', ...args]), success(stored)),
    editBook: async (...args) => (calls.push(['edit', ...args]), success(stored)),
    deleteBook: async (...args) => (calls.push(['delete', ...args]), success(stored)),
  };
  const controller = new BookController(repository);
  const states: unknown[] = [];
  // The initial state is not expected in any list below, so subscribing must not replay the
  // current state.
  controller.subscribe((state) => states.push(state));
  return { controller, calls, states };
}

describe('creating a book', () => {
  it('sends the trimmed name and description with the currency text', async () => {
    const { controller, calls, states } = recording();
    await controller.add(new CreateBookEvent('  دفتر مشتریان ', ' توضیح ', 'toman'));
    // The arguments follow the repository's order, currency, description, name, and not the order
    // of the event's fields.
    expect(calls).toEqual([['create', 'تومان', 'توضیح', 'دفتر مشتریان']]);
    expect(states.map((s) => s?.constructor)).toEqual([BookLoadingState, BookCreatedState]);
  });

  it('refuses a blank name without a request', async () => {
    const { controller, calls, states } = recording();
    await controller.add(new CreateBookEvent('   ', '', 'rial'));
    expect(calls).toEqual([]);
    expect(states).toEqual([new BookErrorState()]);
    // The expected state above takes its message from the same constant; only this literal pins
    // the text.
    expect((states[0] as BookErrorState).message).toBe('نام دفتر را وارد کنید');
  });
});

describe('editing a book', () => {
  it.each([
    ['nothing changed', 'دفتر فروش', 'اقساط', 'rial', undefined],
    ['only the currency', 'دفتر فروش', 'اقساط ', 'toman', ['edit', 'b1', 'تومان', 'اقساط', 'دفتر فروش']],
    ['a trailing space on the name counts as a change', 'دفتر فروش ', 'اقساط', 'rial', ['edit', 'b1', 'ریال', 'اقساط', 'دفتر فروش']],
  ] as const)('%s', async (_name, name, description, currency, expected) => {
    const { controller, calls, states } = recording();
    await controller.add(new EditBookEvent(stored, name, description, currency));
    if (expected === undefined) {
      expect(calls).toEqual([]);
      expect(states).toEqual([new BookUnchangedState()]);
    } else {
      expect(calls).toEqual([expected]);
      expect(states.map((s) => s?.constructor)).toEqual([BookLoadingState, BookEditedState]);
    }
  });

  it('refuses a changed name that is blank', async () => {
    const { controller, calls, states } = recording();
    await controller.add(new EditBookEvent(stored, '  ', 'اقساط', 'rial'));
    expect(calls).toEqual([]);
    expect(states).toEqual([new BookErrorState()]);
  });
});
