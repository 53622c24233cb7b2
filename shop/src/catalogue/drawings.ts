/**
 * The shop's own pictures, drawn as SVG. Every text that goes in is escaped and every colour is
 * checked, so nothing stored in the catalogue can add markup to a picture.
 */

import { escapeXml } from '../core/xml';
import { drawingSymbol } from './emoji';
import { categoryDrawing, productDrawing } from './picture_choice';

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

function svg(width: number, height: number, defs: string, body: string, title: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" viewBox="0 0 ${width} ${height}" width="${width}" height="${height}" role="img"><title>${escapeXml(title)}</title><defs>${defs}</defs>${body}</svg>`;
}

/** A drawing placed as a square of the given size centred on (x, y), turned by a few degrees. */
function place(id: string, x: number, y: number, size: number, turn = 0, mirror = false): string {
  const flip = mirror ? ` scale(-1 1)` : '';
  return `<use href="#${id}" xlink:href="#${id}" x="${-size / 2}" y="${-size / 2}" width="${size}" height="${size}" transform="translate(${x} ${y}) rotate(${turn})${flip}"/>`;
}

const shadow = (x: number, y: number, rx: number) =>
  `<ellipse cx="${x}" cy="${y}" rx="${rx}" ry="${Math.round(rx / 9)}" fill="#000" opacity="0.1"/>`;

/**
 * A product's n-th picture, drawn from its Fluent Emoji drawing: on a light backdrop (the
 * thumbnail), close up, as a pair on a table, and in a basket, so the gallery is worth swiping.
 */
export function productSvg(id: number, n: number, product: { name: string; kind: string; colour: string }): string {
  const tint = safeColour(product.colour);
  const hue = hueFor(id);
  const drawing = productDrawing(product.name, product.kind);
  const defs = [drawingSymbol(drawing, 'p')];
  let body: string;
  switch ((n - 1) % 4) {
    case 0:
      body = `<rect width="480" height="320" fill="${hsl(hue, 30, 97)}"/><circle cx="240" cy="160" r="150" fill="${tint}" opacity="0.22"/>
        ${shadow(240, 288, 110)}${place('p', 240, 160, 240)}`;
      break;
    case 1:
      body = `<rect width="480" height="320" fill="${tint}" opacity="0.35"/><circle cx="90" cy="60" r="120" fill="#fff" opacity="0.35"/>
        ${place('p', 260, 175, 330, -10)}`;
      break;
    case 2:
      body = `<rect width="480" height="320" fill="${hsl(hue, 35, 95)}"/><rect y="222" width="480" height="98" fill="${tint}" opacity="0.4"/>
        ${shadow(170, 262, 80)}${shadow(320, 268, 80)}${place('p', 170, 170, 180, -8)}${place('p', 320, 176, 180, 8, true)}`;
      break;
    default:
      defs.push(drawingSymbol('basket', 'b'));
      body = `<rect width="480" height="320" fill="${hsl(hue, 45, 93)}"/><circle cx="400" cy="50" r="90" fill="${tint}" opacity="0.25"/>
        ${shadow(240, 300, 150)}${place('p', 200, 110, 170, -14)}${place('p', 285, 104, 170, 12, true)}${place('b', 240, 205, 240)}`;
  }
  return svg(480, 320, defs.join(''), body, product.name);
}

export function categorySvg(_id: number, category: { name: string; kind: string; colour: string }): string {
  const colour = safeColour(category.colour);
  const body = `<circle cx="60" cy="60" r="58" fill="${colour}" opacity="0.25"/>${place('c', 60, 60, 80)}`;
  return svg(120, 120, drawingSymbol(categoryDrawing(category.name, category.kind), 'c'), body, category.name);
}

/**
 * A banner: its words on the left, drawings of its category's products on the right. Tapping a
 * banner does nothing, so it draws no button; the title says what the picture reads.
 */
export function bannerSvg(
  id: number,
  banner: { title: string; subtitle: string; colour: string },
  drawings: string[],
): string {
  const colour = safeColour(banner.colour);
  const hue = hueFor(id * 11);
  const picked = drawings.length ? drawings.slice(0, 3) : ['shopping-bags', 'basket'];
  const defs = `<linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${colour}"/><stop offset="1" stop-color="${hsl(hue, 45, 30)}"/></linearGradient>${picked.map((d, i) => drawingSymbol(d, `d${i}`)).join('')}`;
  const spots: Array<[x: number, y: number, size: number, turn: number]> = [
    [775, 190, 210, -6],
    [650, 320, 110, 10],
    [865, 330, 90, -12],
  ];
  // At most three drawings are picked, one for each spot.
  const art = picked
    .map((_, i) => place(`d${i}`, ...spots[i]!))
    .reverse()
    .join('');
  const body = `<rect width="900" height="400" fill="url(#g)"/>
    <circle cx="740" cy="200" r="170" fill="#fff" opacity="0.16"/><circle cx="560" cy="380" r="90" fill="#fff" opacity="0.1"/>
    <text x="56" y="180" font-family="Inter, Arial, sans-serif" font-weight="700" font-size="36" fill="#fff">${escapeXml(banner.title)}</text>
    <text x="56" y="238" font-family="Inter, Arial, sans-serif" font-size="26" fill="#fff" opacity="0.92">${escapeXml(banner.subtitle)}</text>
    ${art}`;
  // The picture's title carries every word drawn on it, for whoever cannot see them.
  return svg(900, 400, defs, body, `${banner.title}. ${banner.subtitle}`);
}

export function locationSvg(id: number, location: { name: string }): string {
  const hue = hueFor(id * 5);
  const stripes = Array.from(
    { length: 8 },
    (_, i) => `<rect x="${60 + i * 45}" y="90" width="45" height="40" fill="${i % 2 ? '#fff' : hsl(hue, 60, 48)}"/>`,
  ).join('');
  const body = `<rect width="480" height="320" fill="${hsl(hue, 40, 94)}"/>
    <rect x="70" y="60" width="340" height="220" fill="${hsl(hue, 20, 85)}" stroke="${hsl(hue, 30, 40)}" stroke-width="4"/>
    ${stripes}<rect x="110" y="160" width="110" height="120" fill="${hsl(hue, 30, 40)}"/>
    <rect x="250" y="160" width="120" height="80" fill="#cfe8ff" stroke="${hsl(hue, 30, 40)}" stroke-width="4"/>
    <text x="240" y="48" text-anchor="middle" font-family="Inter, Arial, sans-serif" font-weight="700" font-size="26" fill="${hsl(hue, 45, 25)}">${escapeXml(location.name)}</text>`;
  return svg(480, 320, '', body, location.name);
}
