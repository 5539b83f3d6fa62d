import { useRouter } from 'expo-router';
import { memo } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { assetUrl } from '@/core/apiUrl';
import { formatNumber } from '@/core/numbers';
import type { Coordinate } from '@/location/location';
import {
  Badge,
  BusinessLogo,
  Button,
  Card,
  colors,
  Icon,
  Notice,
  ProgressBar,
  radius,
  row,
  space,
  Text,
  text,
} from '@/ui';

import { participantStatusLabels, type Challenge } from '@/domain/challenge';
import { formatDay } from '@/domain/dates';

import { detailsLine, facilityLine, progressPercent, rewardFact, zoneBadge } from './cardRules';
import { Fact } from './Fact';
import { SocialAction } from './SocialAction';
import { cardActionTexts, useCardActions } from './useCardActions';

export const texts = {
  ...cardActionTexts,
  banner: (reward: string) => `صورة ${reward}`,
  distance: 'المسافة',
  reward: 'الجائزة',
  until: 'حتى',
  km: (value: number) => `${formatNumber(value)} كم`,
  participants: (count: number) => `${formatNumber(count)} منضم`,
  completed: (target: number) =>
    `${participantStatusLabels.completed} — قطعت ${formatNumber(target)} كم`,
  progress: (status: string, walked: number, target: number) =>
    `${status} · قطعت ${formatNumber(walked)} من ${formatNumber(target)} كم`,
  resume: 'استئناف المشي',
  start: 'ابدأ المشي',
  join: 'انضمام للتحدي',
  joining: 'جارٍ الانضمام...',
  like: 'إعجاب',
  liked: 'أعجبني',
  unlike: 'إلغاء الإعجاب',
  comments: 'تعليقات',
  commentsLabel: 'التعليقات',
  share: 'مشاركة',
  shareLabel: 'مشاركة التحدي',
} as const;

export type ChallengeCardProps = {
  challenge: Challenge;
  onChange: (challenge: Challenge) => void;
  /** Opens the comments; without it the comments action is not shown. */
  onOpen?: (challenge: Challenge) => void;
  userCoordinate?: Coordinate | null;
};

/**
 * One challenge with the walker's actions on it. The card holds no copy of the challenge: every
 * change goes to `onChange` as a whole new record. Memoised, so a list re-renders only the card
 * whose challenge changed; the owner keeps `onChange` and `onOpen` stable.
 */
export const ChallengeCard = memo(function ChallengeCard({
  challenge,
  onChange,
  onOpen,
  userCoordinate,
}: ChallengeCardProps) {
  const router = useRouter();
  const { joining, liking, sharing, error, info, join, like, share } = useCardActions(
    challenge,
    onChange,
  );

  const badge = zoneBadge(challenge.walkingZone, userCoordinate);
  const banner = assetUrl(challenge.bannerUrl);
  const status = challenge.myStatus;
  const progressLine =
    status === 'joined' || status === 'in_progress'
      ? texts.progress(
          participantStatusLabels[status],
          challenge.myDistanceKm,
          challenge.targetDistanceKm,
        )
      : '';

  return (
    <Card style={styles.card}>
      <View style={styles.row}>
        <BusinessLogo uri={assetUrl(challenge.facility.logoUrl)} name={challenge.facility.name} />
        <View style={styles.grow}>
          <Text numberOfLines={1} style={text.subheading}>
            {challenge.facility.name}
          </Text>
          <Text style={text.small}>{facilityLine(challenge)}</Text>
        </View>
        {status ? (
          <Badge
            label={participantStatusLabels[status]}
            tone={status === 'completed' ? 'success' : 'primary'}
          />
        ) : null}
      </View>

      {banner ? (
        <Image
          source={{ uri: banner }}
          accessibilityLabel={texts.banner(challenge.rewardTitle)}
          accessibilityRole="image"
          resizeMode="cover"
          style={styles.banner}
        />
      ) : null}

      <View style={styles.titleBlock}>
        <Text accessibilityRole="header" style={text.heading}>
          {challenge.title}
        </Text>
        {challenge.description ? <Text style={text.body}>{challenge.description}</Text> : null}
      </View>

      <View style={styles.facts}>
        <Fact icon="walk" label={texts.distance} value={texts.km(challenge.targetDistanceKm)} />
        <Fact icon="gift" label={texts.reward} value={rewardFact(challenge)} />
        <Fact icon="calendar" label={texts.until} value={formatDay(challenge.endDate)} />
      </View>

      <Text style={text.small}>{detailsLine(challenge)}</Text>

      <View style={styles.participants}>
        <View style={styles.row}>
          <Icon name="user" size={16} color={colors.muted} />
          <Text style={text.small}>{texts.participants(challenge.participantsCount)}</Text>
        </View>
        {badge ? <Badge label={badge.label} tone={badge.inside ? 'success' : 'neutral'} /> : null}
      </View>

      {status === 'completed' ? (
        <Notice tone="success" icon="check">
          {texts.completed(challenge.targetDistanceKm)}
        </Notice>
      ) : status === 'joined' || status === 'in_progress' ? (
        <View style={styles.progressBlock}>
          <ProgressBar
            percent={progressPercent(challenge.myDistanceKm, challenge.targetDistanceKm)}
            label={progressLine}
            testID="progress-track"
            fillTestID="progress-fill"
          />
          <Text style={text.small}>{progressLine}</Text>
          <Button
            icon="walk"
            label={challenge.myDistanceKm > 0 ? texts.resume : texts.start}
            onPress={() =>
              router.push({
                pathname: '/tracker/[challengeId]',
                params: { challengeId: challenge.id },
              })
            }
          />
        </View>
      ) : (
        <Button label={joining ? texts.joining : texts.join} loading={joining} onPress={join} />
      )}

      <View style={styles.actions}>
        <SocialAction
          icon="heart"
          label={challenge.likedByMe ? texts.liked : texts.like}
          count={challenge.likesCount}
          accessibilityLabel={challenge.likedByMe ? texts.unlike : texts.like}
          active={challenge.likedByMe}
          busy={liking}
          onPress={like}
        />
        {onOpen ? (
          <SocialAction
            icon="comment"
            label={texts.comments}
            count={challenge.commentsCount}
            accessibilityLabel={texts.commentsLabel}
            onPress={() => onOpen(challenge)}
          />
        ) : null}
        <SocialAction
          icon="share"
          label={texts.share}
          count={challenge.sharesCount}
          accessibilityLabel={texts.shareLabel}
          busy={sharing}
          onPress={share}
        />
      </View>

      {info ? (
        <Notice tone="info" icon="info">
          {info}
        </Notice>
      ) : null}
      {error ? <Notice tone="danger">{error}</Notice> : null}
    </Card>
  );
});

const styles = StyleSheet.create({
  card: { gap: space.md },
  row: { ...row.centred, gap: space.sm },
  grow: { flex: 1, gap: space.xs },
  banner: {
    width: '100%',
    aspectRatio: 16 / 9,
    borderRadius: radius.md,
    backgroundColor: colors.surface,
  },
  titleBlock: { gap: space.xs },
  facts: { ...row.reverse, gap: space.sm },
  participants: { ...row.spread, gap: space.sm },
  progressBlock: { gap: space.sm },
  actions: { ...row.reverse, gap: space.sm },
});
