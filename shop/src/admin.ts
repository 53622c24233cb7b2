import { Accounts } from './accounts/accounts';
import { ResetCodes } from './accounts/reset_codes';
import { MAX_BALANCE_MINOR } from './accounts/schema';
import { readConfig, type ShopConfig, startFailure } from './config';
import { formatMoney, parseAmount } from './core/money';
import { openDatabase } from './database';
import type { Db } from './sqlite';

/** Largest single credit, in minor units. */
const MAX_CREDIT_MINOR = 1_000_000_00;

const usage = `usage: npm run shop -- <command>
  create-shopper NAME EMAIL PASSWORD
  ban EMAIL
  unban EMAIL
  credit EMAIL AMOUNT        (in the base currency, e.g. 25.00)
  reset-code EMAIL           (the mail holding the shopper's live password-reset code)`;

export class Refusal extends Error {}

function fail(message: string): never {
  throw new Refusal(message);
}

async function run(accounts: Accounts, db: Db, command: string | undefined, args: string[], out: (line: string) => void): Promise<number> {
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
      out(`Created shopper ${user.id} <${user.email}>`);
      return 0;
    }
    case 'ban':
    case 'unban': {
      const user = shopper(args[0]);
      accounts.ban(user.id, command === 'ban');
      out(`${command === 'ban' ? 'Banned' : 'Unbanned'} ${user.email}`);
      return 0;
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
      out(`Credited ${formatMoney(minor, currency)} to ${user.email}`);
      return 0;
    }
    case 'reset-code': {
      const user = shopper(args[0]);
      // The path only: the code itself stays in the mail, out of the terminal's history.
      const file = new ResetCodes(db).liveMailFile(user.id);
      if (!file) fail(`${user.email} has no live reset code; ask for one on the app's "Forgot Password" page.`);
      out(file);
      return 0;
    }
    default:
      out(usage);
      return command ? 2 : 0;
  }
}

/**
 * Runs one admin command against the database of these settings (the one the server serves);
 * returns the exit code. Messages go to the given writers.
 */
export async function runAdmin(args: string[], env: Record<string, string | undefined>, out: (line: string) => void = console.log, err: (line: string) => void = console.error): Promise<number> {
  let config: ShopConfig | undefined;
  let db: Db | undefined;
  try {
    config = readConfig(env);
    db = openDatabase({ file: config.dbFile, seedScale: config.seedScale });
    const [command, ...rest] = args;
    return await run(new Accounts(db, { tokenLifetimeMs: config.tokenLifetimeDays * 86_400_000 }), db, command, rest, out);
  } catch (error) {
    err(error instanceof Refusal ? error.message : startFailure(error, config));
    return 2;
  } finally {
    db?.close();
  }
}
