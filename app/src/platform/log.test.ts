/*
 * Checks the log's scrubbing and the reporting of abandoned operations through a sink that
 * collects lines in an array, emptied after each test.
 */
import { afterEach, expect, it } from 'vitest';
import { abandonOnError, log, scrub, setLogSink } from './log';

const lines: string[] = [];
const previous = setLogSink((_level, text) => lines.push(text));
afterEach(() => {
  lines.length = 0;
});

// The Bearer pattern has no capture group, so its replacer gets a numeric offset there and uses
// the fixed text; the token pattern passes its prefix, which is kept.
it.each([
  ['Authorization: Bearer abc.DEF-123_x', 'Authorization: Bearer [hidden]'],
  ['{"result":true,"access_token":"s3cr3t","user":{}}', '{"result":true,"access_token":"[hidden]","user":{}}'],
  ['nothing secret here', 'nothing secret here'],
])('scrubs %j', (text, expected) => {
  expect(scrub(text)).toBe(expected);
});

it('an abandoned operation is logged with its error and does not throw', async () => {
  await abandonOnError('fetchThing', async () => {
    throw new Error('data[0].stock: expected an integer');
  });
  expect(lines).toEqual(['fetchThing abandoned: Error: data[0].stock: expected an integer']);
  log.info('Bearer zzz');
  expect(lines[1]).toBe('Bearer [hidden]');
  setLogSink(previous);
});
