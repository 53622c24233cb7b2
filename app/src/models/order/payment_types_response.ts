/*
 * Decodes a list of payment methods that has no object around it. `readBody` accepts only an
 * object at the root, so the text is parsed here and each element gets its own `Reader`.
 */
import { field, type ModelOf, model } from '../common/model';
import { DecodeError, isObject, Reader } from '../common/reader';

/** One payment method on offer. */
export const PaymentTypesResponse = model({ key: field.text(), name: field.text(), image: field.text() });
export type PaymentTypesResponse = ModelOf<typeof PaymentTypesResponse>;

/** The answer is a bare JSON array of methods. */
export function paymentTypesResponseFromJson(text: string): PaymentTypesResponse[] {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new DecodeError('', 'a JSON list');
  }
  if (!Array.isArray(parsed)) throw new DecodeError('', 'a JSON list');
  return parsed.map((item, i) => {
    if (!isObject(item)) throw new DecodeError(`[${i}]`, 'an object');
    // The index starts the path, so a bad name in the third method reads "[2].name: expected a
    // text".
    return PaymentTypesResponse.fromReader(new Reader(item, `[${i}]`));
  });
}
