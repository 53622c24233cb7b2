/*
 * Checks the thumbnail cache from outside, by counting how often the callback that supplies the
 * SVG runs. The tests share one cache in the module, so each uses its own keys.
 */
import { describe, expect, it } from 'vitest';
import { thumbnailPng } from './raster';

const square = (fill: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 480 320" width="480" height="320"><rect width="480" height="320" fill="${fill}"/></svg>`;

describe('thumbnailPng', () => {
  it('draws a picture asked for many times at once only once, and keeps it for the next ask', async () => {
    let drawn = 0;
    const svg = () => {
      drawn++;
      return square('#2a9d8f');
    };
    // All 20 calls start before any drawing ends, so they must share one promise; the set then
    // holds a single buffer.
    const answers = await Promise.all(Array.from({ length: 20 }, () => thumbnailPng('once/a', svg)));
    expect(new Set(answers).size).toBe(1);
    await thumbnailPng('once/a', svg);
    expect(drawn).toBe(1);
  });

  it('forgets the longest unasked once 400 are kept, and a failed drawing at once', async () => {
    let first = 0;
    const kept = () => {
      first++;
      return square('#e76f51');
    };
    await thumbnailPng('old/0', kept);
    // These 400 newer keys push old/0 out, so asking again runs its callback a second time.
    for (let i = 1; i <= 400; i++) await thumbnailPng(`old/${i}`, () => square('#264653'));
    await thumbnailPng('old/0', kept);
    expect(first).toBe(2);

    await expect(thumbnailPng('broken/1', () => '<svg')).rejects.toThrow();
    const again = await thumbnailPng('broken/1', () => square('#f4a261'));
    // Bytes 1 to 3 of a PNG's signature spell its name in ASCII.
    expect(again.subarray(1, 4).toString()).toBe('PNG');
  });
});
