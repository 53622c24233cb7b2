import { describe, expect, it } from 'vitest';
import { passwordChangeProblem } from './user_presenter';

describe('profile password checks (nothing trimmed)', () => {
  it.each<[string, string, string, string | null]>([
    ['both empty', '', '', 'Password is empty'],
    ['empty password, six-character confirmation', '', 'abcdef', 'Password must be at last 6 digit.'],
    ['five characters', 'abcde', 'abcde', 'Password must be at last 6 digit.'],
    ['one character differs', 'abcdef', 'abcdeg', 'Password and Confirm Password does not matched!'],
    ['a leading blank counts', ' abcde', ' abcde', null],
    ['the same six characters', 'abcdef', 'abcdef', null],
  ])('%s', (_name, password, confirmation, expected) => {
    expect(passwordChangeProblem(password, confirmation)).toBe(expected);
  });
});
