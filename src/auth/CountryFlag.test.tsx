/*
 * Checks how the flag service address is read from the config and when a flag is drawn as an image
 * or as an emoji. Failed flags are remembered in a set at module level that no test clears, so a
 * code that failed in one test stays an emoji in later ones; each rendering test therefore uses
 * country codes of its own.
 */
import { fireEvent, renderWithProviders, screen } from '@/test/render';

import { CountryFlag, flagImageBaseUrl } from './CountryFlag';

describe('flagImageBaseUrl', () => {
  // Missing, blank and non-text values all read as the empty text. In the last row the spaces are
  // trimmed first, then the end slash is removed and a single one put back.
  it.each([
    [undefined, ''],
    [{}, ''],
    [{ flagImageBaseUrl: '' }, ''],
    [{ flagImageBaseUrl: '   ' }, ''],
    [{ flagImageBaseUrl: 42 }, ''],
    [{ flagImageBaseUrl: 'https://flags.example' }, 'https://flags.example/'],
    [{ flagImageBaseUrl: ' https://flags.example/ ' }, 'https://flags.example/'],
  ])('reads %j as %j', (extra, expected) => {
    expect(flagImageBaseUrl(extra)).toBe(expected);
  });
});

describe('CountryFlag', () => {
  // The upper-case code must come out in lower case in the path, and the width is rounded: 16 ×
  // 1.45 = 23.2, so 23.
  it('asks the flag service for the 40-pixel PNG, 1.45 times as wide as high', () => {
    renderWithProviders(<CountryFlag iso2="SA" imageBaseUrl="https://flags.example/" />);
    // The flag is hidden from accessibility, so queries skip it unless hidden elements are
    // included.
    const image = screen.getByTestId('country-flag-image', { includeHiddenElements: true });
    expect(image.props.source).toEqual({ uri: 'https://flags.example/w40/sa.png' });
    expect(image).toHaveStyle({ width: 23, height: 16, borderRadius: 2 });
  });

  it('shows the emoji flag from then on once the image fails to load', () => {
    const { rerender } = renderWithProviders(
      <CountryFlag iso2="eg" imageBaseUrl="https://flags.example/" />,
    );
    // Calls the image's onError, which records the code and forces the re-render that swaps in the
    // emoji.
    fireEvent(screen.getByTestId('country-flag-image', { includeHiddenElements: true }), 'error');
    const emoji = screen.getByTestId('country-flag-emoji', { includeHiddenElements: true });
    expect(emoji).toHaveTextContent('🇪🇬');
    expect(emoji).toHaveStyle({ fontSize: 16 });

    // A flag drawn again later (a picker row scrolled back into view) does not ask again.
    rerender(<CountryFlag iso2="qa" imageBaseUrl="https://flags.example/" />);
    // The new size shows that the failure is remembered by country code alone.
    rerender(<CountryFlag iso2="eg" size={20} imageBaseUrl="https://flags.example/" />);
    expect(screen.queryByTestId('country-flag-image', { includeHiddenElements: true })).toBeNull();
    expect(screen.getByTestId('country-flag-emoji', { includeHiddenElements: true })).toHaveStyle({
      fontSize: 20,
    });
  });

  it('draws the emoji at once when no flag service is set', () => {
    renderWithProviders(<CountryFlag iso2="kw" size={20} imageBaseUrl="" />);
    expect(screen.queryByTestId('country-flag-image', { includeHiddenElements: true })).toBeNull();
    expect(
      screen.getByTestId('country-flag-emoji', { includeHiddenElements: true }),
    ).toHaveTextContent('🇰🇼');
  });

  it('falls back to the emoji when the app config has no flag service', () => {
    // With no imageBaseUrl given, the default applies, which was read from the app config once
    // when the module loaded.
    renderWithProviders(<CountryFlag iso2="om" />);
    expect(
      screen.getByTestId('country-flag-emoji', { includeHiddenElements: true }),
    ).toHaveTextContent('🇴🇲');
  });
});
