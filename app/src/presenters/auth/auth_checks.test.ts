import { describe, expect, it } from 'vitest';
import { Country } from '../../constant/country_code';
import { makeRegBody, phoneWithCode, type RegistrationForm, registrationProblem, resetProblem } from './auth_presenter';
import { messageLines } from './message_lines';

const good: RegistrationForm = {
  name: 'Ada',
  email: 'ada@example.com',
  phone: '',
  password: 'secret',
  confirmation: 'secret',
};

describe('registration checks, in their order', () => {
  it.each<[string, Partial<RegistrationForm>, string | null]>([
    ['all good', {}, null],
    ['no name (checked before everything)', { name: '', email: '' }, 'Please enter name'],
    ['no e-mail', { email: '' }, 'Please enter email'],
    ['e-mail with a trailing blank (not trimmed)', { email: 'ada@example.com ' }, 'Please enter email'],
    ['no password', { password: '', confirmation: '' }, 'Please enter password'],
    ['no confirmation', { confirmation: '' }, 'Please enter confirm password'],
    ['five characters, matching', { password: 'abcde', confirmation: 'abcde' }, 'Password must be at last 6 digit.'],
    [
      'six characters, differing',
      { password: 'abcdef', confirmation: 'abcdeg' },
      'Password and Confirm password do not match',
    ],
  ])('%s', (_name, change, expected) => {
    expect(registrationProblem({ ...good, ...change })).toBe(expected);
  });
});

describe('reset checks, in their order', () => {
  it.each<[string, [string, string, string], string | null]>([
    ['no code', ['', '', ''], 'Enter OTP code'],
    ['a code of blanks', ['   ', 'abcdef', 'abcdef'], 'Enter OTP code'],
    ['no password', ['123456', '', 'x'], 'Please enter password'],
    ['no confirmation', ['123456', 'abcdef', ''], 'Please enter confirm password'],
    ['short', ['123456', 'abc', 'abc'], 'Password must be at last 6 digit.'],
    ['differing', ['123456', 'abcdef', 'abcdez'], 'Password and Confirm password do not match'],
    ['good', ['123456', 'abcdef', 'abcdef'], null],
  ])('%s', (_name, [code, password, confirmation], expected) => {
    expect(resetProblem(code, password, confirmation)).toBe(expected);
  });
});

describe('the registration body', () => {
  const afghanistan = new Country('Afghanistan', '+93', 'AF');
  const cayman = new Country('Cayman Islands', '+ 345', 'KY');
  it.each<[string, Country, string, string]>([
    ['no phone', afghanistan, '', ''],
    ['blank phone', afghanistan, '   ', ''],
    ['Afghanistan', afghanistan, ' 123 ', '+93123'],
    ['Cayman Islands keeps its blank', cayman, '5550100', '+ 3455550100'],
  ])('%s', (_name, country, typed, phone) => {
    const body = makeRegBody('Ada', 'ada@example.com', phoneWithCode(country, typed), 'secret', 'secret');
    expect(body).toBe(
      `{"name":"Ada","email":"ada@example.com","phone":${JSON.stringify(phone)},"password":"secret","password_confirmation":"secret"}`,
    );
  });
});

describe('messageLines', () => {
  it.each<[string, Parameters<typeof messageLines>[0], string]>([
    ['a text', 'Registration successful.', 'Registration successful.'],
    ['null', null, ''],
    ['a list', ['One', 'Two'], 'One\nTwo'],
    [
      'an object of lists per field',
      { email: ['The email has already been taken.'], password: ['Too short.', 'Too plain.'] },
      'The email has already been taken.\nToo short.\nToo plain.',
    ],
  ])('%s', (_name, message, expected) => {
    expect(messageLines(message)).toBe(expected);
  });
});
