/**
 * Puts a text on the system clipboard. Where the clipboard is refused (no permission, an
 * insecure page, an old browser) the text is selected in `shown` instead, and the older copy
 * command tried on that selection: 'selected' means the shopper copies it by hand.
 */
export async function copyText(text: string, shown: HTMLElement | null): Promise<'copied' | 'selected'> {
  try {
    if (!navigator.clipboard) throw new Error('no clipboard');
    await navigator.clipboard.writeText(text);
    return 'copied';
  } catch {
    if (!shown) return 'selected';
    const range = document.createRange();
    range.selectNodeContents(shown);
    const selection = window.getSelection();
    selection?.removeAllRanges();
    selection?.addRange(range);
    try {
      // Deprecated, but still the only copy some browsers allow outside the clipboard API.
      if (document.execCommand('copy')) return 'copied';
    } catch {
      // the selection stays for the shopper
    }
    return 'selected';
  }
}
