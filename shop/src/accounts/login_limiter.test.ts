import { describe, expect, it } from 'vitest';
import { LoginLimiter } from './login_limiter';

describe('LoginLimiter', () => {
  const make = () => {
    let now = 1_000_000;
    const limiter = new LoginLimiter(
      { address: { max: 4, windowMs: 60_000 }, email: { max: 2, windowMs: 60_000 } },
      () => now,
    );
    return { limiter, tick: (ms: number) => (now += ms) };
  };

  it('holds an e-mail back after its failures and lets it go once the oldest leaves the window', () => {
    const { limiter, tick } = make();
    limiter.fail('1.1.1.1', 'a@x.io');
    tick(10_000);
    limiter.fail('1.1.1.1', 'a@x.io');
    expect(limiter.check('1.1.1.1', 'a@x.io')).toEqual({ allowed: false, retryAfterS: 50 });
    // Another account from the same address is not held back by this one.
    expect(limiter.check('1.1.1.1', 'b@x.io').allowed).toBe(true);
    tick(50_000);
    expect(limiter.check('1.1.1.1', 'a@x.io').allowed).toBe(true);
  });

  it('holds an address back across accounts', () => {
    const { limiter } = make();
    for (const email of ['a@x.io', 'b@x.io', 'c@x.io', 'd@x.io']) limiter.fail('2.2.2.2', email);
    expect(limiter.check('2.2.2.2', 'fresh@x.io').allowed).toBe(false);
    expect(limiter.check('3.3.3.3', 'fresh@x.io').allowed).toBe(true);
  });

  it('a correct password clears the account count, not the address count', () => {
    const { limiter } = make();
    limiter.fail('4.4.4.4', 'a@x.io');
    limiter.succeed('4.4.4.4', 'a@x.io');
    limiter.fail('4.4.4.4', 'a@x.io');
    expect(limiter.check('4.4.4.4', 'a@x.io').allowed).toBe(true);
    limiter.fail('4.4.4.4', 'a@x.io');
    limiter.fail('4.4.4.4', 'b@x.io');
    expect(limiter.check('4.4.4.4', 'c@x.io').allowed).toBe(false);
  });

  it('an e-mail past its limit holds back only addresses that have been failing, never the owner elsewhere', () => {
    const { limiter } = make();
    limiter.fail('6.6.6.6', 'owner@x.io');
    limiter.fail('6.6.6.6', 'owner@x.io');
    expect(limiter.check('6.6.6.6', 'owner@x.io').allowed).toBe(false);
    // The owner, at an address with no failures, is let through.
    expect(limiter.check('7.7.7.7', 'owner@x.io').allowed).toBe(true);
    // A guesser moving on gets one try per fresh address: once it fails there, that address is held back too.
    limiter.fail('8.8.8.8', 'owner@x.io');
    expect(limiter.check('8.8.8.8', 'owner@x.io').allowed).toBe(false);
    // A failing address is held back for the e-mail even when its own failures were for other accounts.
    limiter.fail('9.9.9.9', 'other@x.io');
    expect(limiter.check('9.9.9.9', 'owner@x.io').allowed).toBe(false);
  });
});
