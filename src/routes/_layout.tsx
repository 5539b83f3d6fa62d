// First, so the browser starts fetching the opened address's screen as early as it can.
import '@/shell/openedScreen';

import { RootLayout } from '@/shell/RootLayout';

export default function Layout() {
  return <RootLayout />;
}
