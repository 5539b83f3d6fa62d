import { Pressable, Text } from 'react-native';

import { PlaceholderScreen } from '@/core/PlaceholderScreen';
import { useAuth } from '@/session/AuthProvider';

/** Placeholder account hub: names its route and offers sign-out. */
export function AccountScreen() {
  const { user, signOut } = useAuth();
  return (
    <PlaceholderScreen route={user?.role === 'merchant' ? 'merchant' : 'walker/account'}>
      <Pressable accessibilityRole="button" onPress={() => void signOut()}>
        <Text>تسجيل الخروج</Text>
      </Pressable>
    </PlaceholderScreen>
  );
}
