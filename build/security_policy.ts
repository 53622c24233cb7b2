import crypto from 'node:crypto';
import type { Plugin } from 'vite';

/** Hashes of the page's inline blocks: the splash's style and the boot script. */
function inlineHashes(html: string, tag: 'style' | 'script'): string[] {
  const hashes: string[] = [];
  for (const match of html.matchAll(new RegExp(`<${tag}(?: type="module")?>([\\s\\S]*?)</${tag}>`, 'g'))) {
    hashes.push(
      `'sha256-${crypto
        .createHash('sha256')
        .update(match[1] ?? '')
        .digest('base64')}'`,
    );
  }
  return hashes;
}

/** The shop's origin when the API lives on another one; null for a path on the app's own origin. */
export function apiOriginOf(apiBase: string): string | null {
  return /^[a-z][a-z\d+.-]*:/i.test(apiBase) ? new URL(apiBase).origin : null;
}

/**
 * The app's security policy. The shop's origin, when it is another, is allowed for what the app takes from it: its
 * answers, its pictures, and the gateway page, which the app shows in a frame of its own (the page's stylesheet,
 * its base address and its form) before the page's own address takes over.
 */
export function appPolicy(html: string, apiBase: string): string {
  const shop = apiOriginOf(apiBase);
  const withShop = (...sources: string[]) => [...sources, ...(shop ? [shop] : [])].join(' ');
  return [
    "default-src 'self'",
    // Inline, only the boot script of index.html, by its hash.
    `script-src ${["'self'", ...inlineHashes(html, 'script')].join(' ')}`,
    `connect-src ${withShop("'self'")}`,
    // Pictures may also be inline data (generated placeholders) or picked files (blob).
    `img-src ${withShop("'self'", 'data:', 'blob:')}`,
    // The splash's inline style is allowed by its hash only.
    `style-src ${withShop("'self'", ...inlineHashes(html, 'style'))}`,
    // The gateway page's stylesheet brings the app's typeface from the shop.
    `font-src ${withShop("'self'")}`,
    `frame-src ${withShop("'self'")}`,
    "object-src 'none'",
    `base-uri ${withShop("'self'")}`,
    `form-action ${withShop("'self'")}`,
  ].join('; ');
}

/**
 * Writes the policy into index.html itself, so that any static host serves the app under it. A page cannot set
 * frame-ancestors for itself: a host that can send headers adds `frame-ancestors 'self'` (the demo shop does).
 */
export function securityPolicy(apiBase: string): Plugin {
  return {
    name: 'pantrel-security-policy',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const meta = `<meta http-equiv="Content-Security-Policy" content="${appPolicy(html, apiBase)}" />`;
        // Before anything it governs: the policy covers only what follows it.
        const charset = /<meta charset="[^"]*"\s*\/?>/i;
        if (!charset.test(html)) throw new Error('index.html has no <meta charset> to put the policy after');
        return html.replace(charset, (tag) => `${tag}\n    ${meta}`);
      },
    },
  };
}
