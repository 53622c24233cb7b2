/*
 * Checks the two ways a ticket goes stale, a raised serial and a newer answer already shown, and
 * the single place that `once` guards. Each test builds its own `Latest`, so no counter carries
 * over. Overlapping requests are held open by promises settled by hand, which fixes the order in
 * which they finish.
 */
import { describe, expect, it } from 'vitest';
import { Latest } from './latest';

/**
 * The promise executor runs at once, so `resolve` is already the promise's own function when it is
 * returned.
 */
const deferred = () => {
  let resolve = () => {};
  const promise = new Promise<void>((done) => {
    resolve = done;
  });
  return { promise, resolve };
};

describe('Latest', () => {
  it('a ticket is current until the next overtake; next() overtakes the ones before it', () => {
    const latest = new Latest();
    const first = latest.ticket();
    const alongside = latest.ticket();
    expect([first.current, alongside.current]).toEqual([true, true]);
    const newer = latest.next();
    expect([first.current, alongside.current, newer.current]).toEqual([false, false, true]);
    latest.overtake();
    expect(newer.current).toBe(false);
  });

  it('newestAnswered: an answer is dropped once a later one was shown, and after an overtake', () => {
    const latest = new Latest();
    const [first, second, third] = [latest.newestAnswered(), latest.newestAnswered(), latest.newestAnswered()];
    // The second lands first and is shown: the first is stale, the third still to come is not.
    expect(second.current).toBe(true);
    second.shown();
    // The tickets are numbered 1, 2 and 3, and `shownSent` is now 2: 1 >= 2 fails, while 2 and 3
    // pass.
    expect([first.current, second.current, third.current]).toEqual([false, true, true]);
    third.shown();
    expect([second.current, third.current]).toEqual([false, true]);
    // Showing an older answer (never done once stale, but harmless) does not bring the ones before back.
    first.shown();
    expect(third.current).toBe(true);
    // This ticket has number 4 against a `shownSent` of 3, so only the raised serial can make it
    // stale.
    const later = latest.newestAnswered();
    latest.overtake();
    expect([third.current, later.current, latest.newestAnswered().current]).toEqual([false, false, true]);
  });

  it('once: a second request while the first is on its way is not run; after an overtake it is', async () => {
    const latest = new Latest();
    const runs: string[] = [];
    const first = deferred();
    const running = latest.once(async () => {
      runs.push('first');
      await first.promise;
    });
    // Awaiting cannot hang here: `once` returns a resolved promise without calling the request,
    // although the first is unsettled.
    await latest.once(async () => void runs.push('while on its way'));
    expect([runs, latest.pending]).toEqual([['first'], true]);
    latest.overtake();
    // The first ticket still sits in `single`, but it is no longer current, which is what
    // `pending` reads.
    expect(latest.pending).toBe(false);
    const second = deferred();
    const after = latest.once(async (ticket) => {
      runs.push(`after overtake, current ${ticket.current}`);
      await second.promise;
    });
    // The overtaken request settling does not free the newer one's place.
    first.resolve();
    await running;
    expect(latest.pending).toBe(true);
    second.resolve();
    await after;
    expect(latest.pending).toBe(false);
    await latest.once(async () => void runs.push('once settled'));
    expect(runs).toEqual(['first', 'after overtake, current true', 'once settled']);
  });

  it('once frees its place when the request fails', async () => {
    const latest = new Latest();
    // No overtake happens here, so only the `finally` in `once` can clear the place.
    await expect(latest.once(() => Promise.reject(new Error('no answer')))).rejects.toThrow('no answer');
    expect(latest.pending).toBe(false);
  });
});
