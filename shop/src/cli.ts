import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { Accounts } from './accounts';
import { openDatabase } from './db/index';

// What the back office does by hand, against the demo shop's database:
//   npm run shop -- create-shopper "Ada Lovelace" ada@example.com secret-pass
//   npm run shop -- ban ada@example.com | unban ada@example.com
//   npm run shop -- credit ada@example.com 25.00
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const dataDir = path.resolve(process.env.SHOP_DATA_DIR ?? path.join(root, 'shop-data'));

const usage = `usage: npm run shop -- <command>
  create-shopper NAME EMAIL PASSWORD
  ban EMAIL
  unban EMAIL
  credit EMAIL AMOUNT        (in the base currency, e.g. 25.00)`;

function fail(message: string): never {
  console.error(message);
  process.exit(2);
}

const [command, ...args] = process.argv.slice(2);
const db = openDatabase({ file: path.join(dataDir, 'pantrel.db') });
const accounts = new Accounts(db);

function shopper(email: string | undefined) {
  if (!email) fail(usage);
  const user = accounts.findByEmail(email);
  if (!user) fail(`No shopper with the e-mail ${email}`);
  return user;
}

switch (command) {
  case 'create-shopper': {
    const [name, email, password] = args;
    if (!name || !email || !password) fail(usage);
    if (password.length < 6) fail('The password needs at least 6 characters.');
    if (accounts.findByEmail(email)) fail(`A shopper with the e-mail ${email} exists already.`);
    const user = accounts.createShopper({ name, email, password });
    console.log(`Created shopper ${user.id} <${user.email}>`);
    break;
  }
  case 'ban':
  case 'unban': {
    const user = shopper(args[0]);
    accounts.ban(user.id, command === 'ban');
    console.log(`${command === 'ban' ? 'Banned' : 'Unbanned'} ${user.email}`);
    break;
  }
  case 'credit': {
    const user = shopper(args[0]);
    const amount = Number(args[1]);
    if (!Number.isFinite(amount) || amount <= 0) fail('AMOUNT must be a positive number.');
    db.prepare('UPDATE users SET balance_minor = balance_minor + ? WHERE id = ?').run(Math.round(amount * 100), user.id);
    console.log(`Credited ${amount.toFixed(2)} to ${user.email}`);
    break;
  }
  default:
    console.log(usage);
    if (command) process.exitCode = 2;
}
db.close();
