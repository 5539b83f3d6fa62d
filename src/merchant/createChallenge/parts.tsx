// The create screen's frame: its header, the whole-screen status panel and the loading blocks.
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  Button,
  Card,
  focusControl,
  IconBadge,
  ScreenHeader,
  Text,
  colors,
  radius,
  space,
  text,
  type IconName,
} from '@/ui';

export const partTexts = {
  headerTitle: 'تحدٍ جديد',
};

export type HeaderProps = { facilityName?: string | null; onBack: () => void; disabled?: boolean };

/** The screen's title with the facility's name under it; the back press is ignored while disabled. */
export function Header({ facilityName, onBack, disabled = false }: HeaderProps) {
  return (
    <ScreenHeader
      title={partTexts.headerTitle}
      onBack={() => {
        if (!disabled) onBack();
      }}
    >
      {facilityName ? <Text style={text.small}>{facilityName}</Text> : null}
    </ScreenHeader>
  );
}

export type StatusTone = 'success' | 'error' | 'neutral';

const panelLooks: Record<StatusTone, { icon: IconName; tone: 'success' | 'danger' | 'primary' }> = {
  success: { icon: 'check', tone: 'success' },
  error: { icon: 'alert', tone: 'danger' },
  neutral: { icon: 'info', tone: 'primary' },
};

export type StatusPanelProps = {
  title: string;
  body?: string;
  action?: string;
  onAction?: () => void;
  secondary?: string;
  onSecondary?: () => void;
  tone?: StatusTone;
  /** Focus goes to the title when the panel shows: it took the place of what was pressed. */
  takeFocus?: boolean;
};

/** A whole-screen state: an icon badge over a card with the title, the body and its actions. */
export function StatusPanel({
  title,
  body,
  action,
  onAction,
  secondary,
  onSecondary,
  tone = 'neutral',
  takeFocus = false,
}: StatusPanelProps) {
  const look = panelLooks[tone];
  const heading = useRef<View>(null);
  useEffect(() => {
    if (takeFocus) focusControl(heading.current);
  }, [takeFocus]);
  return (
    <View style={styles.panel}>
      <View style={styles.panelBadge}>
        <IconBadge icon={look.icon} tone={look.tone} />
      </View>
      <Card style={styles.panelCard}>
        <View ref={heading} tabIndex={-1}>
          <Text level={2} style={[text.title, styles.centered]}>
            {title}
          </Text>
        </View>
        {body ? <Text style={[text.body, styles.muted, styles.centered]}>{body}</Text> : null}
        {action && onAction ? <Button label={action} onPress={onAction} /> : null}
        {secondary && onSecondary ? (
          <Button label={secondary} variant="outline" onPress={onSecondary} />
        ) : null}
      </Card>
    </View>
  );
}

/** A grey block standing in for content still loading. */
export function Skeleton({ height = 64 }: { height?: number }) {
  return <View testID="skeleton" style={[styles.skeleton, { height }]} />;
}

const styles = StyleSheet.create({
  centered: { textAlign: 'center' },
  muted: { color: colors.muted },
  panel: { width: '100%', maxWidth: 560, alignSelf: 'center', paddingTop: space.xxxl },
  panelBadge: { alignItems: 'center', marginBottom: -space.xxxl, zIndex: 1 },
  panelCard: { paddingTop: space.xxxl + space.lg, alignItems: 'stretch' },
  skeleton: { borderRadius: radius.lg, backgroundColor: colors.surface },
});
