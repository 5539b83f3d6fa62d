import { screen, within } from '@/test/render';
import { focusControl } from '@/ui';

/**
 * The element a screen last moved focus to with `focusControl`, which the test file mocks:
 * jest.mock('@/ui', () => ({ ...jest.requireActual('@/ui'), focusControl: jest.fn() }));
 * Found by identity: printing a view instance on a mismatch would take the whole tree.
 */
export function lastFocused() {
  const target = jest.mocked(focusControl).mock.calls.at(-1)?.[0];
  if (!target) throw new Error('focus was never moved');
  const [node] = screen.UNSAFE_root.findAll((candidate) => candidate.instance === target);
  if (!node) throw new Error('focus went to an element no longer drawn');
  return node;
}

/** What the element focus last went to shows, to query inside it. */
export const insideFocused = () => within(lastFocused());
