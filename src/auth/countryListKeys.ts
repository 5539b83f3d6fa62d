import { choiceState } from '@/ui/a11y';

/**
 * The country list's roles and keys. Phones: each row is a radio of the list, stepped through
 * with the screen reader's own gestures; the browser's list (the `.web.ts` sibling) is one Tab
 * stop whose rows the arrow keys move through.
 */
export type CountryRowKeys = {
  index: number;
  count: number;
  selected: boolean;
  /** The row holding the list's Tab stop. */
  stop: boolean;
  /** Focus to the row at this place of the list. */
  moveTo: (index: number) => void;
  choose: () => void;
};

export function countryListProps(_label: string): Record<never, never> {
  return {};
}

export function countryRowProps({ selected }: CountryRowKeys): {
  accessibilityRole: 'radio';
  'aria-selected': boolean;
  'aria-checked': boolean;
} {
  return { accessibilityRole: 'radio', ...choiceState(selected) };
}
