/*
 * Draws a centred panel with an icon tile, a title and, when supplied, a body and a small action
 * button. The tone decides both the colours and how the panel is announced. It keeps no state: a
 * press on the button goes straight to the caller's handler.
 */
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Button } from './Button';
import { Icon, type IconName } from './Icon';
import { colors, fontSize, fontWeight, radius, space } from './tokens';
import { Text } from './typography';

export type EmptyStateProps = {
  icon?: IconName;
  title: string;
  body?: string;
  /**
   * Needs `onAction` as well: with only one of the two, or an empty label, no button is drawn.
   */
  actionLabel?: string;
  onAction?: () => void;
  tone?: 'neutral' | 'danger';
  style?: StyleProp<ViewStyle>;
};

/** For empty lists and, in the danger tone, for load failures (then announced as an alert). */
export function EmptyState({
  icon = 'info',
  title,
  body,
  actionLabel,
  onAction,
  tone = 'neutral',
  style,
}: EmptyStateProps) {
  // Drives every tone-dependent choice below: danger gives the alert role, a soft red tile and an
  // outline button, neutral gives no role, a primary tint and a filled button.
  const danger = tone === 'danger';
  return (
    <View accessibilityRole={danger ? 'alert' : undefined} style={[styles.panel, style]}>
      <View
        style={[styles.tile, { backgroundColor: danger ? colors.dangerSoft : colors.primarySoft }]}
      >
        <Icon name={icon} size={24} color={danger ? colors.danger : colors.primary} />
      </View>
      <Text style={styles.title}>{title}</Text>
      {body ? <Text style={styles.body}>{body}</Text> : null}
      {actionLabel && onAction ? (
        <Button
          label={actionLabel}
          onPress={onAction}
          size="sm"
          variant={danger ? 'outline' : 'primary'}
          style={styles.action}
        />
      ) : null}
    </View>
  );
}

/**
 * The action's centring overrides the button's own stretch, which would otherwise fill the panel's
 * width.
 */
const styles = StyleSheet.create({
  panel: {
    backgroundColor: colors.white,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.border,
    padding: space.xlXxl,
    alignItems: 'center',
    gap: space.sm,
  },
  tile: {
    width: 52,
    height: 52,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: space.xs,
  },
  title: {
    color: colors.ink,
    fontSize: fontSize.subheading,
    lineHeight: 24,
    fontWeight: fontWeight.bold,
    textAlign: 'center',
  },
  body: { color: colors.muted, fontSize: fontSize.small, lineHeight: 21, textAlign: 'center' },
  action: { alignSelf: 'center', minWidth: 160, marginTop: space.sm },
});
