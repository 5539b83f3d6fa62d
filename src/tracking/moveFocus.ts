// Moves the screen reader's focus to a view, so what it holds is read out. The browser build's
// sibling focuses the element itself.
import { AccessibilityInfo, findNodeHandle, type View } from 'react-native';

export function moveFocus(target: View | null): void {
  const tag = target ? findNodeHandle(target) : null;
  if (tag !== null) AccessibilityInfo.setAccessibilityFocus(tag);
}
