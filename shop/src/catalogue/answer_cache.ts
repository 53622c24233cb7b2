import type { FastifyReply } from 'fastify';

/**
 * Whole catalogue answers, kept as JSON text until the database changes. Any write (an order
 * taking stock, the admin command) moves the version and empties the cache, so an answer is
 * never staler than the data; between writes the same page is built only once.
 */
/** An answer other than 200 says so; anything else is the body of a 200. */
export class WithStatus {
  constructor(
    readonly status: number,
    readonly body: unknown,
  ) {}
}

type Kept = { status: number; text: string };

export class AnswerCache {
  private readonly answers = new Map<string, Kept>();
  private version = '';

  constructor(
    private readonly currentVersion: () => string,
    private readonly limit = 1000,
  ) {}

  /** Sends the cached answer for the key, or builds, keeps and sends a new one. */
  send(reply: FastifyReply, key: string, build: () => unknown): FastifyReply {
    const version = this.currentVersion();
    if (version !== this.version) {
      this.version = version;
      this.answers.clear();
    }
    let kept = this.answers.get(key);
    if (kept === undefined) {
      const built = build();
      kept = built instanceof WithStatus ? { status: built.status, text: JSON.stringify(built.body) } : { status: 200, text: JSON.stringify(built) };
      if (this.answers.size >= this.limit) this.answers.delete(this.answers.keys().next().value as string);
      this.answers.set(key, kept);
    }
    return reply.code(kept.status).type('application/json; charset=utf-8').send(kept.text);
  }
}
