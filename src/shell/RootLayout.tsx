// Face by face, so only the four faces the app uses are bundled, not the whole family.
import { Tajawal_400Regular } from '@expo-google-fonts/tajawal/400Regular';
import { Tajawal_500Medium } from '@expo-google-fonts/tajawal/500Medium';
import { Tajawal_700Bold } from '@expo-google-fonts/tajawal/700Bold';
import { Tajawal_800ExtraBold } from '@expo-google-fonts/tajawal/800ExtraBold';
import { FontDisplay, loadAsync } from 'expo-font';
import { DefaultTheme, Stack, ThemeProvider, usePathname } from 'expo-router';
import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { setTokenReader } from '@/core/request';
import { AuthProvider, useAuth } from '@/session/AuthProvider';
import { readToken } from '@/session/tokenStore';
import { isMerchant, isWalker } from '@/session/user';
import { EmptyState } from '@/ui/EmptyState';
import { ScreenLoading } from '@/ui/LoadingState';
import { ToastHost } from '@/ui/Toast';
import { colors } from '@/ui/tokens';

import { AppRoot } from './AppRoot';
import { useScreenTitleFocus } from './screenTitleFocus';

// Every signed-in request reads the token the session stored.
setTokenReader(readToken);

// Keep the launch splash up until the fonts are ready (loaded or failed).
void SplashScreen.preventAutoHideAsync().catch(() => undefined);

// Text in a face still loading waits for it (in a browser) instead of showing in another face.
const faces = Object.fromEntries(
  Object.entries({
    Tajawal_400Regular,
    Tajawal_500Medium,
    Tajawal_700Bold,
    Tajawal_800ExtraBold,
  }).map(([name, uri]) => [name, { uri, display: FontDisplay.BLOCK }]),
);

// Fetched as soon as the bundle runs, not after the first render asks for them: the splash
// paints meanwhile, and the first text screen finds them ready.
void loadAsync(faces).catch(() => undefined);

export const LOADING_TEXT = 'جارٍ إعداد حسابك...';
export const RESTORE_FAILED_TITLE = 'تعذر استعادة الجلسة';
export const RETRY_LABEL = 'إعادة المحاولة';

function FailureView({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <View style={styles.failure}>
      <EmptyState
        tone="danger"
        icon="alert"
        title={RESTORE_FAILED_TITLE}
        body={message}
        actionLabel={RETRY_LABEL}
        onAction={onRetry}
      />
    </View>
  );
}

/** The route table: four guarded groups, in declaration order. */
export function Navigator() {
  const { user, loading, error, restore } = useAuth();
  // Every screen change takes focus to the new screen's title.
  useScreenTitleFocus(usePathname());
  if (loading) return <ScreenLoading label={LOADING_TEXT} />;
  if (error) return <FailureView message={error} onRetry={() => void restore()} />;

  return (
    <Stack
      screenOptions={{
        headerShown: false,
        animation: 'fade',
        contentStyle: { backgroundColor: colors.bg },
      }}
    >
      <Stack.Protected guard={!user}>
        <Stack.Screen name="index" />
        <Stack.Screen name="auth" />
      </Stack.Protected>
      <Stack.Protected guard={isWalker(user)}>
        <Stack.Screen name="walker/index" />
        <Stack.Screen name="walker/wallet" />
        <Stack.Screen name="walker/account" />
        <Stack.Screen name="walker/challenge" />
        <Stack.Screen name="tracker/[challengeId]" />
      </Stack.Protected>
      <Stack.Protected guard={isMerchant(user)}>
        <Stack.Screen name="merchant/index" />
        <Stack.Screen name="merchant/facility-setup" />
        <Stack.Screen name="merchant/dashboard" />
        <Stack.Screen name="merchant/create-challenge" />
        <Stack.Screen name="merchant/scan-qr" />
      </Stack.Protected>
      <Stack.Protected guard={!!user}>
        <Stack.Screen name="walking-zones" />
      </Stack.Protected>
    </Stack>
  );
}

export function RootLayout() {
  return (
    <AppRoot faces={faces}>
      <SafeAreaProvider>
        <ThemeProvider value={DefaultTheme}>
          <StatusBar style="dark" />
          <AuthProvider>
            <Navigator />
          </AuthProvider>
          <ToastHost />
        </ThemeProvider>
      </SafeAreaProvider>
    </AppRoot>
  );
}

const styles = StyleSheet.create({
  failure: { flex: 1, justifyContent: 'center', padding: 24, backgroundColor: colors.bg },
});
