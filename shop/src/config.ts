import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { DEFAULT_TOKEN_LIFETIME_DAYS } from './accounts/accounts';
import { demoPasswordProblem } from './demo_shopper';

/** A start-up that cannot go on: one line naming the setting, the value and what is wrong. */
export class SettingError extends Error {}

export interface ShopConfig {
  dataDir: string;
  /** The database file the server serves and the admin command changes: one rule for both. */
  dbFile: string;
  seedScale: number;
  port: number;
  host: string;
  log: boolean;
  tokenLifetimeDays: number;
  /** Origins of the app's copies served elsewhere (a CDN, a static host) whose requests the API answers. */
  appOrigins: string[];
  /** The shop's public address (an origin) for links it writes into pages; null: the address it listens on. */
  publicUrl: string | null;
  /** The demo shopper's password on a first start; empty for no demo shopper. */
  demoPassword: string;
}

type Env = Record<string, string | undefined>;

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

function wholeNumber(env: Env, name: string, fallback: number, min: number, max: number, what: string): number {
  const raw = env[name];
  if (raw === undefined || raw.trim() === '') return fallback;
  const value = /^\d+$/.test(raw.trim()) ? Number(raw.trim()) : Number.NaN;
  if (!Number.isSafeInteger(value) || value < min || value > max)
    throw new SettingError(`${name} must be ${what}, not "${raw}"`);
  return value;
}

/** A comma list of origins (scheme, host and port only); empty when unset. */
function origins(env: Env, name: string): string[] {
  const raw = env[name];
  if (raw === undefined || raw.trim() === '') return [];
  return raw.split(',').map((part) => {
    const text = part.trim();
    let origin = '';
    try {
      const url = new URL(text);
      if (url.protocol === 'http:' || url.protocol === 'https:') origin = url.origin;
    } catch {
      // reported below
    }
    if (origin === '' || origin !== text)
      throw new SettingError(
        `${name} must be origins such as https://app.example.com (no path), separated by commas, not "${text}"`,
      );
    return origin;
  });
}

/** An http(s) origin, as links to the shop start: "https://shop.example" or "http://10.0.0.5:8080". */
function publicUrl(env: Env): string | null {
  const raw = env.SHOP_PUBLIC_URL;
  if (raw === undefined || raw.trim() === '') return null;
  let url: URL | null = null;
  try {
    url = new URL(raw.trim());
  } catch {
    // Told below, with the setting's name.
  }
  const plain = url && /^https?:$/.test(url.protocol) && !url.username && !url.password && !url.search && !url.hash;
  if (!url || !plain || url.pathname !== '/')
    throw new SettingError(`SHOP_PUBLIC_URL must be the shop's address as http(s)://host[:port], not "${raw}"`);
  return url.origin;
}

/** Every setting the server and the admin command read from the environment. */
export function readConfig(env: Env = process.env): ShopConfig {
  const dataDir = path.resolve(env.SHOP_DATA_DIR || path.join(root, 'shop-data'));
  const seedScale = wholeNumber(env, 'SHOP_SEED_SCALE', 1, 1, 2000, 'a whole number from 1 to 2000');
  const demoPassword = env.SHOP_DEMO_PASSWORD ?? 'pantrel-demo';
  const demoProblem = demoPasswordProblem(demoPassword);
  if (demoProblem) throw new SettingError(`SHOP_DEMO_PASSWORD must be empty or ${demoProblem}`);
  return {
    dataDir,
    dbFile: databaseFile(dataDir, seedScale),
    seedScale,
    port: wholeNumber(env, 'PORT', 8080, 0, 65535, 'a port number from 0 to 65535'),
    host: env.HOST || '127.0.0.1',
    log: env.SHOP_LOG === '1',
    tokenLifetimeDays: wholeNumber(
      env,
      'SHOP_TOKEN_LIFETIME_DAYS',
      DEFAULT_TOKEN_LIFETIME_DAYS,
      1,
      3650,
      'a number of days from 1 to 3650',
    ),
    appOrigins: origins(env, 'SHOP_APP_ORIGINS'),
    publicUrl: publicUrl(env),
    demoPassword,
  };
}

/** A larger catalogue (load tests) lives in a file of its own, so the demo shop's data stays as it is. */
export function databaseFile(dataDir: string, seedScale: number): string {
  return path.join(dataDir, seedScale === 1 ? 'pantrel.db' : `pantrel-x${seedScale}.db`);
}

/** Why a start failed, in one line: the path or port, the setting that names it and the cause. */
export function startFailure(error: unknown, config: ShopConfig | undefined): string {
  if (error instanceof SettingError) return error.message;
  const e = error as NodeJS.ErrnoException & { code?: string };
  const cause = causeOf(e);
  if (!config) return `cannot start: ${cause}`;
  if (e.syscall === 'listen' || e.code === 'EADDRINUSE' || e.code === 'EADDRNOTAVAIL') {
    return `cannot listen on ${config.host}:${config.port} (PORT, HOST): ${cause}`;
  }
  return `cannot open the database ${config.dbFile} (SHOP_DATA_DIR, SHOP_SEED_SCALE): ${cause}`;
}

/** What went wrong, in words, for an error met after the database was opened. */
export function failureCause(error: unknown): string {
  return causeOf(error as NodeJS.ErrnoException);
}

function causeOf(e: NodeJS.ErrnoException & { code?: string }): string {
  switch (e.code) {
    case 'EADDRINUSE':
      return 'the port is in use by another program';
    case 'EADDRNOTAVAIL':
      return 'this machine has no such address';
    case 'EACCES':
    case 'EPERM':
    case 'SQLITE_READONLY':
      return `no permission to write there (${e.code})`;
    case 'SQLITE_CANTOPEN':
      return 'the file cannot be opened or created there';
    case 'ENOTDIR':
    case 'EEXIST':
      return 'a part of the path is a file, not a folder';
    case 'EROFS':
      return 'the folder is on a read-only file system';
    case 'ENOSPC':
    case 'SQLITE_FULL':
      return 'the disk is full';
    case 'SQLITE_IOERR':
    case 'SQLITE_IOERR_WRITE':
    case 'SQLITE_IOERR_FSYNC':
    case 'SQLITE_IOERR_SHMSIZE':
    case 'SQLITE_IOERR_TRUNCATE':
      // What a full disk most often looks like to SQLite, which says no more than "disk I/O error".
      return `the disk could not be written (${e.code}); it may be full`;
    case 'SQLITE_BUSY':
    case 'SQLITE_BUSY_SNAPSHOT':
      return `another process holds the database's write lock (${e.code})`;
    case 'SQLITE_CORRUPT':
    case 'SQLITE_NOTADB':
      return 'the file is not a readable shop database';
  }
  return e.message ?? String(e);
}
