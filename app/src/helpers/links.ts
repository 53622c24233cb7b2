// Links built from the shop's texts, handed to the device.

/** A telephone link (RFC 3966): "+", digits and the visual separators "-", ".", "(" and ")" only. */
export function telLink(number: string): string {
  return `tel:${number.replace(/[^0-9+\-.()]/g, '')}`;
}

/**
 * A mail link (RFC 6068) to one address: everything but "@" percent-encoded, so a "?", "&" or
 * "," in the text can add no header, body or second address.
 */
export function mailLink(address: string): string {
  return `mailto:${encodeURIComponent(address.trim()).replaceAll('%40', '@')}`;
}

/** Only web pages open from a page's link; anything else (javascript:, data:, file:) is ignored. */
export function webPageUrl(href: string): string | null {
  try {
    const url = new URL(href);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : null;
  } catch {
    return null;
  }
}
