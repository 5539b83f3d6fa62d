import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { formatNumber } from '@/core/numbers';
import {
  Badge,
  Button,
  Card,
  focusControl,
  Icon,
  Notice,
  Text,
  colors,
  fontWeight,
  row,
  space,
  text,
} from '@/ui';

import { readAsOne } from '@/ui/a11y';

import type { MerchantChallenge } from './challenges';
import { canDraw, challengeDetails, statusLabel, type DetailLine } from './dashboard';
import type { DrawNotice } from './useDashboard';

export const challengeCardTexts = {
  participants: 'المشتركون',
  completed: 'أكملوا المسافة',
  redeemed: 'الجوائز المصروفة',
  draw: 'إجراء السحب وتوزيع الجوائز',
  drawing: 'جارٍ سحب الفائزين...',
  /** The draw button's name: what it shows and the challenge it draws. */
  drawOf: (action: string, title: string) => `${action}: ${title}`,
} as const;

export type MerchantChallengeCardProps = {
  challenge: MerchantChallenge;
  /** Whether walkers see the facility's challenges; a running one otherwise waits for it. */
  facilityLive: boolean;
  drawing: boolean;
  notice: DrawNotice | null;
  onDraw: () => void;
};

/** One of the merchant's challenges on the dashboard: status, details, counts and its draw. */
export function MerchantChallengeCard({
  challenge,
  facilityLive,
  drawing,
  notice,
  onDraw,
}: MerchantChallengeCardProps) {
  // A draw's result takes focus: the draw button it answers is gone once every prize is drawn.
  const noticeBox = useRef<View>(null);
  useEffect(() => {
    if (notice) focusControl(noticeBox.current);
  }, [notice]);
  return (
    <View testID={`challenge-${challenge.id}`}>
      <Card style={styles.card}>
        <View style={styles.cardHead}>
          <Text level={2} style={[text.heading, styles.cardTitle]}>
            {challenge.title}
          </Text>
          <Badge
            label={statusLabel(challenge, facilityLive)}
            tone={challenge.status !== 'active' ? 'neutral' : facilityLive ? 'success' : 'warning'}
          />
        </View>
        {challenge.description ? <Text style={text.small}>{challenge.description}</Text> : null}
        <View style={styles.details}>
          {challengeDetails(challenge).map((line) => (
            <Detail key={line.label} line={line} />
          ))}
        </View>
        <View style={styles.counts}>
          <Count value={challenge.participantsCount} label={challengeCardTexts.participants} />
          <Count value={challenge.completedCount} label={challengeCardTexts.completed} />
          <Count value={challenge.redeemedCount} label={challengeCardTexts.redeemed} />
        </View>
        {canDraw(challenge) ? (
          <Button
            variant="outline"
            size="sm"
            icon="gift"
            label={drawing ? challengeCardTexts.drawing : challengeCardTexts.draw}
            accessibilityLabel={challengeCardTexts.drawOf(
              drawing ? challengeCardTexts.drawing : challengeCardTexts.draw,
              challenge.title,
            )}
            loading={drawing}
            disabled={drawing}
            onPress={onDraw}
          />
        ) : null}
        {notice ? (
          <View ref={noticeBox} tabIndex={-1}>
            <Notice tone={notice.tone}>{notice.text}</Notice>
          </View>
        ) : null}
      </Card>
    </View>
  );
}

function Detail({ line }: { line: DetailLine }) {
  return (
    <View style={styles.detail}>
      <Icon name={line.icon} size={16} color={colors.muted} />
      <Text style={[text.small, styles.detailText]}>
        <Text style={styles.bold}>{`${line.label}: `}</Text>
        {line.value}
      </Text>
    </View>
  );
}

function Count({ value, label }: { value: number | null | undefined; label: string }) {
  const figure = formatNumber(value ?? 0);
  return (
    // Read as "المشتركون: 3", the caption with its figure.
    <View {...readAsOne(`${label}: ${figure}`)} style={styles.count}>
      <Text style={styles.countValue}>{figure}</Text>
      <Text style={text.hint}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { gap: space.md },
  cardHead: { ...row.top, gap: space.sm },
  cardTitle: { flex: 1, textAlign: 'right' },
  details: { gap: space.sm },
  detail: { ...row.top, gap: space.sm },
  detailText: { flex: 1, textAlign: 'right' },
  bold: { fontWeight: fontWeight.bold },
  // Three across while their captions fit, fewer a row when the text is large.
  counts: {
    ...row.reverse,
    flexWrap: 'wrap',
    rowGap: space.md,
    borderTopWidth: 1,
    borderTopColor: colors.border,
    paddingTop: space.md,
  },
  // As wide as its caption on one line, sharing what is left: a caption never runs into the next.
  count: { flexGrow: 1, alignItems: 'center', gap: space.xs },
  countValue: { ...text.heading, color: colors.primary },
});
