import type { Accounts } from './accounts';
import type { Db } from './db/index';
import type { CurrencyBook } from './money';

/** What every route module is built with. */
export interface ShopDeps {
  db: Db;
  accounts: Accounts;
  currencies: CurrencyBook;
}
