import { AuthScreen } from '@/auth/AuthScreen';

export default function Route() {
  return <AuthScreen />;
}
