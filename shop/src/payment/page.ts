/*
 * Builds the gateway's HTML as plain strings. Both page builders fill a card and pass it to one
 * shared layout, which adds the head, the title and the stylesheet link. The styles, font file
 * names and security policy are exported beside them for the routes that send them. Text is
 * escaped at the point where it enters the markup, so callers pass it raw.
 */
import { escapeXml } from '../core/xml';

/** The app's typeface, served by the gateway itself so that its pages read as the app does. */
export const gatewayFonts = { '400': 'inter-latin-400-normal.woff2', '700': 'inter-latin-700-normal.woff2' } as const;

/**
 * The font addresses are written out here, while the routes build theirs from the keys of
 * `gatewayFonts`: a weight added or renamed has to change in both places.
 */
export const gatewayCss = `
@font-face { font-family: Inter; font-style: normal; font-weight: 400; font-display: swap; src: url(/api/order/online-payment/font-400.woff2) format('woff2'); }
@font-face { font-family: Inter; font-style: normal; font-weight: 700; font-display: swap; src: url(/api/order/online-payment/font-700.woff2) format('woff2'); }
body { margin: 0; font-family: Inter, system-ui, sans-serif; font-size: 1rem; color: #212b36; background: #f3f5f7; }
main { max-width: 28rem; margin: 0 auto; padding: 1.5rem 1rem; }
h1 { font-size: 1.25rem; margin: 0 0 0.75rem; }
.card { background: #fff; border-radius: 0.5rem; padding: 1rem; box-shadow: 0 1px 4px rgba(0,0,0,.08); }
.amount { font-size: 1.75rem; font-weight: 700; margin: 0.75rem 0; }
.muted { color: #434e58; font-size: 0.875rem; line-height: 1.5; margin: 0 0 0.5rem; }
.actions { display: flex; flex-direction: column; gap: 0.75rem; margin-top: 1.25rem; }
button { min-height: 3rem; border: 0; border-radius: 0.5rem; font: inherit; font-weight: 700; cursor: pointer; }
.pay { background: #2e7d32; color: #fff; }
.cancel { background: #fff; color: #c4001d; border: 2px solid #c4001d; }
button:focus-visible { outline: 3px solid #0d5fa8; outline-offset: 2px; }
`;

/** The gateway's pages carry their own policy: no script at all, styles from the shop only, framed by the shop's own pages only. */
export const gatewayCsp = [
  "default-src 'none'",
  "style-src 'self'",
  "font-src 'self'",
  "img-src 'self'",
  "form-action 'self'",
  "frame-ancestors 'self'",
  "base-uri 'self'",
].join('; ');

/**
 * Linked, not inlined: `style-src 'self'` in the policy blocks inline styles.
 */
const stylesheet = '/api/order/online-payment/page.css';

/**
 * Escapes `title` but inserts `body` as it is, so the caller must have escaped the values inside
 * it.
 */
function layout(title: string, body: string): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeXml(title)}</title><link rel="stylesheet" href="${stylesheet}"></head>
<body><main>${body}</main></body></html>`;
}

/**
 * Both buttons are named `action`, so the browser posts the value of the one pressed along with
 * the hidden nonce, without any script.
 */
export function payPage(input: {
  methodName: string;
  code: number;
  amount: string;
  nonce: string;
  action: string;
}): string {
  // The title goes in raw because `layout` escapes it; escaping here too would show `&` as
  // `&amp;`.
  return layout(
    `${input.methodName} payment`,
    `<div class="card">
<h1>Pay with ${escapeXml(input.methodName)}</h1>
<p class="muted">Demo payment gateway of the Pantrel demo shop. No real money is moved.</p>
<p class="muted">Order ${input.code}</p>
<p class="amount">${escapeXml(input.amount)}</p>
<form method="post" action="${escapeXml(input.action)}" class="actions">
<input type="hidden" name="nonce" value="${escapeXml(input.nonce)}">
<button class="pay" type="submit" name="action" value="pay">Pay ${escapeXml(input.amount)}</button>
<button class="cancel" type="submit" name="action" value="cancel">Cancel payment</button>
</form></div>`,
  );
}

export function messagePage(title: string, message: string): string {
  return layout(
    title,
    `<div class="card"><h1>${escapeXml(title)}</h1><p class="muted">${escapeXml(message)}</p></div>`,
  );
}
