type Deferred = { promise: Promise<void>; resolve: () => void };

function deferred(): Deferred {
  let resolve = () => {};
  const promise = new Promise<void>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

/**
 * Numbers the requests a test server sees (0, 1, … in the order they arrive) and holds the answers a test asked
 * to hold until it releases them, so a test orders answers by saying so instead of by waiting a while.
 */
export class AnswerGate {
  private count = 0;
  private readonly held = new Set<number>();
  private readonly arrivals = new Map<number, Deferred>();
  private readonly releases = new Map<number, Deferred>();

  /** How many requests have arrived: the number the next one gets. */
  get seen(): number {
    return this.count;
  }

  /** The answers to these requests wait for `release`. */
  hold(...requests: number[]): void {
    for (const n of requests) this.held.add(n);
  }

  /** Settles once request n has arrived. */
  arrived(n: number): Promise<void> {
    return this.entry(this.arrivals, n).promise;
  }

  /** Sends the held answer to request n (now, or as soon as it is ready). */
  release(n: number): void {
    this.entry(this.releases, n).resolve();
  }

  /** For the server: numbers a request that has arrived; its answer may go out once the promise settles. */
  arrive(): Promise<void> {
    const n = this.count++;
    this.entry(this.arrivals, n).resolve();
    return this.held.has(n) ? this.entry(this.releases, n).promise : Promise.resolve();
  }

  /** Lets every held answer go and counts afresh from 0. */
  reset(): void {
    for (const release of this.releases.values()) release.resolve();
    this.count = 0;
    this.held.clear();
    this.arrivals.clear();
    this.releases.clear();
  }

  private entry(map: Map<number, Deferred>, n: number): Deferred {
    let found = map.get(n);
    if (!found) {
      found = deferred();
      map.set(n, found);
    }
    return found;
  }
}
