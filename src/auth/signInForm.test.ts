import { hasMissingField, registerDataOf, type SignInForm } from './signInForm';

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
    expect(hasMissingField({ ...walker, ...change })).toBe(missing);
  });
});

describe('registerDataOf', () => {
  it('sends a walker name as typed and the year as a number, from Arabic-Indic digits too', () => {
    expect(registerDataOf({ ...walker, birthYear: '١٩٩٥ ' })).toEqual({
      name: ' سارة ',
      role: 'user',
      gender: 'female',
      birthYear: 1995,
    });
  });

  it('sends a merchant business name and neither gender nor birth year', () => {
    expect(registerDataOf({ ...walker, role: 'merchant', businessName: 'مقهى الخطوة' })).toEqual({
      name: ' سارة ',
      role: 'merchant',
      businessName: 'مقهى الخطوة',
    });
  });
});
