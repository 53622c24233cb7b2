import type { JsonValue, Reader } from '../common/reader';

/** The shopper record. */
export class UserInfo {
  constructor(
    readonly name: string,
    readonly email: string,
    readonly phone: string,
    readonly balance: JsonValue,
    readonly avatar: string,
  ) {}

  static empty(): UserInfo {
    return new UserInfo('', '', '', '', '');
  }

  static fromReader(r: Reader): UserInfo {
    return new UserInfo(r.text('name'), r.text('email'), r.text('phone'), r.any('balance'), r.text('avatar'));
  }

  toJson() {
    return { name: this.name, email: this.email, phone: this.phone, balance: this.balance, avatar: this.avatar };
  }
}
