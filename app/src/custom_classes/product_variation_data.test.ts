/*
 * Follows a choice from the decoded product to the matching variation: optionListOf builds the
 * options, selectValue applies taps, variationKeyOf spells the selection and variationFor looks it
 * up. Each step takes the result of the one before, so most cases check the key or id at the end
 * of that chain. A second group covers colour codes, from the server's text to an ARGB number.
 */
import { describe, expect, it } from 'vitest';
import { productDetailsResponseFromJson, Value, VariationMaterial } from '../models/product_details_response';
import { productDetailsResponseBody } from '../test_support/catalogue_fixtures';
import {
  colorCodeOf,
  colorValueOf,
  optionListOf,
  type ProductVariationData,
  selectValue,
  variationFor,
  variationKeyOf,
} from './product_variation_data';

/**
 * Goes through JSON text, so the models under test come out of the decoder and are not built by
 * hand.
 */
const product = () => productDetailsResponseFromJson(JSON.stringify(productDetailsResponseBody())).data;

/** Chooses values by [option index, value index] taps, starting from the load-time choice. */
function afterTaps(taps: Array<[number, number]>, materials = product().variation_materials): ProductVariationData[] {
  // Each tap works on the list the previous one returned; with no taps the load-time choice comes
  // back.
  return taps.reduce((options, [o, v]) => selectValue(options, o, v), optionListOf(materials));
}

describe('variation choice', () => {
  // The tap [0, 1] picks the second value of the first option and turns 1:5 into 1:6. In the last
  // row option 5 and value 9 do not exist, so the key stays as it was at load.
  it.each<[string, Array<[number, number]>, string, number | null]>([
    ['at load, first values of both options', [], '1:5/2:9/', 11],
    ['second size', [[0, 1]], '1:6/2:9/', 12],
    ['second colour', [[1, 1]], '1:5/2:10/', 13],
    [
      'the selected chip tapped again',
      [
        [0, 0],
        [0, 0],
      ],
      '1:5/2:9/',
      11,
    ],
    [
      'a combination no variation has',
      [
        [0, 1],
        [1, 1],
      ],
      '1:6/2:10/',
      null,
    ],
    [
      'a tap outside the chips',
      [
        [5, 0],
        [0, 9],
      ],
      '1:5/2:9/',
      11,
    ],
  ])('%s', (_name, taps, key, variationId) => {
    const options = afterTaps(taps);
    expect(variationKeyOf(options)).toBe(key);
    expect(variationFor(product().variations, key)?.id ?? null).toBe(variationId);
    // Holds because each option in the fixture has values; an option without values would have
    // none selected.
    for (const option of options) expect(option.values.filter((v) => v.selected)).toHaveLength(1);
  });

  it('keeps server order and never sorts', () => {
    const materials = [
      VariationMaterial.of({ id: 7, name: 'B', values: [Value.of({ id: 'x', name: 'X' })] }),
      VariationMaterial.of({ id: 3, name: 'A', values: [Value.of({ id: 1, name: 'One' })] }),
    ];
    // Sorting by id or by name would give 3:1/7:x/ instead. Value ids may be text or numbers,
    // unlike option ids.
    expect(variationKeyOf(optionListOf(materials))).toBe('7:x/3:1/');
  });

  it('gives an empty key for a product without options', () => {
    expect(optionListOf([])).toEqual([]);
    expect(variationKeyOf([])).toBe('');
  });

  it('selects nothing in an option without values', () => {
    const options = optionListOf([VariationMaterial.of({ id: 1, name: 'Size' })]);
    expect(variationKeyOf(options)).toBe('');
  });

  it('returns new options and leaves the earlier ones as they were', () => {
    const before = afterTaps([]);
    const after = selectValue(before, 0, 1);
    expect([variationKeyOf(before), variationKeyOf(after)]).toEqual(['1:5/2:9/', '1:6/2:9/']);
    // Checks identity, not mere equality: the option that was not tapped is carried over as the
    // same object.
    expect(after[1]).toBe(before[1]);
  });

  it.each<[string, unknown]>([
    ['a text', '1'],
    ['null', null],
    ['a real', 1.5],
  ])('refuses an option id that is %s', (_name, id) => {
    // The bad id sits second so that the error has to name its index, 1; the cast gets the wrong
    // type past the compiler.
    const materials = [
      VariationMaterial.of({ id: 1, name: 'Size' }),
      VariationMaterial.of({ id: id as number, name: 'Colour' }),
    ];
    expect(() => optionListOf(materials)).toThrow('variation_materials[1].id: expected an integer');
  });
});

describe('colour codes', () => {
  // Columns are the server's code, its colorCodeOf text and the ARGB number. Each # is dropped
  // wherever it stands, and colorValueOf wants exactly eight hex digits: '#fff' becomes 0xFFFFF,
  // which has five, and gives null.
  it.each<[string | null, string, number | null]>([
    ['#ff0000', '0xFFFF0000', 0xffff0000],
    ['#00Ff7a', '0xFF00FF7A', 0xff00ff7a],
    ['ff0000', '0xFFFF0000', 0xffff0000],
    ['##12#34#56', '0xFF123456', 0xff123456],
    [null, '', null],
    ['red', '0xFFRED', null],
    // Short or empty codes would read as a transparent colour; they draw no swatch.
    ['#fff', '0xFFFFF', null],
    ['', '0xFF', null],
  ])('%j reads %j', (code, colorCode, argb) => {
    expect(colorCodeOf(code)).toBe(colorCode);
    expect(colorValueOf(colorCode)).toBe(argb);
  });

  it('keeps the code of each value of the colour option', () => {
    const colour = optionListOf(product().variation_materials)[1];
    expect(colour!.id).toBe(2);
    expect(colour!.values.map((v) => v.colorCode)).toEqual(['0xFFFF0000', '0xFF00FF00']);
    // Values without a code carry an empty string, not null, so the field can be passed straight
    // to colorValueOf.
    expect(optionListOf(product().variation_materials)[0]!.values.map((v) => v.colorCode)).toEqual(['', '']);
  });
});
