import { textOf } from '../models/common/common_response';
import { DecodeError, type JsonValue } from '../models/common/reader';
import type { VariationMaterial } from '../models/product_details_response';
import type { Variation } from '../models/product_mini_response';

/** The option drawn as colour swatches, whatever its name. */
export const colourOptionId = 2;

/** One possible value of an option as the details screen shows it. */
export class ProductVariationValue {
  constructor(
    readonly id: JsonValue,
    readonly name: string,
    /** "0xFF" and the six hex digits in upper case, or "" when the value has no code. */
    readonly colorCode: string,
    readonly selected: boolean,
  ) {}

  withSelected(selected: boolean): ProductVariationValue {
    return selected === this.selected ? this : new ProductVariationValue(this.id, this.name, this.colorCode, selected);
  }
}

/** One option of the product with its values; at most one value is selected. */
export class ProductVariationData {
  constructor(
    readonly name: string,
    readonly id: number,
    readonly values: ProductVariationValue[],
  ) {}
}

/** "#ff0000" gives "0xFFFF0000": full opacity before the red, green and blue digits. */
export function colorCodeOf(code: string | null): string {
  return code === null ? '' : `0xFF${code.replaceAll('#', '').toUpperCase()}`;
}

/** The colour code read as an ARGB number; null when it is not one (no code, or not hex). */
export function colorValueOf(colorCode: string): number | null {
  const digits = /^0x([0-9A-Fa-f]{8})$/.exec(colorCode)?.[1];
  return digits ? Number.parseInt(digits, 16) : null;
}

/** The options in server order, each with its first value selected. */
export function optionListOf(materials: VariationMaterial[]): ProductVariationData[] {
  return materials.map((material, i) => {
    // The option id goes into variation keys as a decimal integer; anything else can't form one.
    if (typeof material.id !== 'number' || !Number.isInteger(material.id)) {
      throw new DecodeError(`variation_materials[${i}].id`, 'an integer');
    }
    const values = material.values.map((v, j) => new ProductVariationValue(v.id, v.name, colorCodeOf(v.code), j === 0));
    return new ProductVariationData(material.name, material.id, values);
  });
}

/** The options after choosing one value of one option; indices outside the lists change nothing. */
export function selectValue(
  options: ProductVariationData[],
  optionIndex: number,
  valueIndex: number,
): ProductVariationData[] {
  const option = options[optionIndex];
  if (!option?.values[valueIndex]) return options;
  const values = option.values.map((v, j) => v.withSelected(j === valueIndex));
  return options.map((o, i) => (i === optionIndex ? new ProductVariationData(o.name, o.id, values) : o));
}

/**
 * "optionId:valueId/" for every selected value, options in server order and never sorted,
 * so two options read e.g. "1:5/2:9/".
 */
export function variationKeyOf(options: ProductVariationData[]): string {
  let key = '';
  for (const option of options) {
    for (const value of option.values) {
      if (value.selected) key += `${option.id}:${textOf(value.id)}/`;
    }
  }
  return key;
}

/** The first variation whose key spells the choice exactly; null when none does. */
export function variationFor(variations: Variation[], key: string): Variation | null {
  return variations.find((v) => v.variation_key === key) ?? null;
}
