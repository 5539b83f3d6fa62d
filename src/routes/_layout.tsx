import {
  Tajawal_400Regular,
  Tajawal_500Medium,
  Tajawal_700Bold,
  Tajawal_800ExtraBold,
  useFonts,
} from '@expo-google-fonts/tajawal';
import { DefaultTheme, Stack, ThemeProvider } from 'expo-router';
import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AuthProvider, useAuth } from '@/session/AuthProvider';
import { isMerchant, isWalker } from '@/session/user';

// Keep the launch splash up until the fonts are ready (loaded or failed).
void SplashScreen.preventAutoHideAsync().catch(() => undefined);

const BACKGROUND = '#FFFFFF';
export const LOADING_TEXT = 'جارٍ إعداد حسابك...';
export const RESTORE_FAILED_TITLE = 'تعذر استعادة الجلسة';
export const RETRY_LABEL = 'إعادة المحاولة';

function LoadingView() {
  return (
    <View style={styles.centered} accessible accessibilityLabel={LOADING_TEXT}>
      <ActivityIndicator size="large" color="#A33A4B" />
      <Text style={styles.loadingText}>{LOADING_TEXT}</Text>
    </View>
  );
}

function FailureView({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <View style={[styles.centered, styles.failure]}>
      <View accessibilityRole="alert" style={styles.failureCard}>
        <Text style={styles.failureTitle}>{RESTORE_FAILED_TITLE}</Text>
        <Text style={styles.failureBody}>{message}</Text>
        <Pressable accessibilityRole="button" onPress={onRetry} style={styles.retry}>
          <Text style={styles.retryText}>{RETRY_LABEL}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/** The route table: four guarded groups, in declaration order. */
export function Navigator() {
  const { user, loading, error, restore } = useAuth();
  if (loading) return <LoadingView />;
  if (error) return <FailureView message={error} onRetry={() => void restore()} />;

  return (
    <Stack
      screenOptions={{
        headerShown: false,
        animation: 'fade',
        contentStyle: { backgroundColor: BACKGROUND },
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

export default function RootLayout() {
  const [fontsLoaded, fontError] = useFonts({
    Tajawal_400Regular,
    Tajawal_500Medium,
    Tajawal_700Bold,
    Tajawal_800ExtraBold,
  });
  const fontsReady = fontsLoaded || !!fontError;

  useEffect(() => {
    if (fontsReady) void SplashScreen.hideAsync().catch(() => undefined);
  }, [fontsReady]);

  if (!fontsReady) return null;

  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider>
        <ThemeProvider value={DefaultTheme}>
          <StatusBar style="dark" />
          <AuthProvider>
            <Navigator />
          </AuthProvider>
        </ThemeProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centered: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: BACKGROUND,
  },
  loadingText: { marginTop: 12, color: '#6E6E76', fontFamily: 'Tajawal_500Medium' },
  failure: { padding: 24, alignItems: 'stretch' },
  failureCard: { gap: 8, padding: 20, borderRadius: 14, borderWidth: 1, borderColor: '#E4E4E8' },
  failureTitle: {
    textAlign: 'right',
    fontSize: 17,
    color: '#1A1A1E',
    fontFamily: 'Tajawal_700Bold',
  },
  failureBody: { textAlign: 'right', color: '#3C3C43', fontFamily: 'Tajawal_400Regular' },
  retry: {
    alignSelf: 'flex-end',
    borderWidth: 1,
    borderColor: '#A33A4B',
    borderRadius: 8,
    paddingHorizontal: 14,
    paddingVertical: 6,
  },
  retryText: { color: '#A33A4B', fontFamily: 'Tajawal_700Bold' },
});
