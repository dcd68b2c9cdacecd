/*
 * Checks that a note turns its date into display texts, tolerates a bad date and insists on a
 * party.
 */
import { describe, expect, it } from 'vitest';
import { AccountPartyNote } from './AccountPartyNote';

describe('AccountPartyNote', () => {
  it('reads a note with its date texts', () => {
    const note = AccountPartyNote.fromJson({ id: 'n1', text: 'یادداشت', accountParty: 'p1', date: '2024-03-20T14:05:00' });
    // The time text holds the minutes before the hour, so 14:05 gives 05 and then 14.
    expect([note.id, note.text, note.dateText, note.timeText]).toEqual([
      'n1', 'یادداشت', 'چهار شنبه, ۱ فروردین ۱۴۰۳', '۰۵ : ۱۴',
    ]);
  });

  it('keeps a note whose date does not parse, and fails without its party', () => {
    const note = AccountPartyNote.fromJson({ id: 'n1', text: 't', accountParty: 'p1', date: 'bad' });
    expect([note.dateText, note.timeText]).toEqual([undefined, undefined]);
    // The message must contain the missing key's name.
    expect(() => AccountPartyNote.fromJson({ id: 'n1', text: 't', date: '2024-03-20' })).toThrow('accountParty');
  });
});
