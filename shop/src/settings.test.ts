/*
 * Tests how settings are read and refused, how the admin command and the server share one
 * database, and how a failed start is worded. The tests run against real files in temporary data
 * folders, and servers get port 0 so that the system picks a free one. Commands go through
 * `admin`, which captures their exit code and output, and failed starts go through `failureOf`,
 * which yields the line a user would see. Some groups share a data folder or a busy port set up in
 * `beforeAll`, so their tests depend on that setup and, for the wallet, on their order.
 */
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MAX_BALANCE_MINOR } from './accounts/schema';
import { runAdmin } from './admin';
import { readConfig, SettingError, startFailure } from './config';
import { openDatabase } from './database';
import { startServer } from './server';

const dirs: string[] = [];
const tempDir = () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'pantrel-settings-'));
  dirs.push(dir);
  return dir;
};
afterAll(() => {
  // `splice(0)` empties the list while handing over its entries, and `force` keeps a folder that
  // is already gone from failing the clean-up.
  for (const dir of dirs.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
});

/** Runs an admin command and keeps what it printed. */
async function admin(args: string[], env: Record<string, string>) {
  const out: string[] = [];
  const err: string[] = [];
  const code = await runAdmin(
    args,
    env,
    (line) => out.push(line),
    (line) => err.push(line),
  );
  return { code, out: out.join('\n'), err: err.join('\n') };
}

describe('settings', () => {
  it('defaults to the demo database in shop-data, port 8080 on this machine only, tokens good for 30 days', () => {
    const config = readConfig({});
    expect(config).toMatchObject({
      port: 8080,
      host: '127.0.0.1',
      seedScale: 1,
      log: false,
      tokenLifetimeDays: 30,
      publicUrl: null,
    });
    // The host comes back in lower case and the trailing slash is dropped. App origins are
    // stricter: the table below has the same kind of slash refused there.
    expect(readConfig({ SHOP_PUBLIC_URL: 'https://Shop.Example/' }).publicUrl).toBe('https://shop.example');
    expect(config.appOrigins).toEqual([]);
    expect(config.dbFile).toBe(path.join(config.dataDir, 'pantrel.db'));
    expect(path.basename(config.dataDir)).toBe('shop-data');
  });

  it.each<[string, string, string]>([
    ['SHOP_SEED_SCALE', '0', 'SHOP_SEED_SCALE must be a whole number from 1 to 2000, not "0"'],
    ['SHOP_SEED_SCALE', '-3', 'SHOP_SEED_SCALE must be a whole number from 1 to 2000, not "-3"'],
    ['SHOP_SEED_SCALE', '1.5', 'SHOP_SEED_SCALE must be a whole number from 1 to 2000, not "1.5"'],
    ['SHOP_SEED_SCALE', '3e2', 'SHOP_SEED_SCALE must be a whole number from 1 to 2000, not "3e2"'],
    ['SHOP_SEED_SCALE', 'big', 'SHOP_SEED_SCALE must be a whole number from 1 to 2000, not "big"'],
    ['SHOP_SEED_SCALE', '2001', 'SHOP_SEED_SCALE must be a whole number from 1 to 2000, not "2001"'],
    ['PORT', '65536', 'PORT must be a port number from 0 to 65535, not "65536"'],
    ['PORT', 'http', 'PORT must be a port number from 0 to 65535, not "http"'],
    ['SHOP_TOKEN_LIFETIME_DAYS', '0', 'SHOP_TOKEN_LIFETIME_DAYS must be a number of days from 1 to 3650, not "0"'],
    ...[
      'https://app.example.com/',
      'https://app.example.com/shop',
      'app.example.com',
      'ftp://app.example.com',
      '*',
    ].map((value): [string, string, string] => [
      'SHOP_APP_ORIGINS',
      `https://ok.example, ${value}`,
      `SHOP_APP_ORIGINS must be origins such as https://app.example.com (no path), separated by commas, not "${value}"`,
    ]),
    ...['shop.example', 'ftp://shop.example', 'https://shop.example/app', 'https://a:b@shop.example'].map(
      (value): [string, string, string] => [
        'SHOP_PUBLIC_URL',
        value,
        `SHOP_PUBLIC_URL must be the shop's address as http(s)://host[:port], not "${value}"`,
      ],
    ),
    // The password itself is never echoed.
    ['SHOP_DEMO_PASSWORD', 'abc', 'SHOP_DEMO_PASSWORD must be empty or at least 6 characters'],
  ])('refuses %s=%s in one line', (name, value, message) => {
    expect(() => readConfig({ [name]: value })).toThrow(new SettingError(message));
  });

  it('reads the app origins the API answers as a comma list', () => {
    expect(readConfig({ SHOP_APP_ORIGINS: ' https://app.example.com ,http://127.0.0.1:5173' }).appOrigins).toEqual([
      'https://app.example.com',
      'http://127.0.0.1:5173',
    ]);
  });
});

describe('the admin command and the server', () => {
  it.each<[string, Record<string, string>, string]>([
    ['the demo shop', {}, 'pantrel.db'],
    ['a larger seed', { SHOP_SEED_SCALE: '2' }, 'pantrel-x2.db'],
  ])('work on one database file for %s', async (_case, settings, file) => {
    // The admin command and the server get the same `env`, because the data folder and the seed
    // scale together decide the database file. With another scale the server would open a
    // different file and not find the shopper.
    const env = { ...settings, SHOP_DATA_DIR: tempDir(), PORT: '0' };
    expect(await admin(['create-shopper', 'Ada Lovelace', 'ada@example.com', 'secret-pass'], env)).toMatchObject({
      code: 0,
    });
    expect(await admin(['credit', 'ada@example.com', '12.50'], env)).toMatchObject({
      code: 0,
      out: 'Credited 12.50 to ada@example.com',
    });

    const { shop, address, config } = await startServer(env);
    try {
      expect(path.basename(config.dbFile)).toBe(file);
      const user = shop.deps.accounts.findByEmail('ada@example.com');
      expect(user).toBeDefined();
      const token = shop.deps.accounts.issueToken(user!.id);
      // Asked over HTTP, so the wallet is checked all the way from the admin command to the
      // answer: a credit of 12.50 is stored as 1250 minor units and comes back as `$12.50`.
      const answer = await fetch(`${address}/api/token-check`, { headers: { Authorization: `Bearer ${token}` } });
      expect(await answer.json()).toMatchObject({
        result: true,
        user: { email: 'ada@example.com', balance: '$12.50' },
      });
    } finally {
      // In `finally`, so a failed expectation does not leave the server and its database open for
      // the tests that follow.
      await shop.close();
    }
  });
});

describe('the demo shopper', () => {
  const login = (address: string, password: string) =>
    fetch(`${address}/api/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: 'demo@pantrel.test', password, type: 'customer' }),
    }).then((a) => a.json() as Promise<{ result: boolean; user?: { balance: string } }>);

  it('is made on the first start only, with an address, orders and a wallet, and logs in with the setting', async () => {
    const env = { SHOP_DATA_DIR: tempDir(), PORT: '0', SHOP_DEMO_PASSWORD: 'try-me-now' };
    // Both starts use the same data folder, so the second one finds the database the first one
    // left and must not add to it.
    for (const start of [1, 2]) {
      const { shop, address } = await startServer(env);
      try {
        const id = shop.deps.accounts.findByEmail('demo@pantrel.test')?.id;
        const count = (sql: string) => shop.deps.db.prepare(sql).pluck().get(id) as number;
        // `start` stands on both sides so that a failure shows which of the two starts went wrong.
        expect([start, count('SELECT COUNT(*) FROM addresses WHERE user_id = ?')]).toEqual([start, 1]);
        expect(count('SELECT COUNT(*) FROM orders WHERE user_id = ?')).toBeGreaterThan(0);
        expect((await login(address, 'try-me-now')).result).toBe(true);
        // The folder was new and nobody else signed up, so one user in total means the second
        // start made no duplicate.
        expect(shop.deps.db.prepare('SELECT COUNT(*) FROM users').pluck().get()).toBe(1);
      } finally {
        await shop.close();
      }
    }
  });

  it('is not made with an empty setting', async () => {
    const { shop } = await startServer({ SHOP_DATA_DIR: tempDir(), PORT: '0', SHOP_DEMO_PASSWORD: '' });
    expect(shop.deps.accounts.findByEmail('demo@pantrel.test')).toBeUndefined();
    await shop.close();
  });
});

describe('credit', () => {
  // Filled in by `beforeAll` and shared by the whole group, so every credit here goes to the same
  // wallet. `balance` copies it at call time, when the folder is already set.
  const env: Record<string, string> = {};
  beforeAll(async () => {
    env.SHOP_DATA_DIR = tempDir();
    expect((await admin(['create-shopper', 'Bo', 'bo@example.com', 'secret-pass'], env)).code).toBe(0);
  });
  // Starts a server on the wallet's database just to read the stored minor units, and closes it
  // before returning so that the next admin command does not run beside it.
  const balance = async () => {
    const { shop } = await startServer({ ...env, PORT: '0' });
    const minor = shop.deps.accounts.findByEmail('bo@example.com')?.balance_minor;
    await shop.close();
    return minor;
  };

  it.each([
    '1e300',
    '-5',
    '0',
    '0.00',
    '12.345',
    '1,000',
    '12.',
    '.5',
    'ten',
    '',
    ' ',
    'Infinity',
    '0x10',
    '1000000.01',
    '99999999999999',
  ])('refuses the amount "%s" with a message that says what is taken', async (amount) => {
    const result = await admin(['credit', 'bo@example.com', amount], env);
    expect(result.code).toBe(2);
    expect(result.err).toContain('AMOUNT must be a positive amount with at most 2 decimals, up to 1,000,000.00');
    // Holds only while no credit has succeeded, so these refusals have to stay ahead of the test
    // that adds amounts to the same wallet.
    expect(await balance()).toBe(0);
  });

  it('adds amounts with up to two decimals exactly, and refuses one that takes the wallet over its ceiling', async () => {
    for (const amount of ['25', '0.1', '0.01', '1000000'])
      expect((await admin(['credit', 'bo@example.com', amount], env)).code).toBe(0);
    // In minor units the four credits are 2,500 + 10 + 1 + 100,000,000 = 100,002,511. An exact
    // integer is expected, so a rounding error in 0.1 or 0.01 would show.
    expect(await balance()).toBe(100_002_511);
    const db = openDatabase({ file: readConfig(env).dbFile });
    // Sets the wallet 50 minor units below the ceiling directly, since one credit may be at most
    // 1,000,000.00. A credit of 1 is then 50 units too much, while 0.50 lands exactly on the
    // ceiling and must be taken.
    db.prepare("UPDATE users SET balance_minor = ? WHERE email = 'bo@example.com'").run(MAX_BALANCE_MINOR - 50);
    db.close();
    const over = await admin(['credit', 'bo@example.com', '1'], env);
    expect(over).toMatchObject({
      code: 2,
      err: 'That credit would take the balance of bo@example.com above 1,000,000,000.00.',
    });
    expect(await admin(['credit', 'bo@example.com', '0.50'], env)).toMatchObject({ code: 0 });
    expect(await balance()).toBe(MAX_BALANCE_MINOR);
  });
});

describe('a start that cannot go on', () => {
  let busy: net.Server;
  let busyPort: number;
  beforeAll(async () => {
    busy = net.createServer();
    // The port number is known only once the server listens, so the setup waits for the callback
    // before reading it. The server stays open until `afterAll`, which keeps the port taken for
    // each test that needs it.
    await new Promise<void>((resolve) => busy.listen(0, '127.0.0.1', resolve));
    busyPort = (busy.address() as net.AddressInfo).port;
  });
  afterAll(() => new Promise<void>((resolve) => busy.close(() => resolve())));

  const failureOf = async (env: Record<string, string>) => {
    // Stays undefined when `readConfig` itself throws, as for a bad seed scale, because
    // `startServer` calls back only after the settings were read. `startFailure` has to cope with
    // both cases.
    let config: ReturnType<typeof readConfig> | undefined;
    try {
      await startServer(env, (c) => {
        config = c;
      });
    } catch (error) {
      return startFailure(error, config);
    }
    // Outside the `try`, so the `catch` above cannot turn an unexpected successful start into a
    // failure line.
    throw new Error('the server started');
  };

  // Each environment is a function because the table is built while tests are collected, before
  // `beforeAll` has set `busyPort`. It also means a folder is made only when its own case runs.
  it.each<[string, () => Record<string, string>, RegExp]>([
    [
      'a port in use',
      () => ({ SHOP_DATA_DIR: tempDir(), PORT: String(busyPort) }),
      /^cannot listen on 127\.0\.0\.1:\d+ \(PORT, HOST\): the port is in use by another program$/,
    ],
    [
      'a data folder that is a file',
      () => {
        const file = path.join(tempDir(), 'not-a-folder');
        // An ordinary file stands where the data folder should be, so no database can be created
        // beneath it.
        fs.writeFileSync(file, '');
        return { SHOP_DATA_DIR: file, PORT: '0' };
      },
      /^cannot open the database \S+not-a-folder\/pantrel\.db \(SHOP_DATA_DIR, SHOP_SEED_SCALE\): /,
    ],
    [
      'a database file that is not a database',
      () => {
        const dir = tempDir();
        // SQLite takes an empty file for a new database, so the file needs content that does not
        // begin with the SQLite header.
        fs.writeFileSync(path.join(dir, 'pantrel.db'), 'not a database at all, just some text'.repeat(100));
        return { SHOP_DATA_DIR: dir, PORT: '0' };
      },
      /^cannot open the database \S+pantrel\.db \(SHOP_DATA_DIR, SHOP_SEED_SCALE\): the file is not a readable shop database$/,
    ],
    [
      'a seed scale that is no whole number',
      () => ({ SHOP_SEED_SCALE: 'lots' }),
      /^SHOP_SEED_SCALE must be a whole number from 1 to 2000, not "lots"$/,
    ],
  ])('is told in one line for %s', async (_case, env, message) => {
    expect(await failureOf(env())).toMatch(message);
  });

  it.each([
    ['SQLITE_FULL', 'the disk is full'],
    ['SQLITE_IOERR_WRITE', 'the disk could not be written (SQLITE_IOERR_WRITE); it may be full'],
  ])('names the path, the setting and a full disk for %s', (code, cause) => {
    const config = readConfig({ SHOP_DATA_DIR: '/srv/shop' });
    // The error is put together by hand with only a message and a `code`, so the wording for a
    // full disk is tested without filling one.
    const error = Object.assign(new Error('disk I/O error'), { code });
    expect(startFailure(error, config)).toBe(
      `cannot open the database /srv/shop/pantrel.db (SHOP_DATA_DIR, SHOP_SEED_SCALE): ${cause}`,
    );
  });

  it('ends npm start with that one line and no stack trace', async () => {
    const tsx = path.resolve(import.meta.dirname, '../../node_modules/.bin/tsx');
    const run = promisify(execFile)(tsx, [path.join(import.meta.dirname, 'main.ts')], {
      env: { ...process.env, SHOP_DATA_DIR: tempDir(), PORT: String(busyPort), HOST: '127.0.0.1' },
    });
    // A non-zero exit rejects the promise, with the exit code and stderr on the error. Both
    // outcomes become plain values here, and a run that ends well gives null, which fails the exit
    // code check below.
    const failure = await run.then(
      () => null,
      (error: { code: number; stderr: string }) => error,
    );
    expect(failure?.code).toBe(1);
    // Comparing the full list of lines proves there is exactly one, so a stack trace after the
    // message would fail the test.
    expect(failure?.stderr.trim().split('\n')).toEqual([
      `Pantrel demo shop: cannot listen on 127.0.0.1:${busyPort} (PORT, HOST): the port is in use by another program`,
    ]);
  });
});
