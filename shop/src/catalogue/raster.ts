import { renderAsync } from '@resvg/resvg-js';

/**
 * Product thumbnails go out as PNG. A browser gives every SVG picture a document of its own, and a grid of
 * hundreds of them (each card of a long browse) keeps the phone's collector and teardown busy long after they
 * scrolled by, in the very frames that answer a tap; a bitmap is just pixels. Drawn 400 wide, three times a
 * grid card's picture (134), in the libuv pool so requests keep flowing meanwhile.
 */
const thumbnailWidth = 400;

/** The last thumbnails drawn, newest last: a grid asks for each once, and a page drawn afresh asks again. */
const kept = new Map<string, Promise<Buffer>>();
const keptMost = 400;

/** The PNG of `svg`, drawn once per `key` (which must name the picture's version) while it is among the last kept. */
export function thumbnailPng(key: string, svg: () => string): Promise<Buffer> {
  const known = kept.get(key);
  if (known) {
    kept.delete(key);
    kept.set(key, known);
    return known;
  }
  const drawn = renderAsync(svg(), { fitTo: { mode: 'width', value: thumbnailWidth } }).then((image) => image.asPng());
  kept.set(key, drawn);
  // A failed drawing is not kept: the next ask tries again.
  drawn.catch(() => {
    if (kept.get(key) === drawn) kept.delete(key);
  });
  while (kept.size > keptMost) kept.delete(kept.keys().next().value as string);
  return drawn;
}
