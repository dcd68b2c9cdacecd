/*
 * Renders a book's summary in one of two layouts, chosen by `separate`: the outcome and income
 * sums side by side, or a single balance with the status wording under it. The figures arrive
 * already computed; this code only formats them in the book's currency. Both layouts attach the
 * forwarded ref to their outermost div, so a parent can reach the card whichever one is shown.
 */
import { forwardRef } from 'react';
import { formatBookAmount } from '../core/format/money';
import type { AccountBook } from '../models/AccountBook';
import type { BookStatus } from '../models/enums';
import { bookStatusLooks, green, red } from './partyAppearance';
import './parties.css';

/** The card's figures, all in rials. */
export interface BookCardFigures {
  readonly balance: number;
  readonly incomeSum: number;
  readonly outcomeSum: number;
  /**
   * Supplied by the caller rather than derived from the sign of `balance`; only the single-balance
   * layout reads it, for its wording and colour.
   */
  readonly status: BookStatus;
}

const nothingYet = 'مبلغی ثبت نشده';

/** The active book's state for the chosen period: the balance, or the two sums apart. */
export const BookStatusCard = forwardRef<HTMLDivElement, { book: AccountBook | undefined; figures: BookCardFigures; separate: boolean }>(
  function BookStatusCard({ book, figures, separate }, ref) {
    // Without a book there is no currency to format with, so the number is ignored and the
    // fallback text appears, even for a nonzero sum.
    const amount = (rials: number) => (book ? `${formatBookAmount(book.currency, rials)} ${book.currencyText}` : `${nothingYet} `);
    if (separate) {
      return (
        <div ref={ref} className="book-card book-card-separate" aria-label="وضعیت دفتر">
          <div className="book-card-sum" style={{ color: red }}>
            <span className="book-card-sum-amount">{amount(figures.outcomeSum)}</span>
            <span className="book-card-sum-word">طلبکار</span>
          </div>
          <div className="book-card-sum" style={{ color: green }}>
            <span className="book-card-sum-amount">{amount(figures.incomeSum)}</span>
            <span className="book-card-sum-word">بدهکار</span>
          </div>
        </div>
      );
    }
    const look = bookStatusLooks[figures.status];
    return (
      <div ref={ref} className="book-card" aria-label="وضعیت دفتر">
        <div className="book-card-balance">
          <span className="book-card-caption">وضعیت :</span>
          <span className="book-card-amount">{book ? formatBookAmount(book.currency, figures.balance) : nothingYet}</span>
          {book && <span className="book-card-currency">{book.currencyText}</span>}
        </div>
        <hr className="book-card-divider" />
        <div className="book-card-status" style={{ color: look.color }}>
          {look.text}
        </div>
      </div>
    );
  },
);
