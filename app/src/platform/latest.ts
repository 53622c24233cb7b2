/** Whether the request a ticket was handed to is still the latest: its answer may land only while it is. */
export interface Ticket {
  readonly current: boolean;
}

/** A ticket of `Latest.newestAnswered`: its answer, once shown, makes every request sent before it stale. */
export interface AnsweredTicket extends Ticket {
  /** The answer to this request is the one shown now. */
  shown(): void;
}

/**
 * Drops answers a newer request has overtaken. A presenter keeps one per stream of answers that can go stale
 * (a list a refresh starts afresh, a search the next search replaces, a page the shopper has left): every request
 * takes a ticket when it starts, and an answer whose ticket is no longer current is dropped.
 */
export class Latest {
  private serial = 0;
  private single: Ticket | null = null;
  private sent = 0;
  private shownSent = 0;

  /** Every request asked so far is overtaken. */
  overtake(): void {
    this.serial++;
  }

  /** A ticket for a request starting now; it stays current until the next `overtake`. */
  ticket(): Ticket {
    const serial = this.serial;
    const latest = this;
    return {
      get current() {
        return serial === latest.serial;
      },
    };
  }

  /** For a request that itself makes every earlier one stale (a new search): overtakes, then hands a ticket. */
  next(): Ticket {
    this.overtake();
    return this.ticket();
  }

  /**
   * For a stream whose every answer is the whole state (the cart after each change): a ticket that stays current
   * until the answer to a request sent after it is shown, or the next `overtake`. Answers landing out of order
   * then end on the newest one shown, yet an older answer that lands first is still shown meanwhile.
   */
  newestAnswered(): AnsweredTicket {
    const ticket = this.ticket();
    const number = ++this.sent;
    const latest = this;
    return {
      get current() {
        return ticket.current && number >= latest.shownSent;
      },
      shown() {
        latest.shownSent = Math.max(latest.shownSent, number);
      },
    };
  }

  /** A request started by `once` since the last `overtake` is still on its way. */
  get pending(): boolean {
    return this.single?.current ?? false;
  }

  /**
   * Runs `request` with a ticket unless one `once` ran since the last `overtake` is still on its way (the next
   * page of a list, asked again by every scroll to the end): then nothing is asked and the promise resolves.
   */
  once(request: (ticket: Ticket) => Promise<void>): Promise<void> {
    if (this.pending) return Promise.resolve();
    const ticket = this.ticket();
    this.single = ticket;
    return request(ticket).finally(() => {
      if (this.single === ticket) this.single = null;
    });
  }
}
