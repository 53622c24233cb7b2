import { Accounts } from './accounts/accounts';
import { ResetCodes } from './accounts/reset_codes';
import { MAX_BALANCE_MINOR } from './accounts/schema';
import { readConfig, type ShopConfig, startFailure } from './config';
import { formatMoney, parseAmount } from './core/money';
import { openDatabase } from './database';
import type { Db } from './sqlite';

// What the back office does by hand, against the database the server serves (same settings):
//   npm run shop -- create-shopper "Ada Lovelace" ada@example.com secret-pass
//   npm run shop -- ban ada@example.com | unban ada@example.com
//   npm run shop -- credit ada@example.com 25.00
//   npm run shop -- reset-code ada@example.com

/** Largest single credit, in minor units. */
const MAX_CREDIT_MINOR = 1_000_000_00;

const usage = `usage: npm run shop -- <command>
  create-shopper NAME EMAIL PASSWORD
  ban EMAIL
  unban EMAIL
  credit EMAIL AMOUNT        (in the base currency, e.g. 25.00)
  reset-code EMAIL           (the mail holding the shopper's live password-reset code)`;

class Refusal extends Error {}

function fail(message: string): never {
  throw new Refusal(message);
}

async function run(accounts: Accounts, db: Db, command: string | undefined, args: string[]): Promise<void> {
  const shopper = (email: string | undefined) => {
    if (!email) fail(usage);
    const user = accounts.findByEmail(email);
    if (!user) fail(`No shopper with the e-mail ${email}`);
    return user;
  };
  switch (command) {
    case 'create-shopper': {
      const [name, email, password] = args;
      if (!name || !email || !password) fail(usage);
      if (password.length < 6) fail('The password needs at least 6 characters.');
      if (accounts.findByEmail(email)) fail(`A shopper with the e-mail ${email} exists already.`);
      const user = await accounts.createShopper({ name, email, password });
      console.log(`Created shopper ${user.id} <${user.email}>`);
      return;
    }
    case 'ban':
    case 'unban': {
      const user = shopper(args[0]);
      accounts.ban(user.id, command === 'ban');
      console.log(`${command === 'ban' ? 'Banned' : 'Unbanned'} ${user.email}`);
      return;
    }
    case 'credit': {
      const user = shopper(args[0]);
      const currency = { code: '', name: '', symbol: '', rate: 1, alignment: 0, is_default: 1 };
      const minor = parseAmount(args[1] ?? '', MAX_CREDIT_MINOR + 1);
      if (minor === null) {
        fail(`AMOUNT must be a positive amount with at most 2 decimals, up to ${formatMoney(MAX_CREDIT_MINOR, currency)}, such as 25.00; not "${args[1] ?? ''}"`);
      }
      if (user.balance_minor + minor > MAX_BALANCE_MINOR) fail(`That credit would take the balance of ${user.email} above ${formatMoney(MAX_BALANCE_MINOR, currency)}.`);
      accounts.credit(user.id, minor);
      console.log(`Credited ${formatMoney(minor, currency)} to ${user.email}`);
      return;
    }
    case 'reset-code': {
      const user = shopper(args[0]);
      // The path only: the code itself stays in the mail, out of the terminal's history.
      const file = new ResetCodes(db).liveMailFile(user.id);
      if (!file) fail(`${user.email} has no live reset code; ask for one on the app's "Forgot Password" page.`);
      console.log(file);
      return;
    }
    default:
      console.log(usage);
      if (command) process.exitCode = 2;
  }
}

let config: ShopConfig | undefined;
let db: Db | undefined;
try {
  config = readConfig();
  db = openDatabase({ file: config.dbFile, seedScale: config.seedScale });
  const [command, ...args] = process.argv.slice(2);
  await run(new Accounts(db, { tokenLifetimeMs: config.tokenLifetimeDays * 86_400_000 }), db, command, args);
} catch (error) {
  console.error(error instanceof Refusal ? error.message : startFailure(error, config));
  process.exitCode = 2;
} finally {
  db?.close();
}
