import Database from 'better-sqlite3';
import type { Statement } from 'better-sqlite3';
import type { SqliteDatabase } from '../db';

export type IoType = 'in' | 'out';

/**
 * The connection with its prepared statements, shared by every resource module so each SQL
 * text is prepared once. Every statement is a fixed text with bound parameters.
 */
export class Statements {
  readonly db: SqliteDatabase;
  private readonly cache = new Map<string, Statement>();

  constructor(db: SqliteDatabase) {
    this.db = db;
  }

  sql<Row = unknown>(source: string): Statement<unknown[], Row> {
    let statement = this.cache.get(source);
    if (!statement) {
      statement = this.db.prepare(source);
      this.cache.set(source, statement);
    }
    return statement as Statement<unknown[], Row>;
  }

  /** Runs fn in one SQLite transaction (nested calls become savepoints). */
  transaction<T>(fn: () => T): T {
    return this.db.transaction(fn)();
  }

  clear(): void {
    this.cache.clear();
  }
}

/** True for a UNIQUE or PRIMARY KEY conflict, which routes turn into their "already exists" message. */
export function isUniqueViolation(error: unknown): boolean {
  return (
    error instanceof Database.SqliteError &&
    (error.code === 'SQLITE_CONSTRAINT_UNIQUE' || error.code === 'SQLITE_CONSTRAINT_PRIMARYKEY')
  );
}

export function must<T>(value: T | undefined, what: string): T {
  if (value === undefined) throw new Error(`${what} vanished right after it was written`);
  return value;
}

/** Base of the resource modules: their SQL goes through the shared statement cache. */
export abstract class Queries {
  protected readonly statements: Statements;

  constructor(statements: Statements) {
    this.statements = statements;
  }

  protected sql<Row = unknown>(source: string): Statement<unknown[], Row> {
    return this.statements.sql<Row>(source);
  }

  protected transaction<T>(fn: () => T): T {
    return this.statements.transaction(fn);
  }
}
