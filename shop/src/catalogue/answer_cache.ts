import type { FastifyReply } from 'fastify';

/** An answer other than 200 says so; anything else is the body of a 200. */
export class WithStatus {
  constructor(
    readonly status: number,
    readonly body: unknown,
  ) {}
}

type Kept = { status: number; text: string };

/**
 * Whole catalogue answers, kept as JSON text until the catalogue changes: the owner empties it
 * whenever a catalogue write is noticed (an order taking stock, the admin command), so an answer is never
 * staler than the data; between writes the same page is built only once.
 */
export class AnswerCache {
  private readonly answers = new Map<string, Kept>();

  constructor(private readonly limit = 1000) {}

  clear(): void {
    this.answers.clear();
  }

  /** Sends the kept answer for the key, or builds, keeps and sends a new one. */
  send(reply: FastifyReply, key: string, build: () => unknown): FastifyReply {
    let kept = this.answers.get(key);
    if (kept === undefined) {
      const built = build();
      kept =
        built instanceof WithStatus
          ? { status: built.status, text: JSON.stringify(built.body) }
          : { status: 200, text: JSON.stringify(built) };
      if (this.answers.size >= this.limit) this.answers.delete(this.answers.keys().next().value as string);
      this.answers.set(key, kept);
    }
    return reply.code(kept.status).type('application/json; charset=utf-8').send(kept.text);
  }
}
