/*
 * Shows a tinted box with an icon, an optional title and a message. The tone selects the colours,
 * the default icon and how urgently the box is announced. Children take one of two paths: pure
 * text is wrapped in the tinted message style, while other content is placed untouched in a
 * left-to-right scope.
 */
import { Children, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Icon, type IconName } from './Icon';
import { colors, fontSize, fontWeight, radius, space } from './tokens';
import { rtlTextRight, scope } from './scope';
import { Text } from './typography';

export type NoticeTone = 'info' | 'success' | 'warning' | 'danger';

/**
 * Typed as a full record, so a new tone does not compile until it has its colours and icon here.
 */
const tones: Record<
  NoticeTone,
  { background: string; border: string; color: string; icon: IconName }
> = {
  info: {
    background: colors.primarySoft,
    border: colors.primaryBorder,
    color: colors.primary,
    icon: 'info',
  },
  success: {
    background: colors.successSoft,
    border: colors.successBorder,
    color: colors.success,
    icon: 'check',
  },
  warning: {
    background: colors.warningSoft,
    border: colors.warningBorder,
    color: colors.warning,
    icon: 'alert',
  },
  danger: {
    background: colors.dangerSoft,
    border: colors.dangerBorder,
    color: colors.dangerText,
    icon: 'alert',
  },
};

/** Text (or pieces of text such as `خطأ: {message}`) is shown as the message; anything else is placed as it is. */
function isPlainText(children: ReactNode): boolean {
  // `toArray` flattens the children and drops null, undefined and booleans, so a message with a
  // skipped conditional piece still counts as text. The length check is needed because `every` is
  // true for an empty list. `خطأ: {message}` with a string gives two strings and is plain; a
  // single element among them makes the whole not plain.
  const parts = Children.toArray(children);
  return (
    parts.length > 0 && parts.every((part) => typeof part === 'string' || typeof part === 'number')
  );
}

export type NoticeProps = {
  tone?: NoticeTone;
  title?: string;
  children?: ReactNode;
  /**
   * Replaces the tone's icon but keeps the tone's colour.
   */
  icon?: IconName;
  style?: StyleProp<ViewStyle>;
};

/** A tinted message box, announced when shown or changed; errors interrupt. */
export function Notice({ tone = 'info', title, children, icon, style }: NoticeProps) {
  const look = tones[tone];
  // Decided before rendering because React Native needs raw strings inside a text element, while
  // views have to stay outside it.
  const plain = isPlainText(children);
  return (
    <View
      aria-live={tone === 'danger' ? 'assertive' : 'polite'}
      style={[
        scope.rtl,
        styles.box,
        { backgroundColor: look.background, borderColor: look.border },
        style,
      ]}
    >
      <Icon name={icon ?? look.icon} size={18} color={look.color} />
      <View style={styles.texts}>
        {title ? <Text style={[styles.title, { color: look.color }]}>{title}</Text> : null}
        {plain ? (
          <Text style={[styles.message, { color: look.color }]}>{children}</Text>
        ) : children != null ? (
          <View style={scope.ltr}>{children}</View>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: space.smMd,
    padding: space.md,
    borderRadius: radius.md,
    borderWidth: 1,
  },
  texts: { flex: 1, gap: space.xxs },
  title: { fontSize: fontSize.small, lineHeight: 20, fontWeight: fontWeight.bold, ...rtlTextRight },
  message: { fontSize: fontSize.small, lineHeight: 20, ...rtlTextRight },
});
