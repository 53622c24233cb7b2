import crypto from 'node:crypto';
import type { Db } from '../sqlite';

export const resetCodeLifetimeMs = 15 * 60 * 1000;
export const resetCodeTries = 5;

/** Table of the password-reset codes: one live code per shopper, only its keyed hash kept. */
export const resetCodesTable = `
CREATE TABLE password_reset_codes (
  user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
  salt TEXT NOT NULL,
  code_hash TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  tries_left INTEGER NOT NULL CHECK (tries_left >= 0),
  mail_file TEXT NOT NULL
) STRICT;`;

export type CodeCheck = 'ok' | 'refused';

const hashCode = (salt: string, code: string) => crypto.createHmac('sha256', salt).update(code).digest('hex');

/** A six-digit code, uniformly drawn. */
export function newResetCode(): string {
  return crypto.randomInt(0, 1_000_000).toString().padStart(6, '0');
}

export class ResetCodes {
  private readonly s;

  constructor(
    private readonly db: Db,
    private readonly now: () => number = () => Date.now(),
  ) {
    this.s = {
      put: db.prepare(
        `INSERT INTO password_reset_codes (user_id, salt, code_hash, expires_at, tries_left, mail_file) VALUES (?, ?, ?, ?, ?, ?)
         ON CONFLICT (user_id) DO UPDATE SET salt = excluded.salt, code_hash = excluded.code_hash, expires_at = excluded.expires_at,
           tries_left = excluded.tries_left, mail_file = excluded.mail_file`,
      ),
      get: db.prepare(
        'SELECT salt, code_hash, expires_at, tries_left, mail_file FROM password_reset_codes WHERE user_id = ?',
      ),
      spend: db.prepare(
        'UPDATE password_reset_codes SET tries_left = tries_left - 1 WHERE user_id = ? AND tries_left > 0',
      ),
      drop: db.prepare('DELETE FROM password_reset_codes WHERE user_id = ?'),
    };
  }

  /** Keeps a new code for the shopper, replacing any older one. */
  put(userId: number, code: string, mailFile: string): void {
    const salt = crypto.randomBytes(16).toString('hex');
    this.s.put.run(userId, salt, hashCode(salt, code), this.now() + resetCodeLifetimeMs, resetCodeTries, mailFile);
  }

  /**
   * Spends one try of the shopper's code. A right code is used up; a wrong one costs a try, and after the last
   * try even the right code is refused until a new one is asked for.
   */
  check(userId: number, code: string): CodeCheck {
    return this.db.transaction((): CodeCheck => {
      const row = this.s.get.get(userId) as
        | { salt: string; code_hash: string; expires_at: number; tries_left: number }
        | undefined;
      if (!row || row.expires_at <= this.now() || row.tries_left <= 0) return 'refused';
      const given = Buffer.from(hashCode(row.salt, code), 'hex');
      if (crypto.timingSafeEqual(given, Buffer.from(row.code_hash, 'hex'))) {
        this.s.drop.run(userId);
        return 'ok';
      }
      this.s.spend.run(userId);
      return 'refused';
    })();
  }

  /** Where the mail of the shopper's live code was written (the admin command's answer). */
  liveMailFile(userId: number): string | undefined {
    const row = this.s.get.get(userId) as { expires_at: number; tries_left: number; mail_file: string } | undefined;
    return row && row.expires_at > this.now() && row.tries_left > 0 ? row.mail_file : undefined;
  }
}
