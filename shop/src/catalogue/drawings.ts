/**
 * The shop's own pictures, drawn as SVG. Every text that goes in is escaped and every colour is
 * checked, so nothing stored in the catalogue can add markup to a picture.
 */

export function escapeXml(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

/** A stored colour if it is "#rrggbb", else a neutral one. */
function safeColour(colour: string): string {
  return /^#[0-9a-f]{6}$/i.test(colour) ? colour : '#8d99ae';
}

function hsl(hue: number, saturation: number, lightness: number): string {
  return `hsl(${Math.round(hue) % 360}, ${saturation}%, ${lightness}%)`;
}

/** A stable spread of hues, so neighbouring ids look different. */
export function hueFor(id: number): number {
  return (id * 137.508) % 360;
}

export function initials(name: string): string {
  const words = name.split(/[^\p{L}\p{N}]+/u).filter(Boolean);
  const letters = words.length > 1 ? [words[0], words[words.length - 1]] : words;
  return letters
    .map((w) => [...w][0] ?? '')
    .join('')
    .toUpperCase();
}

/** Shapes drawn in a box from -100 to 100 around the origin; "main" is the item's colour. */
const shapes: Record<string, (main: string, dark: string) => string> = {
  fruit: (main, dark) =>
    `<path d="M0 -62 C8 -80 22 -88 34 -90" stroke="#6b4f2a" stroke-width="7" fill="none" stroke-linecap="round"/>
     <path d="M4 -70 C24 -98 58 -92 62 -78 C44 -64 22 -62 4 -70Z" fill="#4f9d45"/>
     <circle cx="0" cy="8" r="78" fill="${main}"/><ellipse cx="-30" cy="-22" rx="20" ry="12" fill="#fff" opacity="0.35"/>
     <circle cx="0" cy="8" r="78" fill="none" stroke="${dark}" stroke-width="4"/>`,
  vegetable: (main, dark) =>
    `<path d="M-10 -70 C-30 -100 -14 -104 0 -80 C10 -108 30 -100 10 -70Z" fill="#4f9d45"/>
     <path d="M-38 -66 C-20 -78 20 -78 38 -66 C34 -10 14 50 0 96 C-14 50 -34 -10 -38 -66Z" fill="${main}" stroke="${dark}" stroke-width="4"/>
     <path d="M-22 -30 L-6 -26 M16 0 L2 4 M-14 30 L-2 32" stroke="${dark}" stroke-width="4" stroke-linecap="round"/>`,
  carton: (main, dark) =>
    `<path d="M-52 -50 L-36 -92 L36 -92 L52 -50Z" fill="#f1f1f1" stroke="${dark}" stroke-width="4"/>
     <rect x="-52" y="-50" width="104" height="146" rx="6" fill="${main}" stroke="${dark}" stroke-width="4"/>
     <rect x="-40" y="-20" width="80" height="70" rx="8" fill="#fff" opacity="0.9"/>`,
  loaf: (main, dark) =>
    `<path d="M-92 50 L-92 -10 C-92 -70 92 -70 92 -10 L92 50 C92 64 80 70 70 70 L-70 70 C-80 70 -92 64 -92 50Z" fill="${main}" stroke="${dark}" stroke-width="4"/>
     <path d="M-50 -36 L-34 -6 M-10 -42 L6 -10 M30 -38 L46 -8" stroke="${dark}" stroke-width="6" stroke-linecap="round"/>`,
  meat: (main, dark) =>
    `<path d="M-70 -40 C-40 -90 60 -80 80 -30 C96 10 60 70 0 64 C-40 60 -60 40 -76 10 C-84 -8 -80 -24 -70 -40Z" fill="${main}" stroke="${dark}" stroke-width="4"/>
     <path d="M-50 -20 C-20 -50 40 -48 56 -16" stroke="#fff" stroke-width="8" fill="none" opacity="0.6" stroke-linecap="round"/>
     <circle cx="30" cy="20" r="16" fill="#f7efe3" stroke="${dark}" stroke-width="3"/>`,
  fish: (main, dark) =>
    `<path d="M60 0 L96 -40 L96 40Z" fill="${main}" stroke="${dark}" stroke-width="4"/>
     <ellipse cx="-10" cy="0" rx="78" ry="46" fill="${main}" stroke="${dark}" stroke-width="4"/>
     <circle cx="-52" cy="-10" r="8" fill="#fff"/><circle cx="-52" cy="-10" r="4" fill="#222"/>
     <path d="M-10 -30 C6 -10 6 10 -10 30" stroke="${dark}" stroke-width="4" fill="none"/>`,
  bottle: (main, dark) =>
    `<rect x="-16" y="-98" width="32" height="20" rx="4" fill="${dark}"/>
     <path d="M-12 -78 L12 -78 L12 -56 C36 -44 44 -30 44 -10 L44 84 C44 92 38 98 30 98 L-30 98 C-38 98 -44 92 -44 84 L-44 -10 C-44 -30 -36 -44 -12 -56Z" fill="${main}" stroke="${dark}" stroke-width="4"/>
     <rect x="-44" y="6" width="88" height="56" fill="#fff" opacity="0.9"/>`,
  bag: (main, dark) =>
    `<path d="M-70 -86 L70 -86 L62 -70 L78 80 L-78 80 L-62 -70Z" fill="${main}" stroke="${dark}" stroke-width="4" stroke-linejoin="round"/>
     <path d="M-70 -86 l10 8 l10 -8 l10 8 l10 -8 l10 8 l10 -8 l10 8 l10 -8 l10 8 l10 -8 l10 8 l10 -8 l10 8 l10 -8" stroke="${dark}" stroke-width="3" fill="none"/>
     <circle cx="0" cy="6" r="44" fill="#fff" opacity="0.9"/>`,
  sack: (main, dark) =>
    `<path d="M-30 -70 C-70 -40 -86 20 -76 70 C-70 92 70 92 76 70 C86 20 70 -40 30 -70Z" fill="${main}" stroke="${dark}" stroke-width="4"/>
     <path d="M-30 -70 L-40 -96 L40 -96 L30 -70" fill="${main}" stroke="${dark}" stroke-width="4"/>
     <rect x="-34" y="-76" width="68" height="10" rx="5" fill="${dark}"/>
     <rect x="-44" y="-10" width="88" height="60" rx="10" fill="#fff" opacity="0.9"/>`,
  box: (main, dark) =>
    `<path d="M40 -86 L66 -70 L66 90 L40 96Z" fill="${dark}"/>
     <rect x="-62" y="-86" width="102" height="182" rx="4" fill="${main}" stroke="${dark}" stroke-width="4"/>
     <rect x="-50" y="-30" width="78" height="70" rx="8" fill="#fff" opacity="0.9"/>`,
  tub: (main, dark) =>
    `<rect x="-80" y="-62" width="160" height="22" rx="8" fill="${dark}"/>
     <path d="M-72 -40 L72 -40 L58 80 C56 90 50 94 42 94 L-42 94 C-50 94 -56 90 -58 80Z" fill="${main}" stroke="${dark}" stroke-width="4"/>
     <ellipse cx="0" cy="24" rx="44" ry="30" fill="#fff" opacity="0.9"/>`,
  jar: (main, dark) =>
    `<rect x="-50" y="-92" width="100" height="28" rx="6" fill="${dark}"/>
     <path d="M-56 -64 L56 -64 C70 -50 72 -36 72 -20 L72 76 C72 88 62 96 50 96 L-50 96 C-62 96 -72 88 -72 76 L-72 -20 C-72 -36 -70 -50 -56 -64Z" fill="${main}" stroke="${dark}" stroke-width="4"/>
     <rect x="-58" y="-6" width="116" height="62" rx="6" fill="#fff" opacity="0.9"/>`,
  spray: (main, dark) =>
    `<path d="M-30 -96 L40 -96 L54 -80 L20 -80 L20 -62 L-30 -62Z" fill="${dark}"/>
     <path d="M-36 -62 L26 -62 L36 -30 C50 -10 52 10 52 30 L52 84 C52 92 46 98 38 98 L-38 98 C-46 98 -52 92 -52 84 L-52 30 C-52 0 -44 -30 -36 -62Z" fill="${main}" stroke="${dark}" stroke-width="4"/>
     <rect x="-52" y="10" width="104" height="58" fill="#fff" opacity="0.9"/>`,
  tube: (main, dark) =>
    `<path d="M-60 -88 L60 -88 L40 72 L-40 72Z" fill="${main}" stroke="${dark}" stroke-width="4" stroke-linejoin="round"/>
     <rect x="-66" y="-98" width="132" height="14" rx="4" fill="${dark}"/>
     <rect x="-24" y="72" width="48" height="26" rx="6" fill="${dark}"/>
     <rect x="-42" y="-44" width="84" height="60" rx="8" fill="#fff" opacity="0.9"/>`,
};

const labelY: Record<string, number> = { fruit: 22, vegetable: 0, carton: 28, loaf: 30, meat: -8, fish: 14, bag: 20, box: 16, tube: -4 };

function item(kind: string, main: string, dark: string, label: string): string {
  const shape = shapes[kind] ?? shapes.box;
  const y = labelY[kind] ?? 38;
  const onLight = !['fruit', 'vegetable', 'loaf', 'meat', 'fish'].includes(kind);
  const text = label
    ? `<text x="0" y="${y}" text-anchor="middle" font-family="Inter, Arial, sans-serif" font-weight="700" font-size="30" fill="${onLight ? dark : '#fff'}">${escapeXml(label)}</text>`
    : '';
  return shape(main, dark) + text;
}

function svg(width: number, height: number, body: string, title: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${width} ${height}" width="${width}" height="${height}" role="img"><title>${escapeXml(title)}</title>${body}</svg>`;
}

/** A product's n-th gallery picture: the same item seen closer, turned, or on another backdrop. */
export function productSvg(id: number, n: number, product: { name: string; kind: string; colour: string }): string {
  const hue = hueFor(id);
  const main = hsl(hue, 62, 52);
  const dark = hsl(hue, 55, 28);
  const tint = safeColour(product.colour);
  const views = [
    { scale: 1.25, turn: 0, x: 240, y: 158 },
    { scale: 1.45, turn: -12, x: 250, y: 168 },
    { scale: 1.05, turn: 10, x: 210, y: 160 },
    { scale: 1.7, turn: 6, x: 240, y: 186 },
  ];
  const view = views[(n - 1) % views.length];
  const dots = Array.from({ length: 6 }, (_, i) => {
    const a = hueFor(id + i * 31 + n);
    return `<circle cx="${Math.round((a / 360) * 480)}" cy="${40 + ((i * 53 + n * 17) % 240)}" r="${10 + ((i * 7 + id) % 16)}" fill="#fff" opacity="0.25"/>`;
  }).join('');
  const body = `<rect width="480" height="320" fill="${tint}" opacity="0.22"/><rect width="480" height="320" fill="${hsl(hue, 40, 94)}" opacity="0.6"/>${dots}
    <ellipse cx="${view.x}" cy="292" rx="${Math.round(110 * view.scale)}" ry="12" fill="#000" opacity="0.12"/>
    <g transform="translate(${view.x} ${view.y}) rotate(${view.turn}) scale(${view.scale})">${item(product.kind, main, dark, initials(product.name))}</g>`;
  return svg(480, 320, body, product.name);
}

export function categorySvg(id: number, category: { name: string; kind: string; colour: string }): string {
  const colour = safeColour(category.colour);
  const hue = hueFor(id * 7);
  const body = `<circle cx="60" cy="60" r="58" fill="${colour}" opacity="0.25"/>
    <g transform="translate(60 62) scale(0.42)">${item(category.kind, colour, hsl(hue, 45, 25), '')}</g>`;
  return svg(120, 120, body, category.name);
}

export function bannerSvg(id: number, banner: { title: string; subtitle: string; colour: string }): string {
  const colour = safeColour(banner.colour);
  const kinds = ['fruit', 'loaf', 'sack', 'spray', 'bottle', 'bag'];
  const kind = kinds[(id - 1) % kinds.length];
  const hue = hueFor(id * 11);
  const body = `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${colour}"/><stop offset="1" stop-color="${hsl(hue, 45, 30)}"/></linearGradient></defs>
    <rect width="900" height="400" fill="url(#g)"/>
    <circle cx="760" cy="80" r="140" fill="#fff" opacity="0.12"/><circle cx="640" cy="360" r="90" fill="#fff" opacity="0.1"/>
    <text x="56" y="170" font-family="Inter, Arial, sans-serif" font-weight="700" font-size="40" fill="#fff">${escapeXml(banner.title)}</text>
    <text x="56" y="228" font-family="Inter, Arial, sans-serif" font-size="28" fill="#fff" opacity="0.9">${escapeXml(banner.subtitle)}</text>
    <rect x="56" y="262" width="170" height="52" rx="26" fill="#fff"/>
    <text x="141" y="296" text-anchor="middle" font-family="Inter, Arial, sans-serif" font-weight="700" font-size="22" fill="${colour}">Shop now</text>
    <g transform="translate(790 220) scale(1.05)">${item(kind, hsl(hue, 62, 55), hsl(hue, 55, 28), '')}</g>`;
  // The picture's title carries every word drawn on it, for whoever cannot see them.
  return svg(900, 400, body, `${banner.title}. ${banner.subtitle}. Shop now`);
}

export function locationSvg(id: number, location: { name: string }): string {
  const hue = hueFor(id * 5);
  const stripes = Array.from({ length: 8 }, (_, i) => `<rect x="${60 + i * 45}" y="90" width="45" height="40" fill="${i % 2 ? '#fff' : hsl(hue, 60, 48)}"/>`).join('');
  const body = `<rect width="480" height="320" fill="${hsl(hue, 40, 94)}"/>
    <rect x="70" y="60" width="340" height="220" fill="${hsl(hue, 20, 85)}" stroke="${hsl(hue, 30, 40)}" stroke-width="4"/>
    ${stripes}<rect x="110" y="160" width="110" height="120" fill="${hsl(hue, 30, 40)}"/>
    <rect x="250" y="160" width="120" height="80" fill="#cfe8ff" stroke="${hsl(hue, 30, 40)}" stroke-width="4"/>
    <text x="240" y="48" text-anchor="middle" font-family="Inter, Arial, sans-serif" font-weight="700" font-size="26" fill="${hsl(hue, 45, 25)}">${escapeXml(location.name)}</text>`;
  return svg(480, 320, body, location.name);
}
