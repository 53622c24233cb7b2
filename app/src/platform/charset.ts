// Browsers read both "us-ascii" and "latin1" as windows-1252, which is neither, so those
// two are decoded by hand.

export type Charset = 'utf-8' | 'us-ascii' | 'latin-1';

const utf8Names = new Set(['utf-8', 'utf8', 'unicode-1-1-utf-8']);
const asciiNames = new Set([
  'us-ascii',
  'ascii',
  'ansi_x3.4-1968',
  'iso646-us',
  'csascii',
  'us',
  'iso-ir-6',
  'cp367',
  'ibm367',
]);

/** The charset named by a Content-Type header value; Latin-1 for anything else or none. */
export function charsetOf(contentType: string | null): Charset {
  if (!contentType) return 'latin-1';
  // Skips the media type before the first semicolon, so `text/html; Charset="UTF-8"` leaves one
  // parameter, whose name matches in any case and whose value becomes `utf-8` once unquoted and
  // lowercased.
  for (const param of contentType.split(';').slice(1)) {
    const eq = param.indexOf('=');
    if (eq < 0) continue;
    if (param.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    const name = param
      .slice(eq + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1')
      .toLowerCase();
    if (utf8Names.has(name)) return 'utf-8';
    if (asciiNames.has(name)) return 'us-ascii';
    // The first charset parameter decides: an unlisted name ends the search here, even if a later
    // parameter names UTF-8.
    return 'latin-1';
  }
  return 'latin-1';
}

export class CharsetError extends Error {
  override name = 'CharsetError';
}

function fromCodes(bytes: Uint8Array): string {
  let out = '';
  // The spread below passes each byte as a separate argument, and engines limit how many a call
  // can take, so a long body goes through in pieces of 32768.
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    out += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return out;
}

export function decodeBytes(bytes: Uint8Array, charset: Charset): string {
  switch (charset) {
    case 'utf-8':
      try {
        // `fatal` makes malformed input throw instead of turning into replacement characters;
        // `ignoreBOM: true` keeps a leading byte order mark in the text as U+FEFF.
        return new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(bytes);
      } catch {
        throw new CharsetError('the body is not valid UTF-8');
      }
    case 'us-ascii': {
      // The index counts from zero: the bytes 41 E9 are reported as byte 1.
      const bad = bytes.findIndex((b) => b > 0x7f);
      if (bad >= 0) throw new CharsetError(`byte ${bad} of the body is not US-ASCII`);
      return fromCodes(bytes);
    }
    case 'latin-1':
      return fromCodes(bytes);
  }
}
