/*
 * Shows a coupon that has been looked up, with its reward, its holder and the button that confirms
 * handing the reward over. It sends no request and keeps no state: presses go out through
 * `onConfirm` and `onReset`, and progress comes back as `confirming` and `verifying`. Once the
 * caller passes in a coupon that is no longer redeemable, a warning takes the place of the confirm
 * button.
 */
import type { Ref } from 'react';
import { StyleSheet, View } from 'react-native';

import { formatDateTime } from '@/domain/dates';
import type { Coupon } from '@/domain/coupon';
import {
  Badge,
  Button,
  colors,
  fontSize,
  fontWeight,
  Icon,
  type IconName,
  Notice,
  radius,
  row,
  SectionCard,
  space,
  Text,
  text,
} from '@/ui';

import { isRedeemable, kmText, rewardLine, statusLabel, walkerLine, zonePlace } from './couponText';

/**
 * `confirming` is not displayed: it replaces the confirm button's accessible name while the
 * request runs, so a screen reader hears the progress that others see as a loading look.
 */
export const detailsTexts = {
  detailsTitle: 'تفاصيل الكوبون والجائزة',
  reward: 'الجائزة المستحقة',
  // `km` is text already formatted by `kmText`, not a number.
  challenge: (title: string, km: string) => `التحدي: ${title} (${km})`,
  zone: (place: string) => `الممشى: ${place}`,
  walker: 'المستفيد',
  code: 'الكود السداسي',
  facility: 'المنشأة',
  redeemedAt: 'وقت الصرف',
  confirm: 'تأكيد الصرف والتسليم',
  confirming: 'جارٍ تأكيد الصرف',
  alreadyRedeemed: 'هذا الكوبون مصروف ولا يمكن استخدامه مرة أخرى.',
  another: 'فحص كوبون آخر',
} as const;

/** The verified coupon: reward, holder, code and business, and the one confirm. */
export function CouponDetails({
  coupon,
  confirming,
  verifying,
  onConfirm,
  onReset,
  confirmRef,
  anotherRef,
}: {
  /**
   * The status shown comes from this object alone, so after a confirm the caller must pass the
   * updated coupon for the view to change.
   */
  coupon: Coupon;
  /**
   * Blocks both buttons, so the coupon cannot be replaced by another while its own confirm is
   * still running.
   */
  confirming: boolean;
  /**
   * Blocks only the confirm button; the user can still leave for another coupon during a check.
   */
  verifying: boolean;
  /**
   * Disabling the button takes effect with the next render, so the caller has to keep two quick
   * presses from overlapping.
   */
  onConfirm: () => void;
  /**
   * Offered for redeemable and redeemed coupons alike, as it is the way on to the next one.
   */
  onReset: () => void;
  /** The two buttons, for the screen to move focus to. */
  confirmRef?: Ref<View>;
  /**
   * This button is present in both states. The confirm button leaves the tree once the coupon is
   * redeemed and its ref is then empty, so focus has to move here.
   */
  anotherRef?: Ref<View>;
}) {
  const { challenge } = coupon;
  // Decides the badge's tone and whether the button or the warning is shown. The row with the
  // redemption time does not depend on it, but on `redeemedAt` being set.
  const redeemable = isRedeemable(coupon);
  return (
    <SectionCard
      title={detailsTexts.detailsTitle}
      trailing={
        <Badge label={statusLabel(coupon.status)} tone={redeemable ? 'success' : 'neutral'} />
      }
    >
      <View style={styles.rewardBox}>
        <View style={styles.rewardTile}>
          <Icon name="gift" size={22} color={colors.primary} />
        </View>
        <View style={styles.rewardLines}>
          <Text style={styles.rewardLabel}>{detailsTexts.reward}</Text>
          <Text style={styles.rewardLine}>{rewardLine(challenge)}</Text>
          <Text style={[text.small, styles.onTint]}>
            {detailsTexts.challenge(challenge.title, kmText(challenge.targetDistanceKm))}
          </Text>
          <Text style={[text.small, styles.onTint]}>
            {detailsTexts.zone(zonePlace(challenge.walkingZone))}
          </Text>
        </View>
      </View>

      <View style={styles.details}>
        <Detail icon="user" label={detailsTexts.walker} value={walkerLine(coupon.walker)} />
        <Detail icon="qr" label={detailsTexts.code} value={coupon.uniqueCode} />
        <Detail icon="store" label={detailsTexts.facility} value={coupon.facility?.name ?? ''} />
        {coupon.redeemedAt ? (
          <Detail
            icon="clock"
            label={detailsTexts.redeemedAt}
            value={formatDateTime(coupon.redeemedAt)}
          />
        ) : null}
      </View>

      {redeemable ? (
        <Button
          ref={confirmRef}
          label={detailsTexts.confirm}
          icon="check"
          loading={confirming}
          disabled={confirming || verifying}
          accessibilityLabel={confirming ? detailsTexts.confirming : detailsTexts.confirm}
          onPress={onConfirm}
        />
      ) : (
        <Notice tone="warning">{detailsTexts.alreadyRedeemed}</Notice>
      )}
      <Button
        ref={anotherRef}
        label={detailsTexts.another}
        variant="outline"
        icon="refresh"
        disabled={confirming}
        onPress={onReset}
      />
    </SectionCard>
  );
}

/** One row of the coupon's details: icon, label and value. */
function Detail({ icon, label, value }: { icon: IconName; label: string; value: string }) {
  // The row is drawn even when the value is empty: a coupon without a facility shows the label
  // with nothing beside it.
  return (
    <View style={styles.detail}>
      <Icon name={icon} size={18} color={colors.primary} />
      <Text style={styles.detailLabel}>{label}</Text>
      <Text style={styles.detailValue}>{value}</Text>
    </View>
  );
}

/**
 * In a detail row the value asks for a width of 120, grows into the space left beside the label
 * and aligns right. In the reward box, `rewardLines` takes the width left by the fixed 44 tile, so
 * long titles wrap inside it instead of pushing the tile out.
 */
const styles = StyleSheet.create({
  // The muted grey falls short of 4.5:1 on the reward box's tint.
  onTint: { color: colors.text },
  rewardBox: {
    ...row.centred,
    gap: space.md,
    backgroundColor: colors.primarySoft,
    borderWidth: 1,
    borderColor: colors.primaryBorder,
    borderRadius: radius.lg,
    padding: space.mdLg,
  },
  rewardTile: {
    width: 44,
    height: 44,
    borderRadius: 14,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  rewardLines: { flex: 1, gap: space.xxs },
  rewardLabel: {
    color: colors.primary,
    fontSize: fontSize.micro,
    lineHeight: 16,
    fontWeight: fontWeight.bold,
    textAlign: 'right',
  },
  // A line of the Arabic UI even when the merchant's reward title opens with a Latin word: laid
  // out right to left, its Latin runs in their own order.
  rewardLine: {
    color: colors.ink,
    fontSize: fontSize.subheading,
    lineHeight: 24,
    fontWeight: fontWeight.bold,
    textAlign: 'right',
    writingDirection: 'rtl',
  },
  details: {
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    paddingHorizontal: space.mdLg,
    paddingVertical: space.xs,
    gap: space.xxs,
  },
  // The value goes under its label where the two do not fit side by side; it is shown whole.
  detail: { ...row.centred, flexWrap: 'wrap', minHeight: 44, gap: space.smMd },
  detailLabel: {
    color: colors.muted,
    fontSize: fontSize.small,
    lineHeight: 20,
    fontWeight: fontWeight.bold,
  },
  detailValue: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 120,
    color: colors.ink,
    fontSize: fontSize.small,
    lineHeight: 20,
    fontWeight: fontWeight.bold,
    textAlign: 'right',
  },
});
