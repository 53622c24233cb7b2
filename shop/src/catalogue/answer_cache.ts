import type { FastifyReply } from 'fastify';

/** An answer other than 200 says so; anything else is the body of a 200. */
export class WithStatus {
  constructor(
    readonly status: number,
    readonly body: unknown,
  ) {}
}

type CachedAnswer = { status: number; text: string };

/**
 * Whole catalogue answers, cached as JSON text until the catalogue changes: the owner empties it
 * whenever a catalogue write is noticed (an order taking stock, the admin command), so an answer is never
 * staler than the data; between writes the same page is built only once.
 */
export class AnswerCache {
  private readonly answers = new Map<string, CachedAnswer>();

  constructor(private readonly limit = 1000) {}

  clear(): void {
    this.answers.clear();
  }

  /** Sends the cached answer for the key, or builds, caches and sends a new one. */
  send(reply: FastifyReply, key: string, build: () => unknown): FastifyReply {
    let cached = this.answers.get(key);
    if (cached === undefined) {
      const built = build();
      cached =
        built instanceof WithStatus
          ? { status: built.status, text: JSON.stringify(built.body) }
          : { status: 200, text: JSON.stringify(built) };
      if (this.answers.size >= this.limit) this.answers.delete(this.answers.keys().next().value as string);
      this.answers.set(key, cached);
    }
    return reply.code(cached.status).type('application/json; charset=utf-8').send(cached.text);
  }
}
