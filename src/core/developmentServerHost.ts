import Constants from 'expo-constants';

/** The host of the dev server a development build was loaded from; none in release builds. */
export function developmentServerHost(): string | undefined {
  if (!__DEV__) return undefined;
  const config = Constants.expoConfig as { hostUri?: string } | null;
  const goConfig = Constants.expoGoConfig as { debuggerHost?: string } | null;
  return config?.hostUri || goConfig?.debuggerHost || undefined;
}
