/*
 * Checks that the server's served calling codes equal the app's country table, and that whole
 * phone numbers are accepted or refused by them.
 */
import { countries } from '../../../src/auth/countries';
import { hasServedDialCode, servedDialCodes } from './dialCodes';

describe('served calling codes', () => {
  it('are exactly those of the app’s country table', () => {
    // Countries can share a code, so duplicates collapse first; sorting both sides leaves order
    // out.
    const app = [...new Set(countries.map((country) => country.dialCode))].sort();
    expect([...servedDialCodes].sort()).toEqual(app);
  });

  it.each([
    ['+966501234567', true],
    ['+971501234567', true],
    ['+12425551234', true],
    ['+14155551234', true],
    // 882 and 883 are international networks, 979 premium rate: no country of the table
    ['+882345678901', false],
    ['+8835100000000', false],
    ['+979123456789', false],
  ])('%s is served: %s', (phone, served) => {
    expect(hasServedDialCode(phone)).toBe(served);
  });
});
