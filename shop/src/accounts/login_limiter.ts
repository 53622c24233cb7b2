/** Failed attempts counted per key within a sliding window. */
export interface LimitRule {
  /** Failures allowed within the window before the key is held back. */
  max: number;
  windowMs: number;
}

export interface LimitVerdict {
  allowed: boolean;
  /** Whole seconds until the oldest counted failure leaves the window; 0 when allowed. */
  retryAfterS: number;
}

/**
 * Holds back password guessing without locking the owner out. Failures are counted per address,
 * per e-mail and address together, and per e-mail. An address past its limit is held back for
 * every account; an e-mail and address pair past the e-mail's limit is held back for that
 * account. An e-mail past its limit holds back only addresses that have been failing: the owner,
 * trying from an address with no failures, still gets in, while a guesser needs a fresh address
 * for every further guess. Kept in memory: a restart forgets.
 */
export class LoginLimiter {
  private readonly failures = new Map<string, number[]>();

  constructor(
    private readonly rules: Record<'address' | 'email', LimitRule>,
    private readonly now: () => number = () => Date.now(),
  ) {}

  /** Whether a login for this address and e-mail may be tried now. */
  check(address: string, email: string): LimitVerdict {
    const waits = [this.wait(`a:${address}`, this.rules.address), this.wait(`p:${address} ${email}`, this.rules.email)];
    if (this.recent(`a:${address}`, this.rules.address).length > 0)
      waits.push(this.wait(`e:${email}`, this.rules.email));
    const retryAfterS = Math.max(...waits);
    return { allowed: retryAfterS === 0, retryAfterS };
  }

  fail(address: string, email: string): void {
    this.add(`a:${address}`, this.rules.address);
    this.add(`p:${address} ${email}`, this.rules.email);
    this.add(`e:${email}`, this.rules.email);
  }

  /**
   * A correct password clears the e-mail's counts, so an owner's own slips do not add up; the
   * address keeps its count (one address, many accounts).
   */
  succeed(address: string, email: string): void {
    this.failures.delete(`p:${address} ${email}`);
    this.failures.delete(`e:${email}`);
  }
  private recent(key: string, rule: LimitRule): number[] {
    const since = this.now() - rule.windowMs;
    const kept = (this.failures.get(key) ?? []).filter((at) => at > since);
    if (kept.length === 0) this.failures.delete(key);
    else this.failures.set(key, kept);
    return kept;
  }

  private wait(key: string, rule: LimitRule): number {
    const recent = this.recent(key, rule);
    const oldest = recent[recent.length - rule.max];
    if (recent.length < rule.max || oldest === undefined) return 0;
    return Math.max(1, Math.ceil((oldest + rule.windowMs - this.now()) / 1000));
  }

  private add(key: string, rule: LimitRule): void {
    const recent = this.recent(key, rule);
    recent.push(this.now());
    // Only the newest `max` matter for the verdict; older ones are dropped so a flood costs no memory.
    this.failures.set(key, recent.slice(-rule.max));
  }
}
