/*
 * Renders the QR drawing to real DOM markup and checks that readers find one labelled image, with
 * the svg inside it hidden and no React Native accessibility prop left on it.
 */
import { renderDom } from '@/test/dom';

import { QrCode } from './QrCode';

describe('QrCode in the browser', () => {
  it('is one named image whose drawing is hidden from readers, with no phone-only DOM props', () => {
    const { container } = renderDom(<QrCode value="K7M9P2" accessibilityLabel="رمز القسيمة" />);
    const image = container.querySelector('[role="img"]');
    expect(image?.getAttribute('aria-label')).toBe('رمز القسيمة');
    const svg = image?.querySelector('svg');
    expect(svg?.getAttribute('aria-hidden')).toBe('true');
    expect(svg?.hasAttribute('importantforaccessibility')).toBe(false);
  });
});
