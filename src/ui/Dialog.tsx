import { useId, type ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { modalName } from './a11y';
import { actionVariant, type DialogAction, type DialogTone } from './actions';
import { Button } from './Button';
import { Icon, type IconName } from './Icon';
import { badgeColor } from './IconBadge';
import { colors, fontSize, fontWeight, radius, shadow, space } from './tokens';
import { scope } from './scope';
import { Text } from './typography';

export type DialogProps = {
  visible: boolean;
  icon?: IconName;
  tone?: DialogTone;
  title: string;
  body?: string;
  actions: readonly DialogAction[];
  onDismiss?: () => void;
  /**
   * Once the dialog has faded out and let go of focus (where the platform says so: the browser
   * and iOS). A control focused while it was fading out is taken back into the dialog in the
   * browser; a caller can focus it again from here.
   */
  onHidden?: () => void;
  children?: ReactNode;
};

/**
 * A centred modal. It is fully controlled: a tap on the backdrop or the system back action only
 * asks the caller (`onDismiss`) and the dialog stays until the caller clears `visible`.
 */
export function Dialog({
  visible,
  icon = 'user',
  tone = 'primary',
  title,
  body,
  actions,
  onDismiss,
  onHidden,
  children,
}: DialogProps) {
  const titleId = useId();
  return (
    <Modal
      {...modalName(titleId)}
      visible={visible}
      transparent
      animationType="fade"
      statusBarTranslucent
      onRequestClose={() => onDismiss?.()}
      onDismiss={onHidden}
    >
      <View style={styles.center}>
        <View accessibilityViewIsModal style={[scope.rtl, styles.panel]}>
          <View testID="dialog-badge" style={[styles.badge, { backgroundColor: badgeColor(tone) }]}>
            <Icon name={icon} size={26} color={colors.white} strokeWidth={2} />
          </View>
          <Text nativeID={titleId} level={2} style={styles.title}>
            {title}
          </Text>
          {body ? <Text style={styles.body}>{body}</Text> : null}
          {children != null ? <View style={scope.ltr}>{children}</View> : null}
          <View style={styles.actions}>
            {actions.map((action, i) => (
              <Button
                key={`${i}-${action.label}`}
                label={action.label}
                onPress={action.onPress}
                loading={action.loading}
                variant={actionVariant(tone, i, action)}
              />
            ))}
          </View>
        </View>
        {/* After the panel, drawn under it: the web build's modal focus goes to the first
            focusable element, which must be the panel's, not the backdrop. */}
        <Pressable
          testID="dialog-backdrop"
          accessible={false}
          tabIndex={-1}
          onPress={() => onDismiss?.()}
          style={styles.backdrop}
        />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: space.xl },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(26, 26, 30, 0.5)' },
  panel: {
    zIndex: 1,
    width: '100%',
    maxWidth: 400,
    backgroundColor: colors.white,
    borderRadius: radius.xl,
    paddingTop: space.xxl,
    paddingHorizontal: space.xl,
    paddingBottom: space.xl,
    gap: space.smMd,
    alignItems: 'stretch',
  },
  badge: {
    width: 64,
    height: 64,
    borderRadius: 20,
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: -(space.xxxl + space.xxl),
    ...shadow.float,
  },
  title: {
    color: colors.ink,
    fontSize: fontSize.dialog,
    lineHeight: 28,
    fontWeight: fontWeight.extrabold,
    textAlign: 'center',
  },
  body: { color: colors.muted, fontSize: fontSize.small, lineHeight: 21, textAlign: 'center' },
  actions: { gap: space.smMd, marginTop: space.smMd },
});
