/*
 * Drives the whole shop through injected HTTP requests: registration, login and its limits, bans,
 * password reset, profile and the store list. Most cases share one shop with an in-memory database
 * and a temporary data folder, and stay apart by registering fresh e-mails and picking client
 * addresses for the limits. Reset codes are read back from the outbox in that folder; mail is
 * written after the answer, so a case has to let the outbox settle before it looks. The two log
 * cases build their own shop on the same folder, with a captured log.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { buildShop, type Shop } from '../app';
import { outboxOf } from './outbox';

let shop: Shop;
let dataDir: string;
/**
 * Keeps e-mails distinct even when two are made in the same millisecond or while the clock is
 * frozen; the time alone would then repeat and the second registration would be refused as taken.
 */
let serial = 0;

beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'pantrel-sign-in-'));
  shop = await buildShop({ dbFile: ':memory:', dataDir });
});
// The shop closes first, so its data folder is removed only after it has shut down.
afterAll(async () => {
  await shop.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});
// Runs after a failed case too. Without it, the case that freezes and shifts Date would leave its
// clock to the cases that follow.
afterEach(() => vi.useRealTimers());

const freshEmail = () => `shopper${++serial}-${Date.now()}@example.com`;
const json = (answer: { body: string }) => JSON.parse(answer.body);
const bearer = (token: string) => ({ authorization: `Bearer ${token}` });

/**
 * Asserts nothing, so it serves refused registrations as well as accepted ones. By default the
 * password is 'secret-1', which later logins in this file count on.
 */
async function register(email = freshEmail(), password = 'secret-1', extra: Record<string, string> = {}) {
  const answer = await shop.inject({
    method: 'POST',
    url: '/api/register',
    payload: { name: 'Ada', email, phone: '+93123', password, password_confirmation: password, ...extra },
  });
  return { answer, body: json(answer), email };
}

/**
 * Failed logins are counted by e-mail and address, so cases choose their own remoteAddress to
 * control whose failures add up.
 */
const login = (email: string, password: string, remoteAddress = '10.0.0.1') =>
  shop.inject({ method: 'POST', url: '/api/login', payload: { email, type: 'customer', password }, remoteAddress });
/**
 * A false result does not tell why: the route gives it for a missing, unknown or expired token and
 * for a banned shopper alike.
 */
const tokenCheck = async (token: string) =>
  json(await shop.inject({ url: '/api/token-check', headers: bearer(token) })).result as boolean;
/**
 * Reads the last mail in the list, so a case that asks twice relies on the newest being last.
 * Without a mail, the '' fallback matches nothing and the result is undefined. The word boundaries
 * stop a longer run of digits from passing as a code.
 */
const latestCode = (email: string) => {
  const mails = outboxOf(dataDir).mailsTo(email);
  return /\b(\d{6})\b/.exec(mails[mails.length - 1] ?? '')?.[1];
};
/** Asks for a code and waits for its mail, which is written after the answer. */
const askCode = async (email: string, remoteAddress = '10.0.0.9') => {
  const answer = await shop.inject({ method: 'POST', url: '/api/forget-password', payload: { email }, remoteAddress });
  await outboxOf(dataDir).settled();
  return answer;
};
/**
 * Uses the same URL as askCode; the code and the new password in the body make it the second step
 * of the reset instead of the first.
 */
const spendCode = (email: string, code: string, password: string) =>
  shop.inject({
    method: 'POST',
    url: '/api/forget-password',
    payload: { email, code, password, password_confirmation: password },
  });

describe('register, log in, log out', () => {
  it('a registration logs the shopper in; logout ends the token at once', async () => {
    const { body, email } = await register();
    expect(body).toMatchObject({
      result: true,
      token_type: 'Bearer',
      user: { name: 'Ada', email, phone: '+93123', avatar: '' },
    });
    // Checked before the logout as well, so the false result afterwards can only come from the
    // logout and not from a token that never worked.
    expect(await tokenCheck(body.access_token)).toBe(true);
    const out = json(await shop.inject({ url: '/api/logout', headers: bearer(body.access_token) }));
    expect(out).toMatchObject({ result: true, user: { name: '', email: '' } });
    expect(await tokenCheck(body.access_token)).toBe(false);
    expect(json(await shop.inject({ url: '/api/logout', headers: bearer(body.access_token) })).result).toBe(false);
  });

  it('refusals list their texts per field, and still decode as a registration answer', async () => {
    // Breaks five rules in one request, which shows that checking goes on after the first failure:
    // a blank name, a malformed e-mail, letters for a phone, 3 characters where 6 are needed, and
    // a confirmation that differs.
    const answer = await shop.inject({
      method: 'POST',
      url: '/api/register',
      payload: { name: ' ', email: 'nope', phone: 'call me', password: 'abc', password_confirmation: 'abd' },
    });
    expect(answer.statusCode).toBe(422);
    // An exact comparison, so a missing or additional key fails. The token and user keys stay
    // present with empty strings, which keeps the shape of a successful answer.
    expect(json(answer)).toEqual({
      result: false,
      message: {
        name: ['The name field is required.'],
        email: ['The email must be a valid email address.'],
        phone: ['The phone must be a valid phone number.'],
        password: ['The password must be at least 6 characters.'],
        password_confirmation: ['The password confirmation does not match.'],
      },
      access_token: '',
      token_type: '',
      user: { name: '', email: '', phone: '', balance: '', avatar: '' },
    });
  });

  it('an e-mail registered already is refused, also when many register it at once', async () => {
    const email = freshEmail();
    // Eight requests overlap, so a look-up followed by an insert is not enough on its own: several
    // could find the e-mail free. Exactly one may win, and the others must get the ordinary
    // "taken" text rather than a database error.
    const answers = await Promise.all(Array.from({ length: 8 }, () => register(email.toUpperCase())));
    expect(answers.filter((a) => a.body.result)).toHaveLength(1);
    for (const a of answers.filter((x) => !x.body.result))
      expect(a.body.message).toEqual({ email: ['The email has already been taken.'] });
    // The winner registered in capitals and this try is in lower case. SQLite's UNIQUE compares
    // text case-sensitively by default, so the refusal depends on the shop evening out the case
    // itself.
    expect((await register(email)).body.message).toEqual({ email: ['The email has already been taken.'] });
  });

  // The second row sends the right password, so its refusal comes from the account type alone.
  it.each<[string, Record<string, unknown>, string]>([
    ['a wrong password', { type: 'customer', password: 'wrong-pass' }, 'These credentials do not match our records.'],
    ['another type of account', { type: 'admin', password: 'secret-1' }, 'Only shoppers can log in here.'],
  ])('login with %s is refused with the message', async (_name, change, message) => {
    const { email } = await register();
    const answer = await shop.inject({
      method: 'POST',
      url: '/api/login',
      payload: { email, ...change },
      remoteAddress: '10.0.0.2',
    });
    expect(json(answer)).toMatchObject({ result: false, message, access_token: '', user: { email: '' } });
  });

  it('logs in with blanks and capitals around the e-mail', async () => {
    const { email } = await register();
    const body = json(await login(`  ${email.toUpperCase()} `, 'secret-1'));
    expect(body.result).toBe(true);
    expect(await tokenCheck(body.access_token)).toBe(true);
  });
});

describe('failed logins are limited', () => {
  it('per e-mail and address: the sixth try waits, with Retry-After, and is let through once the window has passed', async () => {
    const { email } = await register();
    // Fakes Date and leaves timers real, so pending requests still finish. The clock now stands
    // still, which keeps the six tries inside one window however slowly they run.
    vi.useFakeTimers({ toFake: ['Date'] });
    for (let i = 0; i < 5; i++) expect((await login(email, 'wrong-pass', '10.1.0.1')).statusCode).toBe(401);
    // Carries the right password on purpose: after five failures the limit answers 429 whatever
    // the password is.
    const held = await login(email, 'secret-1', '10.1.0.1');
    expect(held.statusCode).toBe(429);
    // Headers arrive as text. A missing one becomes NaN, which is not greater than 0, so its
    // absence fails here too.
    expect(Number(held.headers['retry-after'])).toBeGreaterThan(0);
    expect(json(held)).toMatchObject({
      result: false,
      message: expect.stringMatching(/^Too many failed logins\. Please try again in \d+ minutes?\.$/),
    });
    // Moves the clock 901,000 ms on, one second beyond the 15-minute window, to stay clear of its
    // exact edge.
    vi.setSystemTime(Date.now() + 15 * 60_000 + 1000);
    expect(json(await login(email, 'secret-1', '10.1.0.1')).result).toBe(true);
  });

  it('guesses from elsewhere never lock the owner out; they slow only the addresses that keep failing', async () => {
    const { email } = await register();
    for (let i = 0; i < 5; i++) expect((await login(email, 'wrong-pass', `10.4.0.${i}`)).statusCode).toBe(401);
    // A failing address gets no further try at this e-mail, not even a right one.
    expect((await login(email, 'secret-1', '10.4.0.0')).statusCode).toBe(429);
    // The owner, from an address that has not been failing, logs in.
    expect(json(await login(email, 'secret-1', '10.4.1.1')).result).toBe(true);
  });
});

describe('banned shoppers are stopped at every account route', () => {
  it('login, registration, logout, token check, reset and profile answer "is_banned"', async () => {
    const { body, email } = await register();
    await askCode(email);
    // The code is fetched before the ban, so the reset below presents a right code and the ban is
    // what stops it.
    const code = latestCode(email) as string;
    shop.deps.accounts.ban(shop.deps.accounts.findByEmail(email)?.id as number);
    const banned = {
      result: false,
      is_banned: true,
      message: 'Your account has been banned. Please contact the shop.',
    };
    // The array elements are awaited one after another. The login has the right password and the
    // registration repeats a known e-mail, so the ban has to win over both success and the
    // "already taken" text.
    const answers = [
      await login(email, 'secret-1', '10.2.0.1'),
      (await register(email)).answer,
      await shop.inject({ url: '/api/logout', headers: bearer(body.access_token) }),
      await shop.inject({ url: '/api/token-check', headers: bearer(body.access_token) }),
      await spendCode(email, code, 'new-secret'),
      await shop.inject({
        method: 'POST',
        url: '/api/customer-profile/change-password',
        headers: bearer(body.access_token),
        payload: { password: 'abcdef', password_confirmation: 'abcdef' },
      }),
    ];
    // A partial match, because routes add their own empty keys, such as the blank user of the
    // token check. Status codes are left out, since they differ: the token check answers 200 where
    // requireShopper sends 403.
    for (const answer of answers) expect(json(answer)).toMatchObject(banned);
  });
});

describe('the password reset', () => {
  it('mails a code, takes it once, and ends every session', async () => {
    const { body, email } = await register();
    const asked = json(await askCode(email));
    expect(asked).toMatchObject({
      result: true,
      message: expect.stringContaining('If this e-mail belongs to an account'),
    });
    const code = latestCode(email) as string;
    expect(code).toMatch(/^\d{6}$/);
    const done = json(await spendCode(email, code, 'brand-new-1'));
    expect(done).toMatchObject({
      result: true,
      message: 'Your password has been reset. Please log in with the new one.',
    });
    // The token from the registration, issued before the reset, must be dead now.
    expect(await tokenCheck(body.access_token)).toBe(false);
    expect(json(await login(email, 'brand-new-1', '10.3.0.1')).result).toBe(true);
    // A right code is deleted when it is used, so the second attempt finds nothing to match
    // although the 15 minutes have not passed.
    expect(json(await spendCode(email, code, 'another-one')).result).toBe(false);
  });

  it('answers an unknown e-mail exactly as a known one, and mails nobody', async () => {
    const { email } = await register();
    const unknown = `nobody-${Date.now()}@example.com`;
    // Compares the whole bodies, so any difference in wording or keys between an unknown and a
    // known e-mail fails.
    expect(json(await askCode(unknown))).toEqual(json(await askCode(email)));
    expect(outboxOf(dataDir).mailsTo(unknown)).toHaveLength(0);
    // By now the known e-mail has a live code and the unknown one has no account. A wrong code and
    // a missing shopper must still give identical answers.
    expect(json(await spendCode(unknown, '123456', 'abcdef'))).toEqual(
      json(await spendCode(email, '000000', 'abcdef')),
    );
  });

  it('answers before the mail and the code are written, so its time tells nothing of the e-mail', async () => {
    const { email } = await register();
    // Sent directly and not through askCode, which would wait for the outbox and hide the moment
    // under test.
    const answer = await shop.inject({ method: 'POST', url: '/api/forget-password', payload: { email } });
    expect(json(answer).result).toBe(true);
    const userId = shop.deps.accounts.findByEmail(email)?.id;
    // With pluck the query yields the bare count instead of a row object, so it can be compared
    // with a number.
    const codesOf = () =>
      shop.deps.db.prepare('SELECT COUNT(*) FROM password_reset_codes WHERE user_id = ?').pluck().get(userId);
    // Nothing is awaited between the answer and this line, so the delayed work gets no turn in
    // between and both counts must still be 0.
    expect([outboxOf(dataDir).mailsTo(email).length, codesOf()]).toEqual([0, 0]);
    await outboxOf(dataDir).settled();
    expect([outboxOf(dataDir).mailsTo(email).length, codesOf()]).toEqual([1, 1]);
  });

  it('codes asked from another address do not hold back the owner', async () => {
    const { email } = await register();
    for (let i = 0; i < 3; i++) await askCode(email, '10.5.0.1');
    expect((await askCode(email, '10.5.0.1')).statusCode).toBe(429);
    expect(json(await askCode(email, '10.5.0.2')).result).toBe(true);
    // Three mails from the first address plus one from the second make four; the request answered
    // with 429 sent none.
    expect(outboxOf(dataDir).mailsTo(email)).toHaveLength(4);
  });

  it('a wrong code five times locks the code; a new code works', async () => {
    const { email } = await register();
    await askCode(email);
    const code = latestCode(email) as string;
    // Guarantees a mismatch: if the drawn code happens to be '000000', the wrong one becomes
    // '111111'.
    const wrong = code === '000000' ? '111111' : '000000';
    // Takes the tries from 5 down to 0, after which even the right code is refused.
    for (let i = 0; i < 5; i++)
      expect(json(await spendCode(email, wrong, 'abcdef')).message).toBe(
        'This code is wrong or no longer valid. Please check it or ask for a new one.',
      );
    expect(json(await spendCode(email, code, 'abcdef')).result).toBe(false);
    // Storing a new code overwrites the old row and sets the tries back to 5. The code has to be
    // read from the outbox again, since the earlier one no longer matches.
    await askCode(email);
    expect(json(await spendCode(email, latestCode(email) as string, 'abcdef')).result).toBe(true);
  });

  it('logs the path and the names of the query parameters, never their values', async () => {
    const lines: string[] = [];
    const logStream = { write: (line: string) => lines.push(line) };
    // A separate shop, because the shared one is built without a log stream to read from. It gets
    // its own in-memory database.
    const logged = await buildShop({ dbFile: ':memory:', dataDir, logger: true, logStream });
    try {
      await logged.inject({ url: '/api/products?page=1&search=private-words&search=more' });
    } finally {
      // Closes the shop even when the request fails, and before the collected lines are read
      // below.
      await logged.close();
    }
    // Log lines are separate JSON objects, and those without a request have no req, so their
    // undefined is filtered out.
    const urls = lines.map((line) => JSON.parse(line).req?.url).filter(Boolean);
    // One entry is expected for the one request. The search parameter was sent twice, yet its name
    // appears once.
    expect(urls).toEqual(['/api/products?page&search']);
    expect(lines.join('')).not.toContain('private-words');
  });

  it('never writes the code to the log', async () => {
    const lines: string[] = [];
    const logStream = { write: (line: string) => lines.push(line) };
    const logged = await buildShop({ dbFile: ':memory:', dataDir, logger: true, logStream });
    try {
      const email = freshEmail();
      await logged.inject({
        method: 'POST',
        url: '/api/register',
        payload: { name: 'Ada', email, phone: '', password: 'secret-1', password_confirmation: 'secret-1' },
      });
      await logged.inject({ method: 'POST', url: '/api/forget-password', payload: { email } });
      // This shop writes into the same data folder as the shared one, so the same outbox helpers
      // wait for its mail and find it.
      await outboxOf(dataDir).settled();
      const code = latestCode(email) as string;
      // Sends the code in a request body, so the log is tested both for the mailing of a code and
      // for its use.
      await logged.inject({
        method: 'POST',
        url: '/api/forget-password',
        payload: { email, code, password: 'abcdef', password_confirmation: 'abcdef' },
      });
      // An empty log would pass the next check without proving anything.
      expect(lines.length).toBeGreaterThan(0);
      expect(lines.join('')).not.toContain(code);
    } finally {
      await logged.close();
    }
  });
});

describe('the profile', () => {
  // 16 header bytes and 64 zero bytes, 80 in all. There is no complete image here; the cases need
  // just enough for the shop to take it for a PNG.
  const png = Buffer.concat([Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex'), Buffer.alloc(64)]);

  // Builds a multipart body by hand. Parts are joined as buffers because turning the picture into
  // a string would damage its bytes.
  function form(fields: Record<string, string>, file?: { name: string; bytes: Buffer }) {
    const boundary = '----pantrel-test';
    const parts = Object.entries(fields).map(
      ([k, v]) => `--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`,
    );
    const chunks: Uint8Array[] = [Buffer.from(parts.join(''))];
    if (file) {
      // The part is declared as a plain byte stream, so its content type gives no hint that it is
      // a picture.
      chunks.push(
        Buffer.from(
          `--${boundary}\r\nContent-Disposition: form-data; name="avatar"; filename="${file.name}"\r\nContent-Type: application/octet-stream\r\n\r\n`,
        ),
        file.bytes,
        Buffer.from('\r\n'),
      );
    }
    // The two dashes after the boundary mark the end of the form; without them the body would
    // count as cut short.
    chunks.push(Buffer.from(`--${boundary}--\r\n`));
    return { payload: Buffer.concat(chunks), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } };
  }

  const update = (token: string, fields: Record<string, string>, file?: { name: string; bytes: Buffer }) => {
    const { payload, headers } = form(fields, file);
    return shop.inject({
      method: 'POST',
      url: '/api/customer-profile/update',
      payload,
      headers: { ...headers, ...bearer(token) },
    });
  };
  // Reads the profile through the token check, so a look-up still holding the shopper from before
  // an update would show up as a failure.
  const me = async (token: string) => json(await shop.inject({ url: '/api/token-check', headers: bearer(token) })).user;

  it('changes name and phone without a picture', async () => {
    const { body } = await register();
    expect(json(await update(body.access_token, { name: 'Ada Lovelace', phone: '+44 20 7946 0000' }))).toEqual({
      result: true,
      message: 'Your profile has been updated.',
    });
    expect(await me(body.access_token)).toMatchObject({ name: 'Ada Lovelace', phone: '+44 20 7946 0000', avatar: '' });
  });

  it('keeps a picture under an address of its content, private to the shop, and serves it as a picture', async () => {
    const { body } = await register();
    // A folder left open by an older version is narrowed.
    fs.mkdirSync(path.join(dataDir, 'avatars'), { recursive: true, mode: 0o755 });
    // Needed besides the mkdir mode, which is reduced by the umask and has no effect on a folder
    // that already exists.
    fs.chmodSync(path.join(dataDir, 'avatars'), 0o755);
    expect(
      json(await update(body.access_token, { name: 'Ada', phone: '' }, { name: 'photo.jpg', bytes: png })).result,
    ).toBe(true);
    const { avatar } = await me(body.access_token);
    // The upload was named photo.jpg but ends in .png here, so the extension follows the bytes and
    // not the given name.
    expect(avatar).toMatch(/^\/api\/avatars\/\d+-[0-9a-f]{16}\.png$/);
    const served = await shop.inject({ url: avatar });
    expect(served.headers['content-type']).toBe('image/png');
    // Long caching fits because the address comes from the content: a different picture gets a
    // different address.
    expect(served.headers['cache-control']).toContain('immutable');
    expect(served.rawPayload.equals(png)).toBe(true);
    const file = path.join(dataDir, 'avatars', avatar.slice('/api/avatars/'.length));
    // The mask drops the file-type bits and leaves the permissions: 0o100600 & 0o777 gives 0o600.
    // The folder opened to 0o755 above must have been narrowed to 0o700.
    expect([fs.statSync(path.dirname(file)).mode & 0o777, fs.statSync(file).mode & 0o777]).toEqual([0o700, 0o600]);
  });

  // The first row has a picture's name but text inside, so the content decides. The second begins
  // like the accepted PNG and is 2,097,152 + 80 bytes long, so its size is the sole reason for
  // refusal.
  it.each<[string, { name: string; bytes: Buffer }, number, string]>([
    [
      'a text file named .png',
      { name: 'me.png', bytes: Buffer.from('hello, not a picture') },
      422,
      'The picture must be a PNG, JPEG, GIF or WebP image.',
    ],
    [
      'a picture over 2 MB',
      { name: 'big.png', bytes: Buffer.concat([png, Buffer.alloc(2 * 1024 * 1024)]) },
      413,
      'The picture may not be larger than 2 MB.',
    ],
  ])('refuses %s and changes nothing', async (_name, file, status, message) => {
    const { body } = await register();
    const answer = await update(body.access_token, { name: 'Changed', phone: '' }, file);
    expect(answer.statusCode).toBe(status);
    expect(json(answer)).toEqual({ result: false, message });
    // The refused request also carried a valid new name. Finding 'Ada' shows that nothing is
    // stored when the picture fails.
    expect(await me(body.access_token)).toMatchObject({ name: 'Ada', avatar: '' });
  });

  it.each<[string, Record<string, string>, string, string]>([
    ['a blank name', { name: '  ', phone: '' }, 'The name field is required.', 'name'],
    ['a phone of letters', { name: 'Ada', phone: 'call me' }, 'The phone must be a valid phone number.', 'phone'],
  ])('refuses %s, naming the field', async (_name, fields, message, field) => {
    const { body } = await register();
    const answer = await update(body.access_token, fields);
    expect(answer.statusCode).toBe(422);
    // Here the message is a single text with the field named beside it, unlike registration, which
    // lists texts per field.
    expect(json(answer)).toEqual({ result: false, message, field });
  });

  it('asks for a live token', async () => {
    expect(json(await update('not-a-token', { name: 'X', phone: '' })).result).toBe(false);
  });

  it('changes the password: checked, this session kept, the others ended', async () => {
    const { body, email } = await register();
    // Opens a second session to be ended later. This address may have failed a login in an earlier
    // case, but for another e-mail, so it is not held back.
    const other = json(await login(email, 'secret-1', '10.4.0.1')).access_token;
    const change = (password: string, password_confirmation: string) =>
      shop.inject({
        method: 'POST',
        url: '/api/customer-profile/change-password',
        headers: bearer(body.access_token),
        payload: { password, password_confirmation },
      });
    // The confirmation matches, so length is the one rule broken; the next try is long enough and
    // breaks the other.
    expect(json(await change('abc', 'abc'))).toEqual({
      result: false,
      message: 'The password must be at least 6 characters.',
      field: 'password',
    });
    expect(json(await change('abcdef', 'abcdeg'))).toEqual({
      result: false,
      message: 'The password confirmation does not match.',
      field: 'password_confirmation',
    });
    expect(json(await change('abcdef', 'abcdef'))).toEqual({
      result: true,
      message: 'Your password has been changed.',
    });
    // The session that made the change survives, while the one opened by the login must be gone.
    expect(await tokenCheck(body.access_token)).toBe(true);
    expect(await tokenCheck(other)).toBe(false);
    expect(json(await login(email, 'abcdef', '10.4.0.2')).result).toBe(true);
  });
});

describe('GET /locations', () => {
  it('lists the three stores, one of them the default, without asking for a token', async () => {
    const { data } = json(await shop.inject({ url: '/api/locations' }));
    expect(data).toHaveLength(3);
    expect(data.filter((l: { is_default: boolean }) => l.is_default)).toHaveLength(1);
    // Array comparison respects order, so this fixes the order of the keys as well as their names,
    // for the first store.
    expect(Object.keys(data[0])).toEqual(['id', 'name', 'image', 'address', 'lat', 'lng', 'is_default']);
  });
});
