/*
 * Exercises the functions behind the sign-in form without rendering it. The cases start from one
 * complete walker and spread a small change over it, so a different result comes from that change
 * alone. The same input is read in three ways: blanks around a name are ignored when looking for
 * missing fields and when counting letters, but stay in the data that is sent.
 */
import {
  hasMissingField,
  registerDataOf,
  registerIssues,
  registerMessages,
  type SignInForm,
} from './signInForm';

/**
 * The name has a blank on both sides so that the payload tests can show it goes out untrimmed. The
 * empty business name means that changing the role to merchant is enough to make a required field
 * missing.
 */
const walker: SignInForm = {
  registering: true,
  phone: '+966501234567',
  role: 'user',
  name: ' سارة ',
  gender: 'female',
  birthYear: '1995',
  businessName: '',
};

describe('hasMissingField', () => {
  it.each<[string, Partial<SignInForm>, boolean]>([
    ['a complete walker', {}, false],
    ['no phone', { phone: '' }, true],
    ['a name of spaces', { name: '   ' }, true],
    ['a walker without birth year', { birthYear: ' ' }, true],
    ['a merchant without business name', { role: 'merchant', birthYear: '' }, true],
    [
      'a merchant needs no birth year',
      { role: 'merchant', birthYear: '', businessName: 'مقهى' },
      false,
    ],
    ['signing in needs only the phone', { registering: false, name: '', birthYear: '' }, false],
    ['signing in without phone', { registering: false, phone: ' ' }, true],
  ])('%s', (_case, change, missing) => {
    // The change is spread last so that it overrides the walker's value; with `{}` the walker is
    // tested as it stands.
    expect(hasMissingField({ ...walker, ...change })).toBe(missing);
  });
});

describe('registerDataOf', () => {
  it('sends a walker name as typed and the year as a number, from Arabic-Indic digits too', () => {
    // The year passes through three steps: '١٩٩٥ ' is trimmed, turned into '1995', then into the
    // number 1995. `Number` alone would give NaN for Arabic-Indic digits. The empty business name
    // has to be absent, since `toEqual` would report an extra '' member.
    expect(registerDataOf({ ...walker, birthYear: '١٩٩٥ ' })).toEqual({
      name: ' سارة ',
      role: 'user',
      gender: 'female',
      birthYear: 1995,
    });
  });

  it('sends a merchant business name and neither gender nor birth year', () => {
    // Gender and birth year still hold the walker's values here, so their absence from the result
    // comes from the role and not from empty fields.
    expect(registerDataOf({ ...walker, role: 'merchant', businessName: 'مقهى الخطوة' })).toEqual({
      name: ' سارة ',
      role: 'merchant',
      businessName: 'مقهى الخطوة',
    });
  });
});

describe('registerIssues', () => {
  // A fixed year keeps the age limit from moving with the clock: 2026 - 5 = 2021 is the last year
  // accepted, so 2021 passes and 2024 does not.
  const year = 2026;
  it.each<[string, Partial<SignInForm>, ReturnType<typeof registerIssues>]>([
    ['a complete walker', {}, {}],
    ['the youngest allowed year', { birthYear: '2021' }, {}],
    ['the oldest allowed year', { birthYear: '1900' }, {}],
    ['a year in Arabic-Indic digits', { birthYear: '١٩٩٥' }, {}],
    ['a year with a letter', { birthYear: '19a5' }, { birthYear: registerMessages.birthYear }],
    ['a child too young', { birthYear: '2024' }, { birthYear: registerMessages.birthYear }],
    ['a year before 1900', { birthYear: '1850' }, { birthYear: registerMessages.birthYear }],
    ['a decimal year', { birthYear: '19.5' }, { birthYear: registerMessages.birthYear }],
    ['a one-letter name', { name: ' س ' }, { name: registerMessages.name }],
    ['a name of 101 letters', { name: 'س'.repeat(101) }, { name: registerMessages.nameTooLong }],
    ['a name of 100 letters', { name: 'س'.repeat(100) }, {}],
    [
      'a merchant with a one-letter business, its year unchecked',
      { role: 'merchant', birthYear: '', businessName: 'م' },
      { businessName: registerMessages.businessName },
    ],
    [
      'a merchant with a business name of 151 letters',
      { role: 'merchant', businessName: 'م'.repeat(151) },
      { businessName: registerMessages.businessNameTooLong },
    ],
    [
      'both a short name and a bad year',
      { name: 'س', birthYear: '2024' },
      { name: registerMessages.name, birthYear: registerMessages.birthYear },
    ],
    ['signing in checks nothing of these', { registering: false, name: '', birthYear: 'x' }, {}],
  ])('%s', (_case, change, issues) => {
    // The whole object is compared, so an issue reported on a field the case does not name fails
    // it as well.
    expect(registerIssues({ ...walker, ...change }, year)).toEqual(issues);
  });
});
