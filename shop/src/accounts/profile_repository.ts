import type { Db } from '../sqlite';
import { hashToken } from './accounts';

/** The shopper's own changes: name, phone, picture and password, and the tokens a new password ends. */
export class ProfileRepository {
  private readonly s;

  constructor(private readonly db: Db) {
    this.s = {
      profile: db.prepare('UPDATE users SET name = ?, phone = ? WHERE id = ?'),
      avatar: db.prepare('UPDATE users SET avatar = ? WHERE id = ?'),
      avatarOf: db.prepare('SELECT avatar FROM users WHERE id = ?'),
      password: db.prepare('UPDATE users SET password_hash = ? WHERE id = ?'),
      revokeAll: db.prepare('DELETE FROM access_tokens WHERE user_id = ?'),
      revokeOthers: db.prepare('DELETE FROM access_tokens WHERE user_id = ? AND token_hash <> ?'),
    };
  }

  /** Name and phone, and the picture when one was sent; the picture address it replaced, if any. */
  update(userId: number, change: { name: string; phone: string; avatar?: string }): string {
    return this.db.transaction(() => {
      const before = (this.s.avatarOf.get(userId) as { avatar: string } | undefined)?.avatar ?? '';
      this.s.profile.run(change.name, change.phone, userId);
      if (change.avatar !== undefined) this.s.avatar.run(change.avatar, userId);
      return before;
    })();
  }

  /** A new password; every token but the one kept (none for a reset by mail) stops working with it. */
  setPassword(userId: number, passwordHash: string, keptToken?: string): void {
    this.db.transaction(() => {
      this.s.password.run(passwordHash, userId);
      if (keptToken) this.s.revokeOthers.run(userId, hashToken(keptToken));
      else this.s.revokeAll.run(userId);
    })();
  }
}
