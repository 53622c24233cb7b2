/*
 * Registers the routes for login, registration, logout and password reset on the shop's API. A
 * login passes the limiter, then the password check, then the ban check, and only after these does
 * it get a token. Registration gathers the problems of all fields before it creates the user and
 * issues a token the same way. The reset path first mails a code and later trades that code for a
 * new password, without logging the shopper in. The two limiters are created once per registration
 * of the routes, so all requests share their counts.
 */
import type { FastifyReply } from 'fastify';
import { header } from '../core/context';
import type { ShopApi, ShopDeps } from '../domain';
import { bearerToken, normalEmail, type UserRow } from './accounts';
import {
  emailProblem,
  type FieldMessages,
  MAX_EMAIL,
  MAX_PASSWORD,
  nameProblem,
  passwordProblems,
  phoneProblem,
} from './fields';
import { LoginLimiter } from './login_limiter';
import { outboxOf } from './outbox';
import { hashPassword, verifyAgainstDecoy, verifyPassword } from './passwords';
import { ProfileRepository } from './profile_repository';
import { newResetCode, ResetCodes, resetCodeLifetimeMs } from './reset_codes';
import { bannedMessage, expiredMessage, shopperOf } from './shopper';
import { emptyUser, userJson } from './user_view';

/**
 * Used both for an unknown e-mail and for a wrong password, so the answer does not tell which one
 * it was.
 */
export const wrongLoginMessage = 'These credentials do not match our records.';
/**
 * The 15 minutes are written out here, while the mail works them out from resetCodeLifetimeMs; a
 * change to that constant has to be made here as well.
 */
export const codeSentMessage =
  'If this e-mail belongs to an account, a code is on its way to it. It is good for 15 minutes.';
export const codeRefusedMessage = 'This code is wrong or no longer valid. Please check it or ask for a new one.';
export const resetDoneMessage = 'Your password has been reset. Please log in with the new one.';

const text = (maxLength: number) => ({ type: 'string', maxLength }) as const;

/** What every login and registration answer holds, so a refusal decodes in the app like a success. */
const noSession = { access_token: '', token_type: '', user: emptyUser };

/**
 * Retry-After carries the exact seconds, the message whole minutes rounded up: 61 seconds become
 * "2 minutes", and 0 still reads "1 minute".
 */
function tooMany(reply: FastifyReply, retryAfterS: number, what: string) {
  const minutes = Math.max(1, Math.ceil(retryAfterS / 60));
  void reply.code(429).header('Retry-After', String(retryAfterS));
  return {
    result: false,
    message: `Too many ${what}. Please try again in ${minutes} minute${minutes === 1 ? '' : 's'}.`,
    ...noSession,
  };
}

function banned(reply: FastifyReply) {
  void reply.code(403);
  return { result: false, is_banned: true, message: bannedMessage, ...noSession };
}

/** Log in, register, log out and reset a forgotten password. */
export async function signInRoutes(api: ShopApi, { db, accounts, dataDir }: ShopDeps): Promise<void> {
  const profiles = new ProfileRepository(db);
  const codes = new ResetCodes(db);
  const outbox = outboxOf(dataDir);
  // Guessing is slowed per address and per account and address; see LoginLimiter for who is held back.
  const logins = new LoginLimiter({
    address: { max: 20, windowMs: 15 * 60_000 },
    email: { max: 5, windowMs: 15 * 60_000 },
  });
  // Every code asked for counts, so nobody's mailbox is flooded.
  const codeRequests = new LoginLimiter({
    address: { max: 10, windowMs: 15 * 60_000 },
    email: { max: 3, windowMs: 15 * 60_000 },
  });

  // Issues a new token on each call, so it must run only once every check has passed.
  const session = (user: UserRow, currency: Parameters<typeof userJson>[1]) => ({
    access_token: accounts.issueToken(user.id),
    token_type: 'Bearer',
    user: userJson(user, currency),
  });

  api.post(
    '/login',
    {
      bodyLimit: 2048,
      config: { emptyAnswer: noSession },
      schema: {
        body: {
          type: 'object',
          required: ['email', 'password'],
          properties: { email: text(MAX_EMAIL), password: text(MAX_PASSWORD), type: text(20) },
        },
      },
    },
    async (request, reply) => {
      // The schema does not require type, so a login without it gets this 400 with its own
      // message.
      const { email, password, type } = request.body;
      if (type !== 'customer') {
        void reply.code(400);
        return { result: false, message: 'Only shoppers can log in here.', ...noSession };
      }
      // The limiter and the account lookup use the same form of the e-mail, so failures are
      // counted under the key that finds the account.
      const key = normalEmail(email);
      // Asked before any hashing, so an attempt that is held back costs no password check.
      const verdict = logins.check(request.ip, key);
      if (!verdict.allowed) return tooMany(reply, verdict.retryAfterS, 'failed logins');
      const user = accounts.findByEmail(key);
      // An unknown e-mail costs the same hash, so the time taken says nothing about who has an account.
      const matches = user ? await verifyPassword(password, user.password_hash) : await verifyAgainstDecoy(password);
      if (!user || !matches) {
        // Failures for unknown e-mails count as well, just like wrong passwords.
        logins.fail(request.ip, key);
        void reply.code(401);
        return { result: false, message: wrongLoginMessage, ...noSession };
      }
      logins.succeed(request.ip, key);
      // The ban is told only to someone who gave the right password; anyone else sees the usual
      // 401.
      if (user.is_banned) return banned(reply);
      return { result: true, message: 'Login successful.', ...session(user, request.shop.currency) };
    },
  );

  api.post(
    '/register',
    {
      bodyLimit: 4096,
      config: { emptyAnswer: noSession },
      schema: {
        body: {
          type: 'object',
          properties: {
            name: text(1000),
            email: text(1000),
            phone: text(1000),
            password: text(1000),
            password_confirmation: text(1000),
          },
        },
      },
    },
    async (request, reply) => {
      // No field is required by the schema; a missing one becomes an empty string and goes through
      // the same field checks as one left blank.
      const { name = '', email = '', phone = '', password = '', password_confirmation = '' } = request.body;
      const problems: FieldMessages = {};
      // Appends to the field's list, so one field can carry several messages; null means there is
      // no problem and leaves no key behind.
      const add = (key: string, message: string | null) => {
        if (message) problems[key] = [...(problems[key] ?? []), message];
      };
      add('name', nameProblem(name));
      add('email', emailProblem(email));
      add('phone', phoneProblem(phone));
      Object.assign(problems, passwordProblems(password, password_confirmation));
      // An e-mail that already failed its own check is not looked up.
      const existing = problems.email ? undefined : accounts.findByEmail(email);
      // Comes before the 422, so a banned shopper hears of the ban even when other fields are
      // wrong too.
      if (existing?.is_banned) return banned(reply);
      if (existing) add('email', 'The email has already been taken.');
      // A taken e-mail is reported together with the other fields' problems, and no user is
      // created while a single key is left.
      if (Object.keys(problems).length > 0) {
        void reply.code(422);
        return { result: false, message: problems, ...noSession };
      }
      let user: UserRow;
      try {
        user = await accounts.createShopper({ name: name.trim(), email, phone: phone.trim(), password });
      } catch (error) {
        // Two registrations of one e-mail at once: the second meets the unique e-mail.
        if ((error as { code?: string }).code !== 'SQLITE_CONSTRAINT_UNIQUE') throw error;
        void reply.code(422);
        return { result: false, message: { email: ['The email has already been taken.'] }, ...noSession };
      }
      return { result: true, message: 'Registration successful.', ...session(user, request.shop.currency) };
    },
  );

  api.get('/logout', async (request, reply) => {
    const user = shopperOf(request);
    if (!user) {
      void reply.code(401);
      return { result: false, message: expiredMessage, user: emptyUser };
    }
    if (user.is_banned) {
      void reply.code(403);
      return { result: false, is_banned: true, message: bannedMessage, user: emptyUser };
    }
    // Reached only by a shopper who is logged in and not banned; the token revoked is the one this
    // request was sent with.
    accounts.revokeToken(bearerToken(header(request, 'authorization')));
    return { result: true, message: 'You are logged out.', user: emptyUser };
  });

  // One path for both steps: the e-mail alone asks for a code; with the code it sets the new password.
  api.post(
    '/forget-password',
    {
      bodyLimit: 2048,
      config: { emptyAnswer: noSession },
      schema: {
        body: {
          type: 'object',
          required: ['email'],
          properties: {
            email: text(MAX_EMAIL),
            code: text(20),
            password: text(MAX_PASSWORD),
            password_confirmation: text(MAX_PASSWORD),
          },
        },
      },
    },
    async (request, reply) => {
      const { email, code, password = '', password_confirmation = '' } = request.body;
      const key = normalEmail(email);
      // A malformed e-mail is refused before it counts against the limit for codes.
      if (emailProblem(email)) {
        void reply.code(422);
        return { result: false, message: 'Please enter a valid e-mail address.', ...noSession };
      }
      // Whether a code was sent decides the step, not what it holds: an empty string is taken as a
      // code and refused further down.
      if (code === undefined) {
        const verdict = codeRequests.check(request.ip, key);
        if (!verdict.allowed) return tooMany(reply, verdict.retryAfterS, 'codes asked for');
        // Here fail simply counts a request. It runs before the lookup, so known and unknown
        // e-mails use up the limit alike.
        codeRequests.fail(request.ip, key);
        const user = accounts.findByEmail(key);
        // The mail and the code are written after the answer: its timing does not tell a known e-mail.
        if (user && !user.is_banned) {
          outbox.afterAnswer(() => {
            // The code is made inside the callback, and the mail goes first because codes.put
            // needs the file that outbox.send returns.
            const fresh = newResetCode();
            const file = outbox.send({
              to: user.email,
              subject: 'Your Pantrel password reset code',
              text: `Hello ${user.name},\r\n\r\nyour code to set a new password is ${fresh}.\r\nIt is good for ${resetCodeLifetimeMs / 60_000} minutes and replaces any code sent before.\r\n\r\nIf you did not ask for it, you can ignore this mail.`,
            });
            codes.put(user.id, fresh, file);
          });
        }
        // Known, unknown and banned e-mails all get this same answer.
        return { result: true, message: codeSentMessage, ...noSession };
      }
      // The new password is checked before the code, so a typing slip in it never reaches
      // codes.check.
      const problems = passwordProblems(password, password_confirmation);
      if (Object.keys(problems).length > 0) {
        void reply.code(422);
        return { result: false, message: problems, ...noSession };
      }
      const user = accounts.findByEmail(key);
      // An unknown e-mail and a refused code share one message; without a user the code is not
      // checked at all.
      if (!user || codes.check(user.id, code.trim()) !== 'ok') {
        void reply.code(422);
        return { result: false, message: codeRefusedMessage, ...noSession };
      }
      if (user.is_banned) return banned(reply);
      // The hash is awaited before anything is stored. The answer holds no token, so the shopper
      // logs in with the new password afterwards.
      profiles.setPassword(user.id, await hashPassword(password));
      return { result: true, message: resetDoneMessage, ...noSession };
    },
  );
}
