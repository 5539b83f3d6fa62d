// The brand's colours and the tints the generated images draw with (logos, onboarding art,
// demo banners).
export const brandPalette = {
  primary: '#A33A4B',
  primaryDark: '#7C2937',
  primaryDeep: '#5A1D28',
  primaryLight: '#C76878',
  rose: '#E2A9B4',
  soft: '#F8ECEF',
  soft2: '#F0D9DF',
  soft3: '#E8C7D0',
  ink: '#1A1A1E',
  ink2: '#34343C',
  white: '#FFFFFF',
};
