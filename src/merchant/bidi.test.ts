import { ltrValue, rtlLine } from './bidi';

// Marks written out, so the expected texts show where each one goes.
const shown = (text: string) =>
  text
    .replace(/\u200f/g, '<RLM>')
    .replace(/\u2066/g, '<LRI>')
    .replace(/\u2069/g, '<PDI>');

describe('rtlLine', () => {
  it.each([
    ['PNG, JPG, WebP (حتى 10MB)', '<RLM><LRI>PNG, JPG, WebP<PDI> (حتى <LRI>10MB<PDI>)'],
    ['PDF أو صورة (حتى 10MB)', '<RLM><LRI>PDF<PDI> أو صورة (حتى <LRI>10MB<PDI>)'],
    ['خصم 20%', '<RLM>خصم <LRI>20%<PDI>'],
    ['صورة أفقية تمثل التحدي · حتى 10MB', '<RLM>صورة أفقية تمثل التحدي · حتى <LRI>10MB<PDI>'],
    ['مسح وصرف الجوائز (QR)', '<RLM>مسح وصرف الجوائز (<LRI>QR<PDI>)'],
    // A run ends on a letter or digit: the bracket or point after it stays with the Arabic line.
    ['بالـ GPS.', '<RLM>بالـ <LRI>GPS<PDI>.'],
    ['نص عربي فقط', '<RLM>نص عربي فقط'],
    ['', '<RLM>'],
  ])('%s', (text, line) => {
    expect(shown(rtlLine(text))).toBe(line);
  });

  it('changes nothing a reader sees: without its marks the text is as written', () => {
    const text = 'PNG, JPG, WebP (حتى 10MB)';
    expect(rtlLine(text).replace(/[\u200f\u2066\u2069]/g, '')).toBe(text);
  });
});

it('sets a left-to-right value apart', () => {
  expect(shown(`من ${ltrValue('2026-03-01')} إلى ${ltrValue('2026-03-31')}`)).toBe(
    'من <LRI>2026-03-01<PDI> إلى <LRI>2026-03-31<PDI>',
  );
});
