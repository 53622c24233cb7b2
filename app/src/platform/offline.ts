import { ChangeNotifier } from './change_notifier';

// Written by the service worker on an answer it served from its cache, and the cache it keeps them in.
const seenAtHeader = 'x-pantrel-seen-at';
const answerCache = 'pantrel-answers-v1';
const shopperParam = '__shopper';
const refusedMs = 3000;

/** Whether the shop is out of reach: what the screens show while it is, and the writes that were not sent. */
class OfflineState extends ChangeNotifier {
  /** When the answer on screen was seen, if it came from the service worker's cache; null for live answers. */
  seenAt: number | null = null;
  /** Set for a moment after a write was not sent; the serial lets the same message be said again. */
  refused = false;
  refusedSerial = 0;
  private refusedTimer: ReturnType<typeof setTimeout> | null = null;
  private listening = false;

  /** Each answer says whether it was live or kept; the banner follows the newest. */
  answered(headers: { get(name: string): string | null }): void {
    this.listen();
    const seen = headers.get(seenAtHeader);
    const seenAt = seen !== null && /^\d+$/.test(seen) ? Number(seen) : null;
    if (seenAt === this.seenAt) return;
    // Of several kept answers, the banner gives the oldest: the screen is at least that old.
    if (seenAt !== null && this.seenAt !== null && seenAt > this.seenAt) return;
    this.seenAt = seenAt;
    this.notifyListeners();
  }

  refuse(): void {
    if (this.refusedTimer) clearTimeout(this.refusedTimer);
    this.refused = true;
    this.refusedSerial++;
    this.refusedTimer = setTimeout(() => {
      this.refused = false;
      this.refusedTimer = null;
      this.notifyListeners();
    }, refusedMs);
    this.notifyListeners();
  }

  private listen(): void {
    if (this.listening || typeof globalThis.addEventListener !== 'function') return;
    this.listening = true;
    // Back online the banner goes; the screens fetch again when they next open, nothing is asked by itself.
    globalThis.addEventListener('online', () => {
      if (this.seenAt === null) return;
      this.seenAt = null;
      this.notifyListeners();
    });
  }
}

export const offlineState = new OfflineState();

/** A change that was not sent (the browser is offline): the operation stops, and the screen keeps what it shows. */
export class NotSent extends Error {
  override name = 'NotSent';
}

/** What the shopper is told when a change was not sent. */
export const offlineText = 'You are offline. Nothing was changed.';

/** The browser knows it has no network: a write is then not even tried. */
export function isOffline(): boolean {
  return globalThis.navigator?.onLine === false;
}

/** Every kept answer read with a shopper's token goes: at logout, on a banned answer, when another shopper logs in. */
export async function forgetShopperAnswers(): Promise<void> {
  if (typeof caches === 'undefined') return;
  try {
    const cache = await caches.open(answerCache);
    const keys = await cache.keys();
    await Promise.all(keys.filter((k) => new URL(k.url).searchParams.has(shopperParam)).map((k) => cache.delete(k)));
  } catch {
    // No cache storage here (a private window, an insecure origin): nothing was kept either.
  }
}
