import crypto from 'node:crypto';
import type { Db } from '../sqlite';
import { hashPassword } from './passwords';

export interface UserRow {
  id: number;
  name: string;
  email: string;
  phone: string;
  avatar: string;
  balance_minor: number;
  is_banned: number;
}

/** How long an access token stays good unless SHOP_TOKEN_LIFETIME_DAYS says otherwise. */
export const DEFAULT_TOKEN_LIFETIME_DAYS = 30;

export { hashPassword, verifyPassword } from './passwords';

/** Tokens are long random values, so a plain SHA-256 is enough to keep them unreadable at rest. */
export function hashToken(token: string): string {
  return crypto.createHash('sha256').update(token).digest('hex');
}

const userColumns = 'u.id, u.name, u.email, u.phone, u.avatar, u.balance_minor, u.is_banned';

/** Token look-ups cached; past it the cache is emptied. */
const MAX_CACHED_TOKENS = 10_000;

interface CachedToken {
  user: Readonly<UserRow>;
  createdAt: string;
}

/** The shoppers and their access tokens. */
export class Accounts {
  private readonly s;
  /** Token hash to its shopper, good while the accounts version stands (see accounts.3). */
  private readonly tokenCache = new Map<string, CachedToken>();
  private cacheVersion = -1;

  constructor(
    db: Db,
    private readonly options: { tokenLifetimeMs: number },
  ) {
    this.s = {
      insertUser: db.prepare(
        'INSERT INTO users (name, email, phone, password_hash, created_at) VALUES (@name, @email, @phone, @password_hash, @created_at)',
      ),
      insertToken: db.prepare('INSERT INTO access_tokens (token_hash, user_id, created_at) VALUES (?, ?, ?)'),
      byToken: db.prepare(
        `SELECT ${userColumns}, t.created_at AS token_created_at FROM access_tokens t JOIN users u ON u.id = t.user_id WHERE t.token_hash = ?`,
      ),
      version: db.prepare('SELECT version FROM accounts_version WHERE id = 1').pluck(),
      byId: db.prepare(`SELECT ${userColumns} FROM users u WHERE u.id = ?`),
      byEmail: db.prepare(`SELECT ${userColumns}, u.password_hash FROM users u WHERE u.email = ?`),
      setBanned: db.prepare('UPDATE users SET is_banned = ? WHERE id = ?'),
      deleteToken: db.prepare('DELETE FROM access_tokens WHERE token_hash = ?'),
    };
  }

  async createShopper(input: { name: string; email: string; phone?: string; password: string }): Promise<UserRow> {
    const password_hash = await hashPassword(input.password);
    const info = this.s.insertUser.run({
      name: input.name,
      email: normalEmail(input.email),
      phone: input.phone ?? '',
      password_hash,
      created_at: new Date().toISOString(),
    });
    return this.findById(Number(info.lastInsertRowid)) as UserRow;
  }

  findById(id: number): UserRow | undefined {
    return this.s.byId.get(id) as UserRow | undefined;
  }

  findByEmail(email: string): (UserRow & { password_hash: string }) | undefined {
    return this.s.byEmail.get(normalEmail(email)) as (UserRow & { password_hash: string }) | undefined;
  }

  /** A new access token for the shopper; only its hash is stored. */
  issueToken(userId: number): string {
    const token = crypto.randomBytes(32).toString('base64url');
    this.s.insertToken.run(hashToken(token), userId, new Date().toISOString());
    return token;
  }

  revokeToken(token: string): void {
    this.s.deleteToken.run(hashToken(token));
  }

  /** The shopper of a token issued within the token lifetime; undefined for any other text. */
  userForToken(token: string): Readonly<UserRow> | undefined {
    if (!token) return undefined;
    // Every authenticated request starts here: the answer is cached until a shopper or token changes.
    const version = this.s.version.get() as number;
    if (version !== this.cacheVersion) {
      this.tokenCache.clear();
      this.cacheVersion = version;
    }
    const hash = hashToken(token);
    let found = this.tokenCache.get(hash);
    if (!found) {
      const row = this.s.byToken.get(hash) as (UserRow & { token_created_at: string }) | undefined;
      if (!row) return undefined;
      // A literal, not a rest copy: cached objects read on every request want one fast shape.
      const user: UserRow = {
        id: row.id,
        name: row.name,
        email: row.email,
        phone: row.phone,
        avatar: row.avatar,
        balance_minor: row.balance_minor,
        is_banned: row.is_banned,
      };
      found = { user: Object.freeze(user), createdAt: row.token_created_at };
      if (this.tokenCache.size >= MAX_CACHED_TOKENS) this.tokenCache.clear();
      this.tokenCache.set(hash, found);
    }
    const issuedAfter = new Date(Date.now() - this.options.tokenLifetimeMs).toISOString();
    return found.createdAt > issuedAfter ? found.user : undefined;
  }

  ban(userId: number, banned = true): void {
    this.s.setBanned.run(banned ? 1 : 0, userId);
  }
}

export function normalEmail(email: string): string {
  return email.trim().toLowerCase();
}

/** The bearer token of a request, or empty text. */
export function bearerToken(authorization: string): string {
  return /^Bearer\s+(.+)$/i.exec(authorization.trim())?.[1]?.trim() ?? '';
}
