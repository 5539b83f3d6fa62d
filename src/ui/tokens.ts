import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

/** The one light palette of the app. Nothing changes these at run time. */
export const colors = {
  primary: '#A33A4B',
  primaryPressed: '#8A2F3F',
  primarySoft: '#F8ECEF',
  primaryBorder: '#E8CBD1',
  bg: '#FFFFFF',
  canvas: '#F7F7F8',
  surface: '#F4F4F6',
  border: '#E4E4E8',
  borderStrong: '#CFCFD5',
  ink: '#1A1A1E',
  text: '#3C3C43',
  muted: '#6E6E76',
  placeholder: '#9A9AA2',
  danger: '#DC2626',
  dangerPressed: '#B91C1C',
  // Red text on a tinted ground (danger notices, badges and list rows): `danger` there falls
  // short of 4.5:1 contrast.
  dangerText: '#B91C1C',
  dangerSoft: '#FEF2F2',
  dangerBorder: '#FECACA',
  success: '#15803D',
  successSoft: '#F0FDF4',
  successBorder: '#BBF7D0',
  warning: '#B45309',
  warningSoft: '#FFFBEB',
  warningBorder: '#FDE68A',
  white: '#FFFFFF',
  black: '#000000',
} as const;

/**
 * The spacing scale: every gap, padding and margin of the app is one of these steps, named
 * here once and used by name everywhere else.
 */
export const space = {
  xs: 4,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 20,
  xxl: 24,
  xxxl: 32,
} as const;

export const radius = {
  sm: 8,
  md: 10,
  lg: 14,
  xl: 20,
  pill: 999,
} as const;

export const shadow = {
  card: { boxShadow: '0px 2px 14px rgba(26, 26, 30, 0.06)' },
  float: { boxShadow: '0px 10px 22px rgba(163, 58, 75, 0.3)' },
  bar: { boxShadow: '0px -4px 16px rgba(26, 26, 30, 0.06)' },
} satisfies Record<string, ViewStyle>;

export const text = StyleSheet.create({
  title: { color: colors.ink, fontSize: 24, lineHeight: 34, fontWeight: '800', textAlign: 'right' },
  heading: {
    color: colors.ink,
    fontSize: 18,
    lineHeight: 26,
    fontWeight: '700',
    textAlign: 'right',
  },
  subheading: {
    color: colors.ink,
    fontSize: 16,
    lineHeight: 24,
    fontWeight: '700',
    textAlign: 'right',
  },
  body: { color: colors.text, fontSize: 14, lineHeight: 24, textAlign: 'right' },
  small: { color: colors.muted, fontSize: 13, lineHeight: 21, textAlign: 'right' },
  label: { color: colors.ink, fontSize: 13, lineHeight: 20, fontWeight: '700', textAlign: 'right' },
  hint: { color: colors.muted, fontSize: 12, lineHeight: 18, textAlign: 'right' },
  link: {
    color: colors.primary,
    fontSize: 13,
    lineHeight: 20,
    fontWeight: '700',
    textDecorationLine: 'underline',
  },
} satisfies Record<string, TextStyle>);

export const layout = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.bg },
  canvas: { flex: 1, backgroundColor: colors.canvas },
  content: { width: '100%', maxWidth: 560, alignSelf: 'center', gap: space.lg },
  rowReverse: { flexDirection: 'row-reverse', alignItems: 'center' },
  dim: { opacity: 0.55 },
});
