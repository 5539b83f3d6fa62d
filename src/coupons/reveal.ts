/** The scroll view: how far it is scrolled and how tall its window is. */
export type ScrollFrame = { offset: number; height: number };
/** A block of the scrolled content, from its top to its bottom edge. */
export type Block = { top: number; bottom: number };

/**
 * Where the scroll view must move so that a block lies inside its window with `margin` to spare,
 * or null when it already does. A block below the window is scrolled up just far enough to show
 * its bottom edge, never so far that its top leaves; a block taller than the window, or above
 * it, is shown from its top.
 */
export function revealOffset(frame: ScrollFrame, block: Block, margin: number): number | null {
  const windowTop = frame.offset + margin;
  const windowBottom = frame.offset + frame.height - margin;
  if (block.top >= windowTop && block.bottom <= windowBottom) return null;
  const fromTop = block.top - margin;
  const target =
    block.top < windowTop ? fromTop : Math.min(fromTop, block.bottom + margin - frame.height);
  return Math.max(0, target);
}
