// In the browser a view is its element: focusing it (it takes focus with tabIndex -1) scrolls it
// into view and has screen readers read it out.
import type { View } from 'react-native';

export function moveFocus(target: View | null): void {
  const element = target as unknown as { focus?: () => void } | null;
  element?.focus?.();
}
