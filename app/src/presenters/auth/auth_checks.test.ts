/*
 * Pins down the form checks that run before a request goes out, the registration body, and the way
 * a refusal's texts reach the fields and the message. The functions under test take plain values,
 * or text inputs made on the spot, so the tables need no server, screen or navigator. Where a row
 * holds several faults at once, its expected result tells which check comes first.
 */
import { describe, expect, it } from 'vitest';
import { Country } from '../../constant/country_code';
import { TextInput } from '../../platform/text_input';
import {
  failNamedFields,
  makeRegBody,
  phoneWithCode,
  type RegistrationForm,
  registrationProblem,
  resetProblem,
} from './auth_presenter';
import { messageLines } from './message_lines';

/**
 * Passes although the phone is empty, since no check looks at it. Each row below overlays this
 * form with its changes, so only the fields it names can be at fault.
 */
const good: RegistrationForm = {
  name: 'Ada',
  email: 'ada@example.com',
  phone: '',
  password: 'secret',
  confirmation: 'secret',
};

describe('registration checks, in their order, each naming its field', () => {
  // With name and e-mail both empty the answer is about the name, and with both passwords empty it
  // is about the first. Five characters fall under the minimum of six even though they match; six
  // pass it and reach the comparison.
  it.each<[string, Partial<RegistrationForm>, string | null, keyof RegistrationForm | null]>([
    ['all good', {}, null, null],
    ['no name (checked before everything)', { name: '', email: '' }, 'Please enter name', 'name'],
    ['no e-mail', { email: '' }, 'Please enter email', 'email'],
    ['e-mail with a trailing blank (not trimmed)', { email: 'ada@example.com ' }, 'Please enter email', 'email'],
    ['no password', { password: '', confirmation: '' }, 'Please enter password', 'password'],
    ['no confirmation', { confirmation: '' }, 'Please enter confirm password', 'confirmation'],
    [
      'five characters, matching',
      { password: 'abcde', confirmation: 'abcde' },
      'Password must be at last 6 digit.',
      'password',
    ],
    [
      'six characters, differing',
      { password: 'abcdef', confirmation: 'abcdeg' },
      'Password and Confirm password do not match',
      'confirmation',
    ],
  ])('%s', (_name, change, message, field) => {
    expect(registrationProblem({ ...good, ...change })).toEqual(message === null ? null : { field, message });
  });
});

describe('reset checks, in their order, each naming its field', () => {
  // The code is trimmed before it is tested, so three blanks count as none. With an empty password
  // and x as confirmation, the missing password is reported before the difference.
  it.each<[string, [string, string, string], string | null, string | null]>([
    ['no code', ['', '', ''], 'Enter OTP code', 'code'],
    ['a code of blanks', ['   ', 'abcdef', 'abcdef'], 'Enter OTP code', 'code'],
    ['no password', ['123456', '', 'x'], 'Please enter password', 'password'],
    ['no confirmation', ['123456', 'abcdef', ''], 'Please enter confirm password', 'confirmation'],
    ['short', ['123456', 'abc', 'abc'], 'Password must be at last 6 digit.', 'password'],
    ['differing', ['123456', 'abcdef', 'abcdez'], 'Password and Confirm password do not match', 'confirmation'],
    ['good', ['123456', 'abcdef', 'abcdef'], null, null],
  ])('%s', (_name, [code, password, confirmation], message, field) => {
    expect(resetProblem(code, password, confirmation)).toEqual(message === null ? null : { field, message });
  });
});

describe('a refusal listing texts per field', () => {
  // Only an object keyed by field can tie texts to inputs; a plain text or a list leaves every
  // error null.
  it.each<[string, Parameters<typeof failNamedFields>[0], Record<string, string | null>]>([
    ['a text names no field', 'The code is wrong.', { email: null, password: null }],
    ['a list names no field', ['One', 'Two'], { email: null, password: null }],
    [
      'each named field gets its texts, one per line',
      { email: ['The email has already been taken.'], password: ['Too short.', 'Too plain.'] },
      { email: 'The email has already been taken.', password: 'Too short.\nToo plain.' },
    ],
    ['a field the form has not is passed over', { avatar: ['Too big.'] }, { email: null, password: null }],
  ])('%s', (_name, message, errors) => {
    const fields = { email: new TextInput('ada@example.com'), password: new TextInput('x') };
    const named = failNamedFields(message, fields);
    expect(Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, v.error]))).toEqual(errors);
    expect(named).toBe(Object.values(errors).some((e) => e !== null));
    // An error stays until the field's text changes.
    fields.email.text = 'other@example.com';
    // Only the row with an e-mail error shows anything being cleared here; in the others this
    // error was null already.
    expect(fields.email.error).toBeNull();
  });
});

describe('the registration body', () => {
  const afghanistan = new Country('Afghanistan', '+93', 'AF');
  const cayman = new Country('Cayman Islands', '+ 345', 'KY');
  // The typed number is trimmed and the dialing code copied as it stands: " 123 " gives +93123,
  // while the blank inside "+ 345" stays. Blanks alone trim to nothing, and then the code is left
  // out too.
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
  // Lists per field are flattened in key order, so the e-mail's text precedes the two for the
  // password.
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
