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
 * here once and used by name everywhere else. A two-part name is the step halfway between its
 * parts (`smMd` lies between `sm` and `md`); `xxs` is half of `xs`.
 */
export const space = {
  xxs: 2,
  xxsXs: 3,
  xs: 4,
  xsSm: 6,
  sm: 8,
  smMd: 10,
  md: 12,
  mdLg: 14,
  lg: 16,
  lgXl: 18,
  xl: 20,
  xlXxl: 22,
  xxl: 24,
  xxlXxxl: 28,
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

/**
 * The type sizes, named by the role they play. Screens take a size from here (or a whole style
 * from `text`); no other font size is written anywhere.
 */
export const fontSize = {
  /** tiny captions on tiles and coupons */
  micro: 11,
  /** hints, captions under figures, small chips and badges */
  hint: 12,
  /** small running text, labels, links, small buttons */
  small: 13,
  /** body text, chips, segments */
  body: 14,
  /** inputs, button labels, list and option labels, section labels */
  control: 15,
  subheading: 16,
  /** the screen header's title; small letter avatars */
  bar: 17,
  heading: 18,
  dialog: 19,
  /** a name or figure that leads a card */
  lead: 20,
  /** the boxes of a one-time code */
  code: 22,
  /** screen titles and stat figures */
  title: 24,
  /** large titles and coupon figures */
  display: 26,
  /** large letter avatars */
  displayLarge: 30,
  /** the tracker's main figure */
  figure: 34,
} as const;

/**
 * The weights the Tajawal faces carry: there is no 600 face, and a weight of 600 is drawn with
 * the bold face exactly like 700. Ask for `bold` where a semi-bold look is meant.
 */
export const fontWeight = {
  regular: '400',
  medium: '500',
  bold: '700',
  extrabold: '800',
} as const satisfies Record<string, TextStyle['fontWeight']>;

export const text = StyleSheet.create({
  title: {
    color: colors.ink,
    fontSize: fontSize.title,
    lineHeight: 34,
    fontWeight: fontWeight.extrabold,
    textAlign: 'right',
  },
  heading: {
    color: colors.ink,
    fontSize: fontSize.heading,
    lineHeight: 26,
    fontWeight: fontWeight.bold,
    textAlign: 'right',
  },
  subheading: {
    color: colors.ink,
    fontSize: fontSize.subheading,
    lineHeight: 24,
    fontWeight: fontWeight.bold,
    textAlign: 'right',
  },
  body: { color: colors.text, fontSize: fontSize.body, lineHeight: 24, textAlign: 'right' },
  small: { color: colors.muted, fontSize: fontSize.small, lineHeight: 21, textAlign: 'right' },
  label: {
    color: colors.ink,
    fontSize: fontSize.small,
    lineHeight: 20,
    fontWeight: fontWeight.bold,
    textAlign: 'right',
  },
  hint: { color: colors.muted, fontSize: fontSize.hint, lineHeight: 18, textAlign: 'right' },
  link: {
    color: colors.primary,
    fontSize: fontSize.small,
    lineHeight: 20,
    fontWeight: fontWeight.bold,
    textDecorationLine: 'underline',
  },
} satisfies Record<string, TextStyle>);

/**
 * Reversed rows, the app's horizontal arrangement: the first child at the right edge. Spread one
 * into a style (`{ ...row.centred, gap: space.sm }`) instead of writing the direction out.
 */
export const row = {
  /** first child at the right; children stretched (the platform default) */
  reverse: { flexDirection: 'row-reverse' },
  /** children centred vertically */
  centred: { flexDirection: 'row-reverse', alignItems: 'center' },
  /** children aligned to their tops */
  top: { flexDirection: 'row-reverse', alignItems: 'flex-start' },
  /** centred vertically, the first and last child pushed to opposite ends */
  spread: { flexDirection: 'row-reverse', alignItems: 'center', justifyContent: 'space-between' },
} as const satisfies Record<string, ViewStyle>;

export const layout = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.bg },
  canvas: { flex: 1, backgroundColor: colors.canvas },
  content: { width: '100%', maxWidth: 560, alignSelf: 'center', gap: space.lg },
  /** the same as `row.centred`, for a style list */
  rowReverse: row.centred,
  dim: { opacity: 0.55 },
});
