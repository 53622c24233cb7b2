/*
 * Checks `passwordChangeProblem` as a pure function: each row gives the two inputs, then the
 * expected message and field, with null for both when the change may be sent.
 */
import { describe, expect, it } from 'vitest';
import { passwordChangeProblem } from './user_presenter';

describe('profile password checks (nothing trimmed), each naming its field', () => {
  // The second row pins the order of the checks: the fields also differ there, yet the length
  // message comes first. In the fifth row the blank brings " abcde" to the required six
  // characters.
  it.each<[string, string, string, string | null, string | null]>([
    ['both empty', '', '', 'Password is empty', 'password'],
    ['empty password, six-character confirmation', '', 'abcdef', 'Password must be at last 6 digit.', 'password'],
    ['five characters', 'abcde', 'abcde', 'Password must be at last 6 digit.', 'password'],
    ['one character differs', 'abcdef', 'abcdeg', 'Password and Confirm Password does not matched!', 'confirmation'],
    ['a leading blank counts', ' abcde', ' abcde', null, null],
    ['the same six characters', 'abcdef', 'abcdef', null, null],
  ])('%s', (_name, password, confirmation, message, field) => {
    expect(passwordChangeProblem(password, confirmation)).toEqual(message === null ? null : { field, message });
  });
});
