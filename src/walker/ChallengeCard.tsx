import { useRouter } from 'expo-router';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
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
  focusControl,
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
import { counted, joinedWalkers } from '@/domain/counts';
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
  participants: (count: number) => counted(count, joinedWalkers),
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
  comments: 'تعليقات',
  share: 'مشاركة',
  /** A card's action named with the challenge it acts on, after what it shows. */
  of: (action: string, title: string) => `${action}: ${title}`,
} as const;

export type ChallengeCardProps = {
  challenge: Challenge;
  onChange: (challenge: Challenge) => void;
  /** Opens the comments; without it the comments action is not shown. */
  onOpen?: (challenge: Challenge) => void;
  userCoordinate?: Coordinate | null;
  /**
   * Takes focus to its first control when this turns true (the first card a retried page
   * brought, in the place of the retry that went).
   */
  takeFocus?: boolean;
  /** Hears that the card took focus, so the owner turns `takeFocus` off again. */
  onFocusTaken?: () => void;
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
  takeFocus = false,
  onFocusTaken,
}: ChallengeCardProps) {
  const router = useRouter();
  // The join button is out of reach while its request runs (disabled) and gives way to the start
  // button once joined: when the request settles, focus goes to whichever stands there then.
  const mainAction = useRef<View>(null);
  const [joinsSettled, setJoinsSettled] = useState(0);
  const settled = useCallback(() => setJoinsSettled((count) => count + 1), []);
  const { joining, liking, sharing, error, info, join, like, share } = useCardActions(
    challenge,
    onChange,
    settled,
  );
  useEffect(() => {
    if (joinsSettled > 0) focusControl(mainAction.current);
  }, [joinsSettled]);
  // A completed challenge has no join or start button: its like comes first then.
  const likeButton = useRef<View>(null);
  useEffect(() => {
    if (!takeFocus) return;
    focusControl(mainAction.current ?? likeButton.current);
    onFocusTaken?.();
  }, [takeFocus, onFocusTaken]);

  const badge = zoneBadge(challenge.walkingZone, userCoordinate);
  const banner = assetUrl(challenge.bannerUrl);
  const status = challenge.myStatus;
  const title = challenge.title;
  const progressLine =
    status === 'joined' || status === 'in_progress'
      ? texts.progress(
          participantStatusLabels[status],
          challenge.myDistanceKm,
          challenge.targetDistanceKm,
        )
      : '';
  const walkLabel = challenge.myDistanceKm > 0 ? texts.resume : texts.start;
  const joinLabel = joining ? texts.joining : texts.join;

  return (
    <Card style={styles.card}>
      <View style={styles.row}>
        <BusinessLogo uri={assetUrl(challenge.facility.logoUrl)} name={challenge.facility.name} />
        <View style={styles.grow}>
          <Text style={[text.subheading, styles.rtl]}>{challenge.facility.name}</Text>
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
        <Text level={2} style={[text.heading, styles.rtl]}>
          {title}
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
            ref={mainAction}
            icon="walk"
            label={walkLabel}
            accessibilityLabel={texts.of(walkLabel, title)}
            onPress={() =>
              router.push({
                pathname: '/tracker/[challengeId]',
                params: { challengeId: challenge.id },
              })
            }
          />
        </View>
      ) : (
        <Button
          ref={mainAction}
          label={joinLabel}
          accessibilityLabel={texts.of(joinLabel, title)}
          loading={joining}
          onPress={join}
        />
      )}

      <View style={styles.actions}>
        <SocialAction
          ref={likeButton}
          icon="heart"
          label={challenge.likedByMe ? texts.liked : texts.like}
          count={challenge.likesCount}
          subject={title}
          pressed={challenge.likedByMe}
          busy={liking}
          onPress={like}
        />
        {onOpen ? (
          <SocialAction
            icon="comment"
            label={texts.comments}
            count={challenge.commentsCount}
            subject={title}
            onPress={() => onOpen(challenge)}
          />
        ) : null}
        <SocialAction
          icon="share"
          label={texts.share}
          count={challenge.sharesCount}
          subject={title}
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
  // Names the merchant wrote read right to left even when they open with a Latin word.
  rtl: { writingDirection: 'rtl' },
  row: { ...row.centred, gap: space.sm },
  grow: { flex: 1, gap: space.xs },
  banner: {
    width: '100%',
    aspectRatio: 16 / 9,
    borderRadius: radius.md,
    backgroundColor: colors.surface,
  },
  titleBlock: { gap: space.xs },
  facts: { ...row.reverse, flexWrap: 'wrap', gap: space.sm },
  participants: { ...row.spread, flexWrap: 'wrap', gap: space.sm },
  progressBlock: { gap: space.sm },
  actions: { ...row.reverse, flexWrap: 'wrap', gap: space.sm },
});
