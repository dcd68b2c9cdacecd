/*
 * Keeps users and their bearer tokens in SQLite. Reads of a user share one column list and one
 * converter, which turns the row's 0/1 flag into a boolean. The sign-up state is that flag, a code
 * with its sending time and a count of attempts; storing a new code or setting the flag puts the
 * count back to 0. A token is handed out as plain text when issued, and later calls find its user
 * through the token's hash.
 */
import { hashToken, newId, newToken } from '../security';
import type { GoodsQueries } from './goods';
import { Queries, must } from './shared';
import type { Statements } from './shared';

export interface UserRecord {
  id: string;
  name: string;
  phoneNumber: string;
  passwordHash: string;
  cardNumber: string | null;
  cardHolder: string | null;
  verified: boolean;
  verifyCode: string | null;
  verifyCodeSentAt: string | null;
  verifyAttempts: number;
  createdAt: string;
}

export interface NewUser {
  name: string;
  phoneNumber: string;
  passwordHash: string;
  verified?: boolean;
}

export interface AuthenticatedToken {
  user: UserRecord;
  tokenHash: string;
}

// SQLite has no booleans; the row carries 0/1.
type UserRow = Omit<UserRecord, 'verified'> & { verified: number };

const USER_COLUMNS = `id, name, phone_number AS phoneNumber, password_hash AS passwordHash,
  card_number AS cardNumber, card_holder AS cardHolder, verified, verify_code AS verifyCode,
  verify_code_sent_at AS verifyCodeSentAt, verify_attempts AS verifyAttempts, created_at AS createdAt`;

/**
 * Passes undefined through, so a look-up without a row answers undefined.
 */
function toUser(row: UserRow | undefined): UserRecord | undefined {
  return row && { ...row, verified: row.verified === 1 };
}

/** Users, their sign-up state and their profile. */
export class UserQueries extends Queries {
  private readonly goods: GoodsQueries;

  constructor(statements: Statements, goods: GoodsQueries) {
    super(statements);
    this.goods = goods;
  }

  /** Creates the user together with its one warehouse. */
  create(input: NewUser): UserRecord {
    return this.transaction(() => {
      const id = newId();
      this.sql(
        `INSERT INTO users (id, name, phone_number, password_hash, verified, created_at) VALUES (?, ?, ?, ?, ?, ?)`,
      ).run(id, input.name, input.phoneNumber, input.passwordHash, input.verified ? 1 : 0, new Date().toISOString());
      // Called for its effect, the result is dropped. Inside the same transaction, a failure here
      // takes the new user row back too.
      this.goods.getWarehouse(id);
      return must(this.findById(id), 'user');
    });
  }

  findById(id: string): UserRecord | undefined {
    return toUser(this.sql<UserRow>(`SELECT ${USER_COLUMNS} FROM users WHERE id = ?`).get(id));
  }

  findByPhone(phoneNumber: string): UserRecord | undefined {
    return toUser(this.sql<UserRow>(`SELECT ${USER_COLUMNS} FROM users WHERE phone_number = ?`).get(phoneNumber));
  }

  setPasswordHash(userId: string, passwordHash: string): void {
    this.sql(`UPDATE users SET password_hash = ? WHERE id = ?`).run(passwordHash, userId);
  }

  setVerified(userId: string, verified: boolean): void {
    // The code is dropped whichever way the flag is set; its sending time stays in the row.
    this.sql(`UPDATE users SET verified = ?, verify_code = NULL, verify_attempts = 0 WHERE id = ?`).run(
      verified ? 1 : 0,
      userId,
    );
  }

  /** Empty card texts are stored as "no card", so the answer leaves the keys out. */
  updateProfile(userId: string, profile: { name: string; cardNumber: string | null; cardHolder: string | null }): void {
    this.sql(`UPDATE users SET name = ?, card_number = ?, card_holder = ? WHERE id = ?`).run(
      profile.name,
      profile.cardNumber || null,
      profile.cardHolder || null,
      userId,
    );
  }

  /** A new code replaces the earlier one and forgets its failed attempts. */
  setVerifyCode(userId: string, code: string, sentAt: Date = new Date()): void {
    this.sql(`UPDATE users SET verify_code = ?, verify_code_sent_at = ?, verify_attempts = 0 WHERE id = ?`).run(
      code,
      sentAt.toISOString(),
      userId,
    );
  }

  /**
   * The addition happens in SQL, so a stale count read earlier can't overwrite a newer one. No
   * limit is applied here.
   */
  countVerifyAttempt(userId: string): void {
    this.sql(`UPDATE users SET verify_attempts = verify_attempts + 1 WHERE id = ?`).run(userId);
  }

  /** A sign-up repeated before verification replaces the name and password first given; a verified user is left alone. */
  updatePendingSignUp(userId: string, name: string, passwordHash: string): void {
    // The verified condition is part of the statement, so no separate check can go stale before
    // the write. The caller isn't told whether a row changed.
    this.sql(`UPDATE users SET name = ?, password_hash = ? WHERE id = ? AND verified = 0`).run(name, passwordHash, userId);
  }
}

/** Bearer tokens; only their SHA-256 hashes are kept. */
export class TokenQueries extends Queries {
  /** Returns the token itself. */
  issue(userId: string): string {
    const token = newToken();
    this.sql(`INSERT INTO tokens (token_hash, user_id, created_at) VALUES (?, ?, ?)`).run(
      hashToken(token),
      userId,
      new Date().toISOString(),
    );
    return token;
  }

  authenticate(token: string): AuthenticatedToken | undefined {
    const tokenHash = hashToken(token);
    // For an unknown or revoked token the inner SELECT yields NULL, and id = NULL matches no row,
    // so the answer is undefined.
    const user = toUser(
      this.sql<UserRow>(
        `SELECT ${USER_COLUMNS} FROM users WHERE id = (SELECT user_id FROM tokens WHERE token_hash = ? AND revoked = 0)`,
      ).get(tokenHash),
    );
    // The hash goes along so that a caller can pass it to revokeHash without holding the plain
    // token.
    return user && { user, tokenHash };
  }

  revokeHash(tokenHash: string): void {
    // The row stays and is marked; authenticate skips marked rows. Revoking twice or naming an
    // unknown hash changes nothing further.
    this.sql(`UPDATE tokens SET revoked = 1 WHERE token_hash = ?`).run(tokenHash);
  }

  revoke(token: string): void {
    this.revokeHash(hashToken(token));
  }
}
