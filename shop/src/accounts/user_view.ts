/*
 * Turns a user row into the JSON the app reads, with the balance as formatted money, and supplies
 * its blank counterpart.
 */
import type { Currency } from '../core/money';
import { formatMoney } from '../core/money';
import type { UserRow } from './accounts';

export const emptyUser = { name: '', email: '', phone: '', balance: '', avatar: '' };

export function userJson(user: UserRow, currency: Currency) {
  return {
    name: user.name,
    email: user.email,
    phone: user.phone,
    balance: formatMoney(user.balance_minor, currency),
    avatar: user.avatar,
  };
}
