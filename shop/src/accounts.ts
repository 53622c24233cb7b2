/*
 * Stores shoppers and their access tokens in the database and turns a presented token back into
 * its shopper. Passwords are kept as salted scrypt hashes, tokens as SHA-256 hashes. bearerToken
 * takes the token out of a header, and userForToken hashes it again to find the matching row.
 * findByEmail returns the stored hash that verifyPassword takes.
 */
import crypto from 'node:crypto';
import type { Db } from './db/index';

export interface UserRow {
  id: number;
  name: string;
  email: string;
  phone: string;
  avatar: string;
  balance_minor: number;
  is_banned: number;
}

/**
 * These costs are not written into the stored hash, so changing them makes every password hashed
 * earlier fail to verify.
 */
const scryptParams = { N: 16384, r: 8, p: 1 } as const;

export function hashPassword(password: string): string {
  const salt = crypto.randomBytes(16);
  const hash = crypto.scryptSync(password, salt, 32, scryptParams);
  return `scrypt$${salt.toString('base64')}$${hash.toString('base64')}`;
}

export function verifyPassword(password: string, stored: string): boolean {
  // Base64 has no "$", so the stored text splits cleanly into its three parts; any other kind, or
  // a missing part, counts as a wrong password.
  const [kind, salt, hash] = stored.split('$');
  if (kind !== 'scrypt' || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'base64');
  // Deriving as many bytes as are stored keeps both buffers equal in length, without which
  // timingSafeEqual throws.
  const actual = crypto.scryptSync(password, Buffer.from(salt, 'base64'), expected.length, scryptParams);
  return crypto.timingSafeEqual(actual, expected);
}

/** Tokens are long random values, so a plain SHA-256 is enough to keep them unreadable at rest. */
export function hashToken(token: string): string {
  return crypto.createHash('sha256').update(token).digest('hex');
}

export class Accounts {
  private readonly insertUser;
  private readonly insertToken;
  private readonly byToken;
  private readonly byEmail;
  private readonly setBanned;
  private readonly deleteToken;

  constructor(private readonly db: Db) {
    this.insertUser = db.prepare(
      'INSERT INTO users (name, email, phone, password_hash, created_at) VALUES (@name, @email, @phone, @password_hash, @created_at)',
    );
    this.insertToken = db.prepare('INSERT INTO access_tokens (token_hash, user_id, created_at) VALUES (?, ?, ?)');
    this.byToken = db.prepare(
      'SELECT u.id, u.name, u.email, u.phone, u.avatar, u.balance_minor, u.is_banned FROM access_tokens t JOIN users u ON u.id = t.user_id WHERE t.token_hash = ?',
    );
    this.byEmail = db.prepare('SELECT id, name, email, phone, avatar, balance_minor, is_banned, password_hash FROM users WHERE email = ?');
    this.setBanned = db.prepare('UPDATE users SET is_banned = ? WHERE id = ?');
    this.deleteToken = db.prepare('DELETE FROM access_tokens WHERE token_hash = ?');
  }

  createShopper(input: { name: string; email: string; phone?: string; password: string }): UserRow {
    const info = this.insertUser.run({
      name: input.name,
      email: input.email.trim().toLowerCase(),
      phone: input.phone ?? '',
      password_hash: hashPassword(input.password),
      created_at: new Date().toISOString(),
    });
    return this.findById(Number(info.lastInsertRowid)) as UserRow;
  }

  findById(id: number): UserRow | undefined {
    return this.db
      .prepare('SELECT id, name, email, phone, avatar, balance_minor, is_banned FROM users WHERE id = ?')
      .get(id) as UserRow | undefined;
  }

  findByEmail(email: string): (UserRow & { password_hash: string }) | undefined {
    return this.byEmail.get(email.trim().toLowerCase()) as (UserRow & { password_hash: string }) | undefined;
  }

  /** A new access token for the shopper; only its hash is stored. */
  issueToken(userId: number): string {
    const token = crypto.randomBytes(32).toString('base64url');
    this.insertToken.run(hashToken(token), userId, new Date().toISOString());
    return token;
  }

  revokeToken(token: string): void {
    this.deleteToken.run(hashToken(token));
  }

  /**
   * A banned shopper is still returned, with is_banned set to 1, so the caller has to check that
   * field. Empty text is answered without a query.
   */
  userForToken(token: string): UserRow | undefined {
    if (!token) return undefined;
    return this.byToken.get(hashToken(token)) as UserRow | undefined;
  }

  ban(userId: number, banned = true): void {
    this.setBanned.run(banned ? 1 : 0, userId);
  }
}

/** The bearer token of a request, or empty text. */
export function bearerToken(authorization: string): string {
  // "bearer  abc" gives "abc"; "Bearer " alone is trimmed to "Bearer", no longer matches, and
  // gives empty text.
  const match = /^Bearer\s+(.+)$/i.exec(authorization.trim());
  return match ? match[1].trim() : '';
}
