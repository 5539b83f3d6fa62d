/*
 * Draws one coupon as a card with its business, status and reward, and below them either the means
 * to redeem it or a line saying it was redeemed. Pressing the copy button runs `shareCode`, which
 * hands over the code and then reports the coupon's id to the parent. The parent answers through
 * `shared`, which changes the button's label; the card itself keeps no state.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { assetUrl } from '@/core/apiUrl';
import {
  Badge,
  BusinessLogo,
  Button,
  Card,
  colors,
  fontSize,
  fontWeight,
  Icon,
  radius,
  row,
  showSuccessToast,
  space,
  Text,
  text,
} from '@/ui';
import { formatDateTime, formatDay } from '@/domain/dates';
import { shareMessage } from '@/domain/shareMessage';

import type { Coupon } from '@/domain/coupon';
import { facilityHint, isRedeemable, kmText, rewardLine, statusLabel } from './couponText';
import { QrCode } from './QrCode';

/**
 * Holds the visible texts together with the names read by screen readers, so the two can be kept
 * in step when wording changes.
 */
export const cardTexts = {
  reward: 'الجائزة المستحقة',
  // Expects finished texts: the distance has been through `kmText` and the day through
  // `formatDay`. This only joins them with dots.
  rewardHint: (title: string, km: string, endDay: string) =>
    `${title} · ${km} · صالح حتى ${endDay}`,
  qr: (code: string) => `رمز QR للكوبون ${code}`,
  codeLabel: 'كود الصرف السداسي البديل',
  code: (code: string) => `كود الصرف ${code}`,
  copy: 'نسخ الكود السداسي',
  copied: 'تم نسخ الكود ✓',
  // The spoken name starts with the label seen on the button and adds the code, since several
  // cards can show the same label. It follows the label when `shared` changes it.
  copyName: (label: string, code: string) => `${label}، ${code}`,
  copiedToast: 'تم نسخ الكود السداسي',
  // Without a time the separating dot goes too, so the line ends right after the bracketed code.
  redeemed: (code: string, at: string | null) =>
    `تم صرف هذه المكافأة بنجاح (الكود: ${code})${at ? ` · ${at}` : ''}`,
} as const;

type Props = {
  /**
   * The card is memoised and compares props by identity, so a changed coupon must arrive as a new
   * object; one altered in place would not be drawn again.
   */
  coupon: Coupon;
  /** This coupon's code was the last one shared. */
  shared: boolean;
  /**
   * Receives the coupon's id, not its code. Pass the same function from render to render, or every
   * card of the wallet is drawn again each time the parent is.
   */
  onShared: (id: string) => void;
};

/**
 * Hands the code to the system share sheet (or, in a browser without one, the clipboard).
 * Whatever the walker then chose, a sheet that opened counts as shared; a failure changes nothing.
 */
export async function shareCode(coupon: Coupon, onShared: (id: string) => void): Promise<void> {
  // The button discards the promise returned here, so a failed share is caught in place; otherwise
  // it would surface as an unhandled rejection.
  try {
    // Only the short code is handed over, not the payload drawn in the QR code.
    await shareMessage(coupon.uniqueCode);
  } catch {
    // Leaving here skips both steps below, so after a failure the label stays as it was and no
    // toast appears.
    return;
  }
  // Reached only once the share has resolved. If coupon A was shared and now B is, the parent
  // moves the mark to B, and A's button goes back to its first label.
  onShared(coupon.id);
  showSuccessToast(cardTexts.copiedToast);
}

/** One coupon of the wallet. */
export const CouponCard = memo(function CouponCard({ coupon, shared, onShared }: Props) {
  const { challenge } = coupon;
  // This one flag sets the muted look, the badge's tone and the lower half of the card. When it is
  // false there is no QR code and no copy button, though the redeemed line still names the code;
  // its time is shown only if `redeemedAt` is set.
  const redeemable = isRedeemable(coupon);
  return (
    <Card muted={!redeemable}>
      <View style={styles.head}>
        <View style={styles.business}>
          <BusinessLogo uri={assetUrl(challenge.facility.logoUrl)} name={challenge.facility.name} />
          <View style={styles.names}>
            <Text style={styles.facilityName}>{challenge.facility.name}</Text>
            <Text style={text.hint}>{facilityHint(challenge)}</Text>
          </View>
        </View>
        <Badge label={statusLabel(coupon.status)} tone={redeemable ? 'success' : 'neutral'} />
      </View>

      <View style={styles.rewardBox}>
        <View style={styles.rewardLabelRow}>
          <Icon name="gift" size={16} color={colors.primary} />
          <Text style={styles.rewardLabel}>{cardTexts.reward}</Text>
        </View>
        <Text level={2} style={styles.rewardLine}>
          {rewardLine(challenge)}
        </Text>
        <Text style={[text.hint, styles.onTint]}>
          {cardTexts.rewardHint(
            challenge.title,
            kmText(challenge.targetDistanceKm),
            formatDay(challenge.endDate),
          )}
        </Text>
      </View>

      {redeemable ? (
        <View style={styles.codeColumn}>
          <View style={styles.qrFrame}>
            <QrCode
              value={coupon.qrPayload}
              size={196}
              accessibilityLabel={cardTexts.qr(coupon.uniqueCode)}
            />
          </View>
          <Text style={styles.codeLabel}>{cardTexts.codeLabel}</Text>
          <Text
            selectable
            accessibilityLabel={cardTexts.code(coupon.uniqueCode)}
            style={styles.code}
          >
            {coupon.uniqueCode}
          </Text>
          <Button
            variant="outline"
            size="sm"
            icon="copy"
            label={shared ? cardTexts.copied : cardTexts.copy}
            // Says which coupon's code, beside the others of the wallet.
            accessibilityLabel={cardTexts.copyName(
              shared ? cardTexts.copied : cardTexts.copy,
              coupon.uniqueCode,
            )}
            onPress={() => void shareCode(coupon, onShared)}
            style={styles.copy}
          />
        </View>
      ) : (
        <View style={styles.redeemedRow}>
          <Icon name="check" size={16} color={colors.muted} />
          <Text style={styles.redeemedText}>
            {cardTexts.redeemed(
              coupon.uniqueCode,
              coupon.redeemedAt ? formatDateTime(coupon.redeemedAt) : null,
            )}
          </Text>
        </View>
      )}
    </Card>
  );
});

/**
 * The white padding of `qrFrame` gives the QR code a light margin, which readers need to find its
 * edges. `code` is set left to right so that its characters keep their order inside the
 * right-to-left interface. In `head`, the business asks for a width of 180 and may grow or shrink;
 * that basis decides when the badge wraps to the next line.
 */
const styles = StyleSheet.create({
  // The muted grey falls short of 4.5:1 on the reward box's tint.
  onTint: { color: colors.text },
  // The status badge goes under the business where the two do not fit side by side (a narrow
  // or zoomed screen, large text), rather than squeeze its name.
  head: {
    ...row.spread,
    flexWrap: 'wrap',
    gap: space.smMd,
  },
  business: { ...row.centred, gap: space.smMd, flexGrow: 1, flexShrink: 1, flexBasis: 180 },
  names: { flex: 1, gap: space.xxs },
  facilityName: {
    color: colors.ink,
    fontSize: fontSize.control,
    lineHeight: 22,
    fontWeight: fontWeight.bold,
    textAlign: 'right',
  },
  rewardBox: {
    backgroundColor: colors.primarySoft,
    borderWidth: 1,
    borderColor: colors.primaryBorder,
    borderRadius: radius.md,
    padding: space.mdLg,
    gap: space.xs,
  },
  rewardLabelRow: { ...row.centred, gap: space.xsSm },
  rewardLabel: {
    color: colors.primary,
    fontSize: fontSize.micro,
    lineHeight: 16,
    fontWeight: fontWeight.bold,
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
  codeColumn: { alignItems: 'center', gap: space.sm },
  qrFrame: {
    backgroundColor: colors.white,
    padding: space.smMd,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.border,
  },
  codeLabel: {
    color: colors.muted,
    fontSize: fontSize.hint,
    lineHeight: 18,
    fontWeight: fontWeight.bold,
  },
  code: {
    color: colors.ink,
    fontSize: fontSize.display,
    lineHeight: 36,
    fontWeight: fontWeight.extrabold,
    letterSpacing: 4,
    textAlign: 'center',
    writingDirection: 'ltr',
  },
  copy: { alignSelf: 'center', minWidth: 200 },
  redeemedRow: {
    ...row.centred,
    gap: space.sm,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.md,
    padding: space.md,
  },
  redeemedText: {
    flex: 1,
    color: colors.muted,
    fontSize: fontSize.small,
    lineHeight: 22,
    textAlign: 'right',
  },
});
