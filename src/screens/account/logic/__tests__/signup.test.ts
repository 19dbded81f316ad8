/*
 * Pins down the sign-up logic from start values to request body: which check speaks first, what
 * counts as absent, and in which order the fields are sent. The validation and body tests share
 * one `valid` form, itself built by `startForm`, and overlay only what a case changes, so a
 * different start value can shift many of them. The remaining tests pass small literals straight
 * to the functions.
 */
import {
  detailOptions,
  lockedFields,
  optionName,
  registrationBody,
  startForm,
  validate,
  GENDERS,
  type SignUpForm,
} from '../signup';

// A form that passes every check; each case below changes what it needs.
const valid: SignUpForm = {
  ...startForm({ name: 'Kavya', email: 'kavya@example.com' }),
  pnumber: '98400123',
  p1: 'secret1',
  p2: 'secret1',
};

describe('sign-up checks, in order', () => {
  // Rows that break several fields at once fix the order of the checks: with name, phone, e-mail
  // and password all bad, only the name's message may come back. The lengths sit on the limits: 7
  // characters fail and 8 pass for the phone, 6 fail and 7 pass for the password.
  test.each<[string, Partial<SignUpForm>, string | null]>([
    ['a valid form', {}, null],
    ['no name', { name: undefined }, 'Please enter your name'],
    ['a name typed and erased', { name: '' }, 'Please enter your name'],
    ['the name comes before every other fault', { name: '', pnumber: '1', email: 'x', p1: '' }, 'Please enter your name'],
    ['a 7-character phone', { pnumber: '9840012' }, 'Phone number is Invalid'],
    ['an 8-character phone of any characters', { pnumber: 'abcdefgh' }, null],
    ['the phone before the e-mail', { pnumber: '', email: 'bad' }, 'Phone number is Invalid'],
    ['no e-mail', { email: undefined }, 'Invalid Email ID'],
    ['an e-mail without a domain ending', { email: 'kavya@example' }, 'Invalid Email ID'],
    ['a 6-character password', { p1: 'secret', p2: 'secret' }, 'Password length should be greater than 6 characters'],
    ['a short retyped password', { p2: 'secret' }, 'Password length should be greater than 6 characters'],
    ['two different 7-character passwords', { p2: 'secret2' }, 'Passwords does not match'],
    ['length is checked before equality', { p1: 'abc', p2: 'abcd' }, 'Password length should be greater than 6 characters'],
    ['no state', { states: undefined }, 'Select a State'],
    ['the state before the gender', { states: '', gender: null }, 'Select a State'],
    ['no gender', { gender: null }, 'Select a gender'],
    ['no registration type', { is_velmo360_user: undefined }, 'Select your registration Type'],
    ['no college', { college: null }, 'Select a College'],
    ['college not in the list without its name', { college: 1 }, 'Please enter your College name'],
    ['college not in the list with its name', { college: 1, other_college_name: 'St. Mary' }, null],
    ['no department', { dept: '' }, 'Select your Department'],
    ['no year', { year: undefined }, 'Select a Year'],
    ['"Others" skips the college block', { is_velmo360_user: 1, college: null, dept: null, year: null }, null],
    ['"Others" with college 1 and no name', { is_velmo360_user: 1, college: 1 }, null],
  ])('%s', (_, change, message) => {
    // The spread copies keys whose value is undefined too, so `{ name: undefined }` really clears
    // the name of `valid`.
    expect(validate({ ...valid, ...change })).toBe(message);
  });
});

describe('start values', () => {
  test('a fresh form', () => {
    // With no parameters the pickers fall back to ids, not to nothing: college 2 is not the "not
    // in the list" id 1, so a fresh form asks for no college name.
    const form = startForm({});
    expect(form).toMatchObject({ gender: 0, is_velmo360_user: 0, year: 0, college: 2, dept: 1, states: 1, pnumber: '' });
    expect(form.name).toBeUndefined();
    expect(optionName(GENDERS, form.gender)).toBe('Male');
  });

  test('what the server knew pre-fills and locks; empty or zero counts as absent', () => {
    // Covers both kinds of absence: the empty e-mail and college 0 fall back, while the numeric
    // mobile becomes text and department "3" stays a string.
    const params = { name: 'Kavya', mobile: 9840012345, email: '', college: 0, state: 5, department: '3', year_of_study: 2 };
    expect(startForm(params)).toMatchObject({ name: 'Kavya', pnumber: '9840012345', college: 2, states: 5, dept: '3', year: 2 });
    expect(startForm(params).email).toBeUndefined();
    // Locking follows the same rule of absence as pre-filling, so the empty e-mail stays editable;
    // otherwise the person could not fill it in.
    expect(lockedFields(params)).toEqual({ name: true, mobile: true, email: false });
  });
});

describe('registration body', () => {
  test('fields in the order the API reads them; an empty other-college name is left out', () => {
    const body = registrationBody(valid);
    // Comparing the key list checks the order as well, which `toMatchObject` on the body would
    // not. The password pair is there because no Apple fields are passed.
    expect(Object.keys(body)).toEqual([
      'name', 'email', 'mobile', 'gender', 'password1', 'password2', 'college',
      'department', 'year_of_study', 'state', 'referral_code', 'is_velmo360_user',
    ]);
    expect(body).toMatchObject({ mobile: '98400123', referral_code: '', college: 2, department: 1, state: 1 });
  });

  test('a typed college name is sent, placed before the referral code', () => {
    // College 3 is not the "not in the list" id, yet the name is sent: the body looks only at
    // whether the text is empty.
    const keys = Object.keys(registrationBody({ ...valid, college: 3, other_college_name: 'St. Mary' }));
    expect(keys.slice(-3)).toEqual(['other_college_name', 'referral_code', 'is_velmo360_user']);
  });

  test('"Others" still sends the college ids the form holds', () => {
    // The registration type makes `validate` skip the college checks but removes nothing from the
    // body.
    expect(registrationBody({ ...valid, is_velmo360_user: 1, college: 7, dept: 4, year: 3 })).toMatchObject({
      college: 7, department: 4, year_of_study: 3, is_velmo360_user: 1,
    });
  });
});

describe('picker lists', () => {
  test('taken from the server answer; departments are named by department_name; missing lists are empty', () => {
    // The null entry is dropped instead of breaking the mapping, and the absent `states` becomes
    // an empty list.
    const options = detailOptions({ colleges: [{ id: 1, name: 'Other' }, null], departments: [{ id: 4, department_name: 'ECE' }] });
    expect(options).toEqual({ colleges: [{ id: 1, name: 'Other' }], departments: [{ id: 4, name: 'ECE' }], states: [] });
    expect(detailOptions(undefined)).toEqual({ colleges: [], departments: [], states: [] });
  });

  // Ids are compared as text, so "2" finds the option with id 2; an unknown id or an empty list
  // gives an empty name.
  test.each([
    [[{ id: 2, name: 'A' }], 2, 'A'],
    [[{ id: 2, name: 'A' }], '2', 'A'],
    [[{ id: 2, name: 'A' }], 3, ''],
    [[], 1, ''],
  ])('option name of %j for %p', (list, id, name) => {
    expect(optionName(list, id)).toBe(name);
  });
});
