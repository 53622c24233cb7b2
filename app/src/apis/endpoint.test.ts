/*
 * Checks how callEndpoint turns an exchange into a decoded value, a default or an error. The table
 * feeds it ready-made responses, so no request is made; each row gives an exchange, its decoding
 * rules and the expected outcome.
 */
import { describe, expect, it } from 'vitest';
import { ApiResponse } from '../api_request';
import { callEndpoint, type Decoding, NoAnswer } from './endpoint';

const decode = (body: string): number => {
  const value = JSON.parse(body) as unknown;
  if (typeof value !== 'number') throw new TypeError('not a number');
  return value;
};
const ok = (body: string) => Promise.resolve(new ApiResponse(true, body, 200));
const failed = Promise.resolve(new ApiResponse(false, 'Something went wrong', 500));

describe('callEndpoint', () => {
  it.each<[string, Promise<ApiResponse>, Decoding<number>, number | string]>([
    ['decodes a body', ok('7'), { decode, fallback: () => 0 }, 7],
    ['a failed exchange gives the default, with its status', failed, { decode, fallback: () => 0 }, 0],
    ['a failed exchange without a default has no answer', failed, { decode }, 'NoAnswer'],
    ['a body that does not decode throws', ok('"seven"'), { decode, fallback: () => 0 }, 'TypeError'],
    [
      'a body that does not decode gives the default when the endpoint says so',
      ok('"seven"'),
      { decode, fallback: () => 0, fallbackWhenUndecodable: true },
      0,
    ],
  ])('%s', async (_name, exchange, decoding, expected) => {
    const call = callEndpoint(exchange, decoding);
    // A string is the name of the expected error, a number the expected object. The two cannot be
    // confused because this decoder yields only numbers.
    if (typeof expected === 'string') {
      await expect(call).rejects.toMatchObject({ name: expected });
      return;
    }
    const answer = await call;
    expect(answer.object).toBe(expected);
    // The default must not hide the failure: the failed row that yields 0 still carries 500. The
    // comparison is by identity, which works because the rows share the one promise.
    expect(answer.statusCode).toBe(exchange === failed ? 500 : 200);
  });

  it('NoAnswer names the status', async () => {
    await expect(callEndpoint(failed, { decode })).rejects.toThrow(new NoAnswer('no answer from the shop (500)'));
  });
});
