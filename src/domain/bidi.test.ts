import { ltrValue, rtlLine, withoutMarks } from './bidi';

// Marks written out, so the expected texts show where each one goes.
const shown = (text: string) =>
  text
    .replace(/\u200f/g, '<RLM>')
    .replace(/\u2066/g, '<LRI>')
    .replace(/\u2069/g, '<PDI>');

describe('rtlLine', () => {
  it.each([
    ['خصم على خدمات المشغل (20%)', '<RLM>خصم على خدمات المشغل (<LRI>20%<PDI>)'],
    ['قطعت 350 م من 500 م · 70%', '<RLM>قطعت <LRI>350<PDI> م من <LRI>500<PDI> م · <LRI>70%<PDI>'],
    ['قهوة مجانية (15 ر.س)', '<RLM>قهوة مجانية (<LRI>15<PDI> ر.س)'],
    ['Starbucks الرياض', '<RLM><LRI>Starbucks<PDI> الرياض'],
    ['0.5 كم', '<RLM><LRI>0.5<PDI> كم'],
    ['PNG, JPG, WebP (حتى 10MB)', '<RLM><LRI>PNG, JPG, WebP<PDI> (حتى <LRI>10MB<PDI>)'],
    ['PDF أو صورة (حتى 10MB)', '<RLM><LRI>PDF<PDI> أو صورة (حتى <LRI>10MB<PDI>)'],
    ['مسح وصرف الجوائز (QR)', '<RLM>مسح وصرف الجوائز (<LRI>QR<PDI>)'],
    // A run ends on a letter, a digit or a per cent sign: a bracket or point after it stays
    // with the Arabic line.
    ['بالـ GPS.', '<RLM>بالـ <LRI>GPS<PDI>.'],
    ['نص عربي فقط', '<RLM>نص عربي فقط'],
    ['', '<RLM>'],
  ])('%s', (text, line) => {
    expect(shown(rtlLine(text))).toBe(line);
  });

  it('changes nothing a reader sees: without its marks the text is as written', () => {
    const text = 'بطاقة هدايا (بقيمة 900 ريال) · 25%';
    expect(withoutMarks(rtlLine(text))).toBe(text);
  });
});

it('sets a left-to-right value apart', () => {
  expect(shown(`من ${ltrValue('2026-03-01')} إلى ${ltrValue('2026-03-31')}`)).toBe(
    'من <LRI>2026-03-01<PDI> إلى <LRI>2026-03-31<PDI>',
  );
});
