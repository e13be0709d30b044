/*
 * Checks the profile form's field validators and the reader of its screen arguments. A validator
 * takes the text as typed and returns the message to show, or undefined when the text is
 * acceptable. The reader turns whatever it is given into five text fields, so the form can start
 * without checking its input.
 */
import { checkEmail, checkNid, checkPhone, checkProvided, profileFromArgs } from '../profile';

/**
 * Expected from both number checks when the text is a readable number that is zero or below.
 */
const GREATER = 'Please enter a number greater than zero.';

describe('the phone number', () => {
  // The text is judged as a decimal number, so "1.5e3" and ".5" pass. "0x1F" and "Infinity" must
  // fail although JavaScript's Number accepts both.
  it.each([
    { value: '', message: 'Please enter a Phone Number.' },
    { value: '01700000101', message: undefined },
    { value: '0', message: GREATER },
    { value: '-5', message: GREATER },
    { value: '0.0', message: GREATER },
    { value: '+8801700', message: undefined },
    { value: '1.5e3', message: undefined },
    { value: '.5', message: undefined },
    { value: '0170-0000', message: 'Please enter a valid Phone number.' },
    { value: '017 000', message: 'Please enter a valid Phone number.' },
    { value: '1e', message: 'Please enter a valid Phone number.' },
    { value: '0x1F', message: 'Please enter a valid Phone number.' },
    { value: 'Infinity', message: 'Please enter a valid Phone number.' },
  ])('"$value"', ({ value, message }) => {
    expect(checkPhone(value)).toBe(message);
  });
});

describe('the NID', () => {
  // Whole numbers only, up to 9223372036854775807. Number would round that limit and the value one
  // above it to the same result, so the comparison needs exact integers.
  it.each([
    { value: '', message: 'Please enter a valid NID.' },
    { value: '19852690441', message: undefined },
    { value: '0019', message: undefined },
    { value: '12.5', message: 'Please enter a valid NID Number.' },
    { value: '1e3', message: 'Please enter a valid NID Number.' },
    { value: '1985 2690', message: 'Please enter a valid NID Number.' },
    { value: '-7', message: GREATER },
    { value: '0', message: GREATER },
    { value: '9223372036854775807', message: undefined },
    { value: '9223372036854775808', message: 'Please enter a valid NID Number.' },
  ])('"$value"', ({ value, message }) => {
    expect(checkNid(value)).toBe(message);
  });
});

describe('the e-mail address', () => {
  // The whole text must match, so a trailing line break fails. A last part of four letters passes;
  // one or six letters do not.
  it.each([
    { value: '', message: 'Please provide a value.' },
    { value: 'kamal.rahman-1@example.com', message: undefined },
    { value: 'a_b@mail.school.edu', message: undefined },
    { value: 'a@b.info', message: undefined },
    { value: 'a@b.c', message: 'Plaese enter a valid email' },
    { value: 'a@b.abcdef', message: 'Plaese enter a valid email' },
    { value: 'a b@example.com', message: 'Plaese enter a valid email' },
    { value: 'a@example', message: 'Plaese enter a valid email' },
    { value: 'a+b@example.com', message: 'Plaese enter a valid email' },
    { value: 'x@example.com\n', message: 'Plaese enter a valid email' },
  ])('"$value"', ({ value, message }) => {
    expect(checkEmail(value)).toBe(message);
  });
});

it('a name or an address needs only some text', () => {
  expect(checkProvided('')).toBe('Please provide a value.');
  // The text is not trimmed, so a single space counts as provided.
  expect(checkProvided(' ')).toBeUndefined();
});

it.each([
  { name: 'no map', args: undefined },
  { name: 'a list', args: ['Ayesha'] },
  { name: 'values that are not text', args: { fullName: 12, phone: null, email: {} } },
])('the argument map: $name gives empty fields', ({ args }) => {
  // Values of another type are dropped, not converted: the number 12 gives '' and not "12".
  expect(profileFromArgs(args)).toEqual({
    fullName: '',
    phone: '',
    email: '',
    address: '',
    nid: '',
  });
});
