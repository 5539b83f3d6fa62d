import type { CountryRowKeys } from './countryListKeys';

export type { CountryRowKeys } from './countryListKeys';

type KeyEvent = { key: string; repeat?: boolean; preventDefault: () => void };

/** Rows a Page Up / Page Down jumps over, about a sheet's height of them. */
export const PAGE_ROWS = 10;

/** The list is a listbox named by the sheet's title. */
export function countryListProps(label: string): { role: 'listbox'; 'aria-label': string } {
  return { role: 'listbox', 'aria-label': label };
}

/**
 * A row is an option of the listbox. Only one row is a Tab stop (the chosen country, else the
 * first); Up and Down arrows, Page Up and Page Down, Home and End move focus through the list
 * without choosing, since choosing closes the sheet; Enter or Space chooses the focused row.
 */
export function countryRowProps({ index, count, selected, stop, moveTo, choose }: CountryRowKeys): {
  role: 'option';
  'aria-selected': boolean;
  tabIndex: 0 | -1;
  onKeyDown: (e: KeyEvent) => void;
} {
  return {
    role: 'option',
    'aria-selected': selected,
    tabIndex: stop ? 0 : -1,
    onKeyDown: (e) => {
      // react-native-web presses the row on Enter itself, not on Space.
      if (e.key === ' ' || e.key === 'Spacebar') {
        e.preventDefault();
        if (!e.repeat) choose();
        return;
      }
      const last = count - 1;
      const target =
        e.key === 'ArrowDown'
          ? index + 1
          : e.key === 'ArrowUp'
            ? index - 1
            : e.key === 'PageDown'
              ? index + PAGE_ROWS
              : e.key === 'PageUp'
                ? index - PAGE_ROWS
                : e.key === 'Home'
                  ? 0
                  : e.key === 'End'
                    ? last
                    : null;
      if (target === null) return;
      e.preventDefault();
      const to = Math.min(last, Math.max(0, target));
      if (to !== index) moveTo(to);
    },
  };
}
