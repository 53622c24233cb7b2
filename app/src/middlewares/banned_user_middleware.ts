import { textOf } from '../models/common/common_response';
import type { JsonValue } from '../models/common/reader';
import type { Screen } from '../platform/navigator';
import type { Middleware } from './middleware';

export class UnreadableAnswer extends Error {
  override name = 'UnreadableAnswer';
}

/** What becomes of a shopper whose account is banned: the root decides (a message over a fresh shell). */
export type BannedHandler = (screen: Screen, message: string) => void;

let reportBanned: BannedHandler = () => undefined;

/** Installed once by the root at start-up; the request layer only reports, it never navigates. */
export function setBannedHandler(handler: BannedHandler): void {
  reportBanned = handler;
}

/** Stops answers that say the account is banned, tells the shopper and starts afresh. */
export class BannedMiddleware implements Middleware {
  constructor(private readonly screen: Screen) {}

  next(body: string): boolean {
    let parsed: unknown;
    try {
      parsed = JSON.parse(body);
    } catch {
      throw new UnreadableAnswer('the answer is not JSON');
    }
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed))
      throw new UnreadableAnswer('the answer is not a JSON object');
    const answer = parsed as Record<string, unknown>;
    if (typeof answer.result !== 'boolean') throw new UnreadableAnswer('"result" is not a boolean');
    if (answer.result) return true;
    if (!('is_banned' in answer)) return true;
    if (typeof answer.is_banned !== 'boolean') throw new UnreadableAnswer('"is_banned" is not a boolean');
    if (!answer.is_banned) return true;
    reportBanned(this.screen, textOf(answer.message as JsonValue | undefined));
    return false;
  }
}
