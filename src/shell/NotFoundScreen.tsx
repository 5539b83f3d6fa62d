/*
 * Shows a fallback panel for an unmatched address, with one button that leads home. The
 * destination is worked out from the session's user when the button is pressed, so the same screen
 * serves visitors, walkers and merchants. The paths it picks have to agree with the route guards,
 * which admit each role to its own stack only.
 */
import { useRouter, type Href } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAuth } from '@/session/AuthProvider';
import { isMerchant, isWalker, type User } from '@/session/user';
import { Button } from '@/ui/Button';
import { IconTile } from '@/ui/IconTile';
import { Main } from '@/ui/Main';
import { colors, layout, radius, space, text } from '@/ui/tokens';
import { Text } from '@/ui/typography';

export const notFoundTexts = {
  title: 'الصفحة غير موجودة',
  body: 'الرابط الذي فتحته غير صحيح أو لم يعد متاحاً.',
  home: 'العودة إلى الرئيسية',
} as const;

/** The home of whoever is signed in: a stack the route guards let them enter. */
export function homeFor(user: User | null | undefined): Href {
  // The two role checks cannot both hold, so their order is free. An `admin` passes `isWalker` and
  // gets `/walker`; null, undefined or any other role falls through to `/`.
  if (isMerchant(user)) return '/merchant';
  if (isWalker(user)) return '/walker';
  return '/';
}

/** Any address no route matches: says so in Arabic and leads back to the person's own home. */
export function NotFoundScreen() {
  // The button uses `replace`, not a push, so going back does not land on the unmatched address
  // again.
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const { user } = useAuth();

  // The safe-area insets are added to the fixed spacing, not used in its place, so the panel keeps
  // its margin where an inset is 0.
  return (
    <Main
      style={[
        layout.canvas,
        styles.screen,
        { paddingTop: insets.top + space.xxl, paddingBottom: insets.bottom + space.xxl },
      ]}
    >
      <View style={styles.panel}>
        <IconTile icon="search" size={56} />
        <Text level={1} style={[text.title, styles.centered]}>
          {notFoundTexts.title}
        </Text>
        <Text style={[text.body, styles.centered]}>{notFoundTexts.body}</Text>
        <Button
          label={notFoundTexts.home}
          onPress={() => router.replace(homeFor(user))}
          style={styles.action}
        />
      </View>
    </Main>
  );
}

/**
 * `panel` fills a narrow screen and stops at 420 on a wide one, where `alignSelf` centres it.
 * `action` stretches because the panel centres its children, which would otherwise shrink the
 * button to its label.
 */
const styles = StyleSheet.create({
  screen: { justifyContent: 'center', paddingHorizontal: space.lg },
  panel: {
    width: '100%',
    maxWidth: 420,
    alignSelf: 'center',
    alignItems: 'center',
    gap: space.md,
    padding: space.xxl,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.white,
  },
  centered: { textAlign: 'center' },
  action: { alignSelf: 'stretch', marginTop: space.sm },
});
