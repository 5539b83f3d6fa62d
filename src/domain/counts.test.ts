/*
 * Reads each table of counted nouns through `counted` at the same eight numbers, so a wrong or
 * swapped form shows up as a wrong phrase. Tables without a `zero` phrase write the digit 0 with
 * their `few` form, as winners and prizes do.
 */
import { approvedPlaces, counted, joinedWalkers, meters, prizes, winners } from './counts';

// Each table read at the numbers that pick each form: 0, 1, 2, 3-10, 11-99, 100-102 and on.
describe.each([
  [
    'walkers who joined',
    joinedWalkers,
    [
      'لم ينضم أحد بعد',
      'منضم واحد',
      'منضمان',
      '3 منضمين',
      '10 منضمين',
      '11 منضماً',
      '100 منضم',
      '103 منضمين',
    ],
  ],
  [
    'winners',
    winners,
    [
      '0 فائزين',
      'فائز واحد',
      'فائزان',
      '3 فائزين',
      '10 فائزين',
      '11 فائزاً',
      '100 فائز',
      '103 فائزين',
    ],
  ],
  [
    'prizes',
    prizes,
    [
      '0 جوائز',
      'جائزة واحدة',
      'جائزتان',
      '3 جوائز',
      '10 جوائز',
      '11 جائزة',
      '100 جائزة',
      '103 جوائز',
    ],
  ],
  [
    'approved places',
    approvedPlaces,
    [
      'لا مواقع معتمدة',
      'موقع معتمد واحد',
      'موقعان معتمدان',
      '3 مواقع معتمدة',
      '10 مواقع معتمدة',
      '11 موقعاً معتمداً',
      '100 موقع معتمد',
      '103 مواقع معتمدة',
    ],
  ],
  [
    'metres',
    meters,
    ['0 أمتار', 'متر واحد', 'متران', '3 أمتار', '10 أمتار', '11 متراً', '100 متر', '103 أمتار'],
  ],
])('%s', (_name, forms, expected) => {
  // Texts are paired with numbers by position, so each list above must hold eight in this order.
  it.each([0, 1, 2, 3, 10, 11, 100, 103].map((n, i) => [n, expected[i]]))(
    '%i reads «%s»',
    (n, text) => {
      // The cast is needed because the mapped pairs are typed as arrays of number or string.
      expect(counted(n as number, forms)).toBe(text);
    },
  );
});

// The last two digits pick the form: 250 ends in 50 and reads like 11 to 99, while 1000 and 1500
// end in 00 and read like 100.
it('writes the digits as every screen does, and reads 250 and 1000 metres in their forms', () => {
  expect(counted(250, meters)).toBe('250 متراً');
  expect(counted(1000, meters)).toBe('1000 متر');
  expect(counted(1500, approvedPlaces)).toBe('1500 موقع معتمد');
});
