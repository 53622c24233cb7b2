/** What became of a share: handed to the device's share sheet, copied as a fallback, given up by the shopper, or failed. */
export type ShareOutcome = 'shared' | 'copied' | 'cancelled' | 'failed';

/** Puts a text on the system clipboard; false when the browser refused. */
export async function copyText(text: string): Promise<boolean> {
  try {
    if (!navigator.clipboard?.writeText) return false;
    await navigator.clipboard.writeText(text);
    return true;
  } catch {
    return false;
  }
}

/**
 * Shares a link through the device's share sheet where the browser has one (the Web Share API), otherwise copies
 * the link. A share sheet the shopper closes is no failure; one the browser refuses falls back to copying.
 */
export async function shareLink(data: { title: string; url: string }): Promise<ShareOutcome> {
  const canShare = typeof navigator.share === 'function' && (navigator.canShare?.(data) ?? true);
  if (canShare) {
    try {
      await navigator.share(data);
      return 'shared';
    } catch (error) {
      if (error instanceof DOMException && error.name === 'AbortError') return 'cancelled';
    }
  }
  return (await copyText(data.url)) ? 'copied' : 'failed';
}
