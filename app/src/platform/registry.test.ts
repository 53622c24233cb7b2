/*
 * Checks how a presenter registry creates instances and passes hooks on to them. Each case builds
 * its own registry, so no instance carries over, while the construction counters live outside it
 * and are shared.
 */
import { describe, expect, it } from 'vitest';
import { PresenterRegistry } from './registry';

let made = 0;
class Late {
  forgotten = 0;
  constructor() {
    made++;
  }
  forgetShopper() {
    this.forgotten++;
  }
}
class NeverAsked {
  static made = 0;
  constructor() {
    NeverAsked.made++;
  }
  forgetShopper() {}
}

describe('the presenter registry', () => {
  it('makes a presenter nobody registered from its constructor on first look-up, once', () => {
    const registry = new PresenterRegistry();
    // Other cases construct this class too, so the count starts again here.
    made = 0;
    const first = registry.get(Late);
    expect(registry.get(Late)).toBe(first);
    expect(made).toBe(1);
  });

  it('prefers a registered factory', () => {
    const registry = new PresenterRegistry();
    const given = new Late();
    registry.register(Late, () => given);
    expect(registry.get(Late)).toBe(given);
  });

  it('tells only the presenters made so far, and makes none', () => {
    const registry = new PresenterRegistry();
    const late = registry.get(Late);
    registry.tell('forgetShopper');
    // Late has no such hook, so the call is skipped and its count stays at 1.
    registry.tell('forgetCheckout');
    expect(late.forgotten).toBe(1);
    expect(NeverAsked.made).toBe(0);
  });
});
