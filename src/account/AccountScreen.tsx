/*
 * Shows the signed-in user's account page and sends its rows to the matching routes. The role is
 * tested once, and the result picks the badge, the section, its rows and the fallback for going
 * back; the zones row and sign-out are common to both views. Sign-out runs from its row to the
 * dialog, then through `logout` into `run`, whose `busy` locks the row and the dialog and whose
 * `error` appears as a notice below the lists. A successful sign-out leaves the dialog open,
 * because the screen itself is expected to close.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useGuardedAction } from '@/core/useGuardedAction';
import { useAuth } from '@/session/AuthProvider';
import { isMerchant } from '@/session/user';
import {
  Badge,
  colors,
  Dialog,
  fontSize,
  fontWeight,
  hiddenFromAccessibility,
  Icon,
  type IconName,
  layout,
  ListGroup,
  ListRow,
  Main,
  Notice,
  radius,
  row,
  ScreenHeader,
  SectionLabel,
  shadow,
  space,
  Text,
  text,
} from '@/ui';

/**
 * Exported so that the tests look elements up by the very strings on screen. `signOut` serves as
 * both the row's label and the dialog's title, so changing it changes both.
 */
export const texts = {
  title: 'حسابي',
  merchantBadge: 'حساب التاجر',
  walkerBadge: 'حساب الممارس الرياضي',
  merchantSection: 'إدارة المنشأة',
  walkerSection: 'نشاطي',
  dashboard: 'لوحة تحكم التاجر وإنشاء تحدٍ',
  scanQr: 'مسح وصرف الجوائز (QR)',
  facility: 'إعداد المنشأة وإدارة الفروع',
  feed: 'تصفح تحديات المشي',
  wallet: 'محفظة المكافآت',
  settings: 'الإعدادات',
  zones: 'المماشي والحدائق المعتمدة',
  signOut: 'تسجيل الخروج',
  signingOut: 'جارٍ الخروج...',
  dialogBody: 'هل أنت متأكد أنك تريد تسجيل الخروج من حسابك؟',
  confirm: 'نعم، تسجيل الخروج',
  cancel: 'إلغاء',
  signOutFailed: 'تعذر تسجيل الخروج. حاول مرة أخرى',
} as const;

/** The first character of the name without its surrounding blanks, or null when nothing is left. */
export function avatarLetter(name: string | null | undefined): string | null {
  // Trimming comes first, or a leading blank would be taken as the letter. `Array.from` splits by
  // code points, so '😀 Smile' gives the whole emoji and not half of its surrogate pair.
  const first = Array.from((name ?? '').trim())[0];
  // A missing or blank name leaves an empty array, whose first element is undefined. The null
  // returned for it makes the avatar draw the user icon.
  return first ?? null;
}

/** The account hub: who is signed in, the role's sections, the walking zones and sign-out. */
export function AccountScreen() {
  const router = useRouter();
  // The top inset becomes padding on the outer view, so that view's primary colour fills the strip
  // behind the status bar.
  const insets = useSafeAreaInsets();
  const { user, signOut } = useAuth();
  const { busy, error, run, isMounted } = useGuardedAction();
  // Kept apart from `busy` because the dialog stays open while the sign-out runs, with its confirm
  // button loading.
  const [dialogOpen, setDialogOpen] = useState(false);

  // Anyone this test turns down gets the walker's side of each choice below; an `admin`, for
  // example, sees the walker's badge and rows.
  const merchant = isMerchant(user);
  const letter = avatarLetter(user?.name);
  // A null or missing phone becomes an empty string, which the markup treats as nothing to show,
  // so no blank line is left. The business name works the same way.
  const phone = user?.phone ?? '';
  const businessName = user?.businessName ?? '';
  // The role's own section: the merchant's tools, or the walker's feed and wallet.
  const roleRows: { icon: IconName; label: string; open: () => void }[] = merchant
    ? [
        { icon: 'store', label: texts.dashboard, open: () => router.push('/merchant/dashboard') },
        { icon: 'qr', label: texts.scanQr, open: () => router.push('/merchant/scan-qr') },
        {
          icon: 'settings',
          label: texts.facility,
          // Pushed, like the other merchant tools, so that going back returns here. The walker's
          // feed replaces this screen instead.
          open: () => router.push('/merchant/facility-setup'),
        },
      ]
    : [
        { icon: 'walk', label: texts.feed, open: () => router.replace('/walker') },
        { icon: 'wallet', label: texts.wallet, open: () => router.push('/walker/wallet') },
      ];

  const back = () => {
    // With nothing below in the stack there is nothing to go back to, so the role's home takes
    // this screen's place: `/merchant` for a merchant, `/walker` for the rest.
    if (router.canGoBack()) router.back();
    else router.replace(merchant ? '/merchant' : '/walker');
  };

  // `run` supplies the busy flag and turns a failure into `error`. An ordinary error shows
  // `signOutFailed`, not its own message: 'keystore locked' never reaches the page.
  const logout = () =>
    run(async () => {
      try {
        // On success the route table closes this screen; nothing more to do here.
        await signOut();
      } catch (failure) {
        // The dialog closes on failure so that the notice on the page beneath it can be seen. The
        // check skips the state change if the screen has gone in the meantime.
        if (isMounted()) setDialogOpen(false);
        // Thrown again so that `run` learns of the failure; if it were swallowed here, no notice
        // would appear.
        throw failure;
      }
    }, texts.signOutFailed);

  const closeDialog = () => {
    // Both the cancel button and a dismiss request come through here, so neither can hide a
    // sign-out that is still running.
    if (!busy) setDialogOpen(false);
  };

  return (
    <View style={[styles.screen, { paddingTop: insets.top }]}>
      <ScreenHeader tone="primary" title={texts.title} onBack={back} />
      <Main>
        <ScrollView style={styles.scroll} contentContainerStyle={styles.scrollContent}>
          <View style={styles.band} />
          <View style={[layout.content, styles.content]}>
            <View style={styles.profile}>
              {/* The name's first letter, drawn: the name itself is read below it. */}
              <View testID="avatar" {...hiddenFromAccessibility} style={styles.avatar}>
                <View style={styles.avatarCircle}>
                  {letter ? (
                    <Text style={styles.avatarLetter}>{letter}</Text>
                  ) : (
                    <Icon name="user" size={30} color={colors.primary} />
                  )}
                </View>
              </View>
              <View testID="name-row" style={styles.nameRow}>
                {/* A long name wraps, whole; the mark beside it never shrinks. */}
                <Text level={2} style={styles.name}>
                  {user?.name ?? ''}
                </Text>
                <View testID="name-mark" style={styles.mark}>
                  <Icon name="check" size={16} color={colors.primary} strokeWidth={3} />
                </View>
              </View>
              {phone ? <Text style={[text.small, styles.phone]}>{phone}</Text> : null}
              <Badge tone="primary" label={merchant ? texts.merchantBadge : texts.walkerBadge} />
              {businessName ? (
                <Text style={[text.small, styles.business]}>{businessName}</Text>
              ) : null}
            </View>

            <SectionLabel>{merchant ? texts.merchantSection : texts.walkerSection}</SectionLabel>
            <ListGroup>
              {roleRows.map((row, index) => (
                <ListRow
                  key={row.label}
                  first={index === 0}
                  icon={row.icon}
                  label={row.label}
                  onPress={row.open}
                />
              ))}
            </ListGroup>

            <SectionLabel>{texts.settings}</SectionLabel>
            <ListGroup>
              <ListRow
                first
                icon="map"
                label={texts.zones}
                onPress={() => router.push('/walking-zones')}
              />
              <ListRow
                icon="logout"
                label={busy ? texts.signingOut : texts.signOut}
                disabled={busy}
                onPress={() => setDialogOpen(true)}
              />
            </ListGroup>

            {error ? <Notice tone="danger">{error}</Notice> : null}
          </View>
        </ScrollView>
      </Main>

      <Dialog
        visible={dialogOpen}
        icon="logout"
        title={texts.signOut}
        body={texts.dialogBody}
        onDismiss={closeDialog}
        actions={[
          { label: texts.confirm, onPress: () => void logout(), loading: busy },
          { label: texts.cancel, variant: 'outline', onPress: closeDialog },
        ]}
      />
    </View>
  );
}

/**
 * The card's side. Its 2-point border lies inside that size, so the centred circle has (112 - 4 -
 * 72) / 2 = 18 points of white around it.
 */
const AVATAR = 112;
/**
 * Also halved for the corner radius, 36, which keeps the shape a circle if the size changes.
 */
const AVATAR_CIRCLE = 72;

/**
 * The negative top margin of `content` pulls the profile up over `band`; both lie in the scroll
 * view and move together, so a new band height calls for a new margin. In the name row, `maxWidth`
 * and the shrinking name make long text wrap, while the mark keeps its 16 points. The phone is set
 * left to right so that its "+" stays in front on an Arabic page.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.primary },
  scroll: { flex: 1, backgroundColor: colors.bg },
  scrollContent: { paddingBottom: space.xxxl },
  band: { height: 72, backgroundColor: colors.primary },
  content: { marginTop: -(space.xxxl * 2 + space.xs), paddingHorizontal: space.lg },
  profile: { alignItems: 'center', gap: space.xsSm },
  avatar: {
    width: AVATAR,
    height: AVATAR,
    borderRadius: radius.xl + 8,
    borderWidth: 2,
    borderColor: colors.primary,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: space.xsSm,
    ...shadow.card,
  },
  avatarCircle: {
    width: AVATAR_CIRCLE,
    height: AVATAR_CIRCLE,
    borderRadius: AVATAR_CIRCLE / 2,
    backgroundColor: colors.primarySoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarLetter: {
    color: colors.primary,
    fontSize: fontSize.displayLarge,
    lineHeight: 40,
    fontWeight: fontWeight.extrabold,
  },
  nameRow: {
    maxWidth: '100%',
    ...row.centred,
    gap: space.xsSm,
  },
  name: {
    flexShrink: 1,
    color: colors.ink,
    fontSize: fontSize.lead,
    lineHeight: 30,
    fontWeight: fontWeight.extrabold,
    textAlign: 'center',
  },
  mark: { flexShrink: 0, width: 16, height: 16 },
  phone: { textAlign: 'center', writingDirection: 'ltr' },
  business: { textAlign: 'center', fontWeight: fontWeight.bold, color: colors.text },
});
