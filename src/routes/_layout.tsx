import { RootLayout } from '@/shell/RootLayout';

export default function Layout() {
  return <RootLayout />;
}
