import { DefaultTheme, Stack, ThemeProvider, usePathname } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { StyleSheet, View } from 'react-native';

import { setTokenReader } from '@/core/request';
import { AuthProvider, useAuth } from '@/session/AuthProvider';
import { readToken } from '@/session/tokenStore';
import { isMerchant, isWalker } from '@/session/user';
import { EmptyState } from '@/ui/EmptyState';
import { ScreenLoading } from '@/ui/LoadingState';
import { ToastHost } from '@/ui/Toast';
import { colors } from '@/ui/tokens';

import { AppRoot } from './AppRoot';
import { faces } from './faces';
import { loadFaces } from './loadFaces';
import { useScreenTitleFocus } from './screenTitleFocus';

// Every signed-in request reads the token the session stored.
setTokenReader(readToken);

// Fetched as soon as the bundle runs, not after the first render asks for them: the splash
// paints meanwhile, and the first text screen finds them ready.
loadFaces();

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
    // The router puts the whole app inside a safe-area provider already.
    <AppRoot faces={faces}>
      <ThemeProvider value={DefaultTheme}>
        <StatusBar style="dark" />
        <AuthProvider>
          <Navigator />
        </AuthProvider>
        <ToastHost />
      </ThemeProvider>
    </AppRoot>
  );
}

const styles = StyleSheet.create({
  failure: { flex: 1, justifyContent: 'center', padding: 24, backgroundColor: colors.bg },
});
