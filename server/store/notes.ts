import { newId } from '../security';
import { Queries, must } from './shared';

export interface PartyNoteRecord {
  id: string;
  partyId: string;
  text: string;
  /** As the app sent it. */
  date: string;
  createdAt: string;
}

export interface NewPartyNote {
  text: string;
  date: string;
}

const NOTE_COLUMNS = `n.id, n.party_id AS partyId, n.text, n.date, n.created_at AS createdAt`;

/** Notes on parties; they go with their party. Owner checks are the callers'. */
export class NoteQueries extends Queries {
  create(partyId: string, input: NewPartyNote): PartyNoteRecord {
    const id = newId();
    this.sql(`INSERT INTO party_notes (id, party_id, text, date, created_at) VALUES (?, ?, ?, ?, ?)`).run(
      id,
      partyId,
      input.text,
      input.date,
      new Date().toISOString(),
    );
    return must(this.sql<PartyNoteRecord>(`SELECT ${NOTE_COLUMNS} FROM party_notes n WHERE n.id = ?`).get(id), 'note');
  }

  /** In the order they were written, whatever dates they carry. */
  listOfParty(partyId: string): PartyNoteRecord[] {
    return this.sql<PartyNoteRecord>(
      `SELECT ${NOTE_COLUMNS} FROM party_notes n WHERE n.party_id = ? ORDER BY n.rowid`,
    ).all(partyId);
  }

  /** The note when its party's book is the user's. */
  findOfUser(userId: string, noteId: string): PartyNoteRecord | undefined {
    return this.sql<PartyNoteRecord>(
      `SELECT ${NOTE_COLUMNS} FROM party_notes n
       JOIN account_parties p ON p.id = n.party_id JOIN books b ON b.id = p.book_id
       WHERE n.id = ? AND b.user_id = ?`,
    ).get(noteId, userId);
  }

  /** Answers the note as it was; undefined when the user has no such note. */
  deleteOfUser(userId: string, noteId: string): PartyNoteRecord | undefined {
    return this.transaction(() => {
      const note = this.findOfUser(userId, noteId);
      if (note) this.sql(`DELETE FROM party_notes WHERE id = ?`).run(noteId);
      return note;
    });
  }
}
