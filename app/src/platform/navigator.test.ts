/*
 * Checks the stack rules of `AppNavigator` without drawing anything: every element is null, and
 * results are read from the entry names, the `mounted` flags and the returned values. Most tests
 * build a small stack, run one operation and compare the names from bottom to top. The tables run
 * the same checks over several operations, each on a fresh navigator, so one case cannot affect
 * the next.
 */
import { describe, expect, it } from 'vitest';
import { AppNavigator, type BackOutcome } from './navigator';

/**
 * Dialogs have no name, so they appear as their label in brackets: a page `a` under a dialog `d`
 * reads `['a', '[d]']`.
 */
const names = (n: AppNavigator) => n.entries.map((e) => (e.screen.kind === 'dialog' ? `[${e.label}]` : e.screen.name));

/**
 * Pages are pushed in argument order, so the last name is the top page.
 */
function stackOf(...pages: string[]): AppNavigator {
  const n = new AppNavigator();
  for (const name of pages) n.push({ element: null, name });
  return n;
}

describe('stack operations', () => {
  it.each([
    ['push', (n: AppNavigator) => n.push({ element: null, name: 'c' }), ['a', 'b', 'c']],
    ['pop', (n: AppNavigator) => n.pop(), ['a']],
    ['replace the top page', (n: AppNavigator) => n.replace({ element: null, name: 'c' }), ['a', 'c']],
    [
      'replace a given page',
      (n: AppNavigator) => n.replace({ element: null, name: 'c' }, n.entries[0]!.screen),
      ['c', 'b'],
    ],
    ['push and clear', (n: AppNavigator) => n.pushAndRemoveAll({ element: null, name: 'c' }), ['c']],
    ['named route', (n: AppNavigator) => n.pushNamed('/main'), ['a', 'b', '/main']],
  ] as const)('%s', (_name, operate, expected) => {
    const n = stackOf('a', 'b');
    // The route gives no name of its own; `pushNamed` adds the one it was called with, which is
    // why the stack shows `/main`.
    n.setRoutes({ '/main': () => ({ element: null }) });
    operate(n);
    expect(names(n)).toEqual(expected);
  });

  it('never pops the last page', () => {
    const n = stackOf('a');
    expect(n.pop()).toBe(false);
    expect(names(n)).toEqual(['a']);
  });

  it('removed screens know they are gone; covered ones stay', () => {
    const n = stackOf('a', 'b');
    // The handles are taken before the pop, because a removed entry can no longer be reached
    // through `entries`.
    const [a, b] = n.entries.map((e) => e.screen);
    n.pop();
    expect(a!.mounted).toBe(true);
    expect(b!.mounted).toBe(false);
  });

  it('a clear keeps message dialogs marked to survive it, above the new page', () => {
    const n = stackOf('a', 'b');
    n.showDialog({ element: null, label: 'banned', keepOnReset: true });
    n.showDialog({ element: null, label: 'loading' });
    // The new page goes to the bottom and the kept dialogs follow it, so `banned` ends above
    // `/main` while `loading` is marked removed.
    n.pushAndRemoveAll({ element: null, name: '/main' });
    expect(names(n)).toEqual(['/main', '[banned]']);
  });

  describe('a message belongs to the page it was shown on', () => {
    // `modal: false` is what makes a dialog entry a message; left out, it defaults to true and a
    // back press would stop at it.
    const message = (n: AppNavigator, label = 'Copied') => n.showDialog({ element: null, label, modal: false });
    it.each([
      ['back leaves the page in one press', (n: AppNavigator) => n.back(), ['a']],
      ['pop leaves the page', (n: AppNavigator) => n.pop(), ['a']],
      ['a page pushed over it closes it', (n: AppNavigator) => n.push({ element: null, name: 'c' }), ['a', 'b', 'c']],
      ['a page replaced under it closes it', (n: AppNavigator) => n.replace({ element: null, name: 'c' }), ['a', 'c']],
    ] as const)('%s', (_name, operate, expected) => {
      const n = stackOf('a', 'b');
      // Two messages are stacked, so an operation that closed just the top one would fail the
      // checks.
      const shown = [message(n), message(n, 'Added to cart')];
      operate(n);
      expect(names(n)).toEqual(expected);
      expect(shown.map((s) => s.mounted)).toEqual([false, false]);
    });

    it('back closes a modal dialog under a message, not the page', () => {
      const n = stackOf('a', 'b');
      n.showDialog({ element: null, label: 'filter' });
      message(n);
      // The message is dropped first, which leaves `filter` on top; as a dismissible dialog it
      // uses up the press before the page is considered.
      expect(n.back()).toBe('handled');
      expect(names(n)).toEqual(['a', 'b']);
    });

    it('stays over the page below when its own page is removed from under it (a saved form)', () => {
      const n = stackOf('a', 'b');
      const form = n.entries[1]?.screen;
      message(n, 'Saved');
      // `remove` takes out just the given entry and, unlike `push` and `replace`, drops no
      // messages. It works here because `a` remains: the last page would be refused.
      if (form) n.remove(form);
      expect(names(n)).toEqual(['a', '[Saved]']);
    });
  });

  it('closes the newest dialog of a kind only', () => {
    const n = stackOf('a');
    n.showDialog({ element: null, label: 'wait 1', tag: 'loading' });
    n.showDialog({ element: null, label: 'wait 2', tag: 'loading' });
    n.showDialog({ element: null, label: 'message', tag: 'message' });
    // The search runs down from the top and skips `message`, whose tag differs, so `wait 2` goes
    // before `wait 1`.
    expect(n.closeNewestDialog('loading')).toBe(true);
    expect(names(n)).toEqual(['a', '[wait 1]', '[message]']);
    n.closeNewestDialog('loading');
    expect(n.closeNewestDialog('loading')).toBe(false);
    expect(names(n)).toEqual(['a', '[message]']);
  });
});

describe('a page prepared ahead', () => {
  it.each([
    ['push', (n: AppNavigator, name: string) => n.push({ element: null, name })],
    ['push and clear', (n: AppNavigator, name: string) => n.pushAndRemoveAll({ element: null, name })],
    ['replace', (n: AppNavigator, name: string) => n.replace({ element: null, name })],
  ] as const)('is taken by a %s of its name and dropped by one of another', (_name, operate) => {
    // `splash` is pushed before anything is prepared, so it neither takes nor drops a prepared
    // page.
    const n = stackOf('splash');
    n.prepare({ element: null, name: '/landing_page' });
    const ready = n.prepared?.screen;
    expect(names(n)).toEqual(['splash']);
    // Getting the very same screen back proves that the prepared entry was used, since a newly
    // made page would have another `Screen`.
    expect(operate(n, '/landing_page')).toBe(ready);
    expect(n.prepared).toBeNull();
    expect(ready?.mounted).toBe(true);

    n.prepare({ element: null, name: '/landing_page' });
    const dropped = n.prepared?.screen;
    // The names differ, so the prepared screen is marked removed and a new page is made, although
    // `/landing_page` was prepared again just before.
    expect(operate(n, '/main')).not.toBe(dropped);
    expect(n.prepared).toBeNull();
    expect(dropped?.mounted).toBe(false);
  });

  it('takes the place of a page prepared before it, and goes with a reset', () => {
    const n = stackOf('splash');
    n.prepare({ element: null, name: 'a' });
    const first = n.prepared?.screen;
    n.prepare({ element: null, name: 'b' });
    // Only one page can be prepared at a time, so preparing `b` marks the screen of `a` removed.
    expect(first?.mounted).toBe(false);
    const second = n.prepared?.screen;
    n.reset();
    expect(n.prepared).toBeNull();
    expect(second?.mounted).toBe(false);
  });
});

describe('system back', () => {
  type Case = [string, (n: AppNavigator) => void, BackOutcome, string[]];
  it.each<Case>([
    [
      'closes the top dialog before the page',
      (n) => n.showDialog({ element: null, label: 'd' }),
      'handled',
      ['a', 'b'],
    ],
    [
      'leaves an undismissible dialog open',
      (n) => n.showDialog({ element: null, label: 'd', dismissible: false }),
      'handled',
      ['a', 'b', '[d]'],
    ],
    ['pops a page without a rule of its own', () => {}, 'handled', ['a']],
    [
      "runs the page's own rule first",
      (n) => {
        // A rule that returns true ends the back press before any pop, so both pages stay.
        n.top!.screen.backHandler = () => true;
      },
      'handled',
      ['a', 'b'],
    ],
    [
      'pops when the rule declines',
      (n) => {
        // Returning false lets `back` go on to `pop`, which removes `b`.
        n.top!.screen.backHandler = () => false;
      },
      'handled',
      ['a'],
    ],
    ['on the last page there is nothing to go back to', (n) => n.pop(), 'exit', ['a']],
  ])('%s', (_name, arrange, outcome, expected) => {
    const n = stackOf('a', 'b');
    // Runs before the press under test: in the last case it pops `b`, so `back` finds `a` alone,
    // its `pop` returns false and the outcome is `exit`.
    arrange(n);
    expect(n.back()).toBe(outcome);
    expect(names(n)).toEqual(expected);
  });
});
