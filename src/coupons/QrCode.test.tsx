/*
 * Renders the QR component natively and checks its geometry, labels, encoding count and fallback.
 * The real encoder runs behind a counting mock, so expected paths come from the same functions the
 * component uses.
 */
import { render, screen } from '@testing-library/react-native';
import Svg, { Path } from 'react-native-svg';

import { QrCode } from './QrCode';
import * as qr from './qr';

// The mock wraps the real encoder, so matrices stay genuine while calls can be counted.
jest.mock('./qr', () => {
  const actual = jest.requireActual<typeof import('./qr')>('./qr');
  return { ...actual, encodeQrMatrix: jest.fn(actual.encodeQrMatrix) };
});

const encode = qr.encodeQrMatrix as jest.MockedFunction<typeof qr.encodeQrMatrix>;

// Clearing drops the counted calls but keeps the wrapped encoder.
beforeEach(() => encode.mockClear());

/**
 * The queries return empty lists rather than throwing, so the fallback cases can assert that
 * nothing was drawn.
 */
function drawing() {
  const image = screen.getByRole('image');
  const svgs = screen.UNSAFE_queryAllByType(Svg);
  const paths = screen.UNSAFE_queryAllByType(Path);
  return { image, svg: svgs[0], svgs, paths };
}

describe('QrCode', () => {
  // The step from 27 to 31 is one QR version, 21 to 25 modules a side, with the same margin around
  // both.
  it.each([
    [17, '0 0 27 27'],
    [18, '0 0 31 31'],
  ])('draws a %i-byte value in a view box of %s as one path', (bytes, viewBox) => {
    const value = 'Q'.repeat(bytes);
    render(<QrCode value={value} />);
    const { svg, paths } = drawing();
    expect(svg.props.viewBox).toBe(viewBox);
    expect(paths).toHaveLength(1);
    expect(paths[0].props.d).toBe(qr.qrPathData(qr.encodeQrMatrix(value)));
  });

  it('is 200 square and announced as a QR code by default', () => {
    render(<QrCode value="abc" />);
    const { image } = drawing();
    expect(image).toHaveProp('accessibilityLabel', 'رمز الاستجابة السريعة QR');
    expect(image).toHaveStyle({ width: 200, height: 200 });
  });

  it('takes its size and label from its attributes', () => {
    render(<QrCode value="abc" size={196} accessibilityLabel="رمز QR للكوبون K7Q2ZD" />);
    const { image } = drawing();
    expect(image).toHaveProp('accessibilityLabel', 'رمز QR للكوبون K7Q2ZD');
    expect(image).toHaveStyle({ width: 196, height: 196 });
  });

  it('encodes again only when the value changes', () => {
    const { rerender } = render(<QrCode value="first" />);
    // A new size renders again, but the memo depends on the value alone.
    rerender(<QrCode value="first" size={120} />);
    expect(encode).toHaveBeenCalledTimes(1);
    const before = drawing().paths[0].props.d;

    rerender(<QrCode value="second" size={120} />);
    expect(encode).toHaveBeenCalledTimes(2);
    expect(encode).toHaveBeenLastCalledWith('second');
    expect(drawing().paths[0].props.d).not.toBe(before);
  });

  // The Arabic letter takes two UTF-8 bytes, so 27 of them make 54, one over the limit.
  it.each<[string, unknown]>([
    ['a payload over 53 bytes', 'ع'.repeat(27)],
    ['null', null],
    ['undefined', undefined],
    ['a number', 123456],
    ['an object', { code: 'K7Q2ZD' }],
  ])('shows an empty white square instead of failing for %s', (_case, value) => {
    render(<QrCode value={value as string} size={150} />);
    const { image, svgs, paths } = drawing();
    expect(svgs).toHaveLength(0);
    expect(paths).toHaveLength(0);
    expect(image).toHaveStyle({ width: 150, height: 150, backgroundColor: '#ffffff' });
  });
});
