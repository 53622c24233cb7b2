import { createRequire } from 'node:module';

/**
 * The Fluent Emoji Flat drawings (MIT, Microsoft), read from their Iconify set. The set is large,
 * so it is read on the first picture asked for, and each drawing is turned into a symbol once.
 */

interface IconSet {
  icons: Record<string, { body: string; width?: number; height?: number }>;
  aliases?: Record<string, { parent: string }>;
  width?: number;
  height?: number;
}

let set: IconSet | undefined;
const symbols = new Map<string, string>();

function iconSet(): IconSet {
  set ??= createRequire(import.meta.url)('@iconify-json/fluent-emoji-flat/icons.json') as IconSet;
  return set;
}

function bodyOf(name: string): { body: string; size: number } | undefined {
  const icons = iconSet();
  let key = name;
  for (let hops = 0, alias = icons.aliases?.[key]; hops < 4 && !icons.icons[key] && alias; hops++) {
    key = alias.parent;
    alias = icons.aliases?.[key];
  }
  const icon = icons.icons[key];
  if (!icon) return undefined;
  return { body: icon.body, size: icon.width ?? icons.width ?? 32 };
}

/**
 * Reads the set in a task of its own once the shop has started, so the first picture a shopper asks
 * for does not wait for it.
 */
export function readDrawingsSoon(): void {
  setImmediate(() => {
    try {
      iconSet();
    } catch {
      // Read again, and reported, by the first picture that needs it.
    }
  });
}

export function hasDrawing(name: string): boolean {
  return bodyOf(name) !== undefined;
}

/**
 * A <symbol> of the drawing under the id given. The drawing's own ids (gradients, masks) get the
 * symbol's id as a prefix, so two drawings in one picture never take each other's.
 */
export function drawingSymbol(name: string, id: string): string {
  const cacheKey = `${name}|${id}`;
  const cached = symbols.get(cacheKey);
  if (cached !== undefined) return cached;
  const icon = bodyOf(name) ?? bodyOf('shopping-bags');
  const body = (icon?.body ?? '')
    .replace(/id="([^"]+)"/g, `id="${id}-$1"`)
    .replace(/url\(#([^)]+)\)/g, `url(#${id}-$1)`)
    .replace(/href="#([^"]+)"/g, `href="#${id}-$1"`);
  const size = icon?.size ?? 32;
  const symbol = `<symbol id="${id}" viewBox="0 0 ${size} ${size}">${body}</symbol>`;
  symbols.set(cacheKey, symbol);
  return symbol;
}
