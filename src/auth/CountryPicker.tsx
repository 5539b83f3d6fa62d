/*
 * Shows the countries that match a search in a bottom sheet and hands the chosen one to the
 * parent. The parent holds visibility, search text and selection, so each edit goes out as a
 * callback and comes back as a prop that refilters the list. Only keyboard focus is tracked here:
 * the row that is the Tab stop, the mounted rows by index, and an index whose row is not drawn
 * yet. moveTo scrolls and focuses a mounted row at once; otherwise rowRef completes the move when
 * the row attaches. Row offsets are calculated, not measured, which relies on a fixed row height.
 */
import { useId, useMemo, useRef, useState, type ComponentRef } from 'react';
import { FlatList, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { BottomSheet } from '@/ui/BottomSheet';
import { Icon } from '@/ui/Icon';
import { Input } from '@/ui/Input';
import { focusControl } from '@/ui/a11y';
import { colors, fontSize, fontWeight, row, space } from '@/ui/tokens';
import { Text } from '@/ui/typography';

import { searchCountries, type Country } from './countries';
import { CountryFlag } from './CountryFlag';
import { countryListProps, countryRowProps } from './countryListKeys';

/**
 * The instance a Pressable gives to its ref, which is what focusControl receives for a row.
 */
type RowHost = ComponentRef<typeof Pressable>;

/** What a screen reader says for a country of the list: its name and dial code, as shown. */
export function countryRowLabel(country: Country): string {
  // The plus sign is added here, so dialCode has to come without one: 966 is read as "+966" after
  // the name.
  return `${country.nameAr}، +${country.dialCode}`;
}

export const PICKER_TITLE = 'اختر الدولة';
export const PICKER_CLOSE_LABEL = 'إغلاق';
export const SEARCH_PLACEHOLDER = 'ابحث باسم الدولة أو رمزها (+966)...';
export const SEARCH_LABEL = 'ابحث عن دولة';
export const NO_RESULTS = 'لا توجد نتائج مطابقة';

/**
 * Height of each row, from which getItemLayout and the scroll fallback work out positions: row 10
 * starts at 520. A row of another height, a gap between rows or padding above the first would make
 * scrolling land in the wrong place.
 */
const ROW_HEIGHT = 52;

export type CountryPickerProps = {
  visible: boolean;
  /** Code of the current country, whose row is highlighted. */
  selected: string;
  /**
   * Owned by the parent, which therefore decides whether the text outlives closing the sheet.
   */
  search: string;
  onSearchChange: (text: string) => void;
  /**
   * Runs for a tap and for the row's keyboard choice alike. Nothing here closes the sheet or
   * changes the highlight; both follow from the parent's props.
   */
  onSelect: (country: Country) => void;
  /** The close button, a backdrop tap or the system back action. */
  onClose: () => void;
};

/** The country list in a bottom sheet over 80% of the screen, with its search box. */
export function CountryPicker({
  visible,
  selected,
  search,
  onSearchChange,
  onSelect,
  onClose,
}: CountryPickerProps) {
  const { height } = useWindowDimensions();
  // Recomputed when the window changes size; a height of 812 gives 649.6, rounded to 650.
  const sheetHeight = Math.round(height * 0.8);
  // Filtering reruns only for a new search text, so moving focus between rows keeps the same
  // array.
  const list = useMemo(() => searchCountries(search), [search]);
  const titleId = useId();

  // One row holds the list's Tab stop: the one focus was moved to for this search, else the
  // chosen country, else the first.
  const [moved, setMoved] = useState<{ search: string; index: number } | null>(null);
  // This is -1 when the search has filtered the chosen country out; Math.max below then turns it
  // into 0.
  const chosenIndex = list.findIndex((country) => country.iso2 === selected);
  // A remembered index counts only for the search it was made in, because the same number points
  // to another country in other results. With focus moved to row 12 and then a letter typed, the
  // stop becomes the chosen country's new index, say 3, or 0 if it is not among the results.
  const stop =
    moved && moved.search === search && moved.index < list.length
      ? moved.index
      : Math.max(0, chosenIndex);

  // The list draws only the rows near what it shows: focus moved to a row not drawn yet waits
  // for it to be.
  const listRef = useRef<FlatList<Country>>(null);
  // A ref, not state, so that rows mounting and unmounting during a scroll cause no extra render.
  const rows = useRef(new Map<number, RowHost>());
  const focusWanted = useRef<number | null>(null);
  // An index outside the list is ignored, so callers can ask for a step past either end.
  const moveTo = (index: number) => {
    if (index < 0 || index >= list.length) return;
    setMoved({ search, index });
    // Scrolling comes before the lookup below, since it is what gets a distant row drawn at all.
    listRef.current?.scrollToIndex({ index, viewPosition: 0.5, animated: false });
    const row = rows.current.get(index);
    if (row) {
      // Drops an older wait; otherwise that row would pull focus to itself when it is drawn later.
      focusWanted.current = null;
      focusControl(row);
    } else {
      focusWanted.current = index;
    }
  };
  // Each render makes new callbacks, so React calls the old one with null and then the new one
  // with the host. The map entry is removed and put back, under the new index if a search has
  // moved the row.
  const rowRef = (index: number) => (host: RowHost | null) => {
    if (!host) {
      rows.current.delete(index);
      return;
    }
    rows.current.set(index, host);
    // The wait is cleared as it is met, or the next re-render, which attaches the row again, would
    // focus it again.
    if (focusWanted.current === index) {
      focusWanted.current = null;
      focusControl(host);
    }
  };
  return (
    <BottomSheet
      visible={visible}
      onDismiss={onClose}
      height={sheetHeight}
      // The list scrolls; a swipe must not close the sheet under the finger.
      draggable={false}
      backdropTestID="picker-backdrop"
      labelledBy={titleId}
      style={styles.sheet}
    >
      <View style={styles.header}>
        <Text nativeID={titleId} level={2} style={styles.title}>
          {PICKER_TITLE}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={PICKER_CLOSE_LABEL}
          onPress={onClose}
          hitSlop={8}
          style={({ pressed }) => [styles.close, pressed ? styles.pressed : null]}
        >
          <Icon name="close" size={18} color={colors.ink} />
        </Pressable>
      </View>
      <View style={styles.search}>
        <Input
          value={search}
          onChangeText={onSearchChange}
          placeholder={SEARCH_PLACEHOLDER}
          accessibilityLabel={SEARCH_LABEL}
          autoCorrect={false}
          autoCapitalize="none"
          // Down from the search goes on into the list.
          onKeyPress={(event) => {
            if (event.nativeEvent.key !== 'ArrowDown' || list.length === 0) return;
            // Stops the key's default effect in the text box, since focus is about to leave it.
            event.preventDefault();
            moveTo(stop);
          }}
          trailing={<Icon name="search" size={18} color={colors.muted} />}
          style={styles.searchText}
        />
      </View>
      <FlatList
        ref={listRef}
        {...countryListProps(PICKER_TITLE)}
        data={list}
        keyExtractor={(country) => country.iso2}
        initialNumToRender={20}
        getItemLayout={(_, index) => ({
          length: ROW_HEIGHT,
          offset: ROW_HEIGHT * index,
          index,
        })}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="on-drag"
        contentContainerStyle={styles.listContent}
        ListEmptyComponent={<Text style={styles.empty}>{NO_RESULTS}</Text>}
        // A row focused from the keyboard far down the list is scrolled to before it is drawn.
        onScrollToIndexFailed={({ index }) =>
          listRef.current?.scrollToOffset({ offset: ROW_HEIGHT * index, animated: false })
        }
        extraData={stop}
        renderItem={({ item, index }) => (
          <CountryRow
            country={item}
            selected={item.iso2 === selected}
            onPress={() => onSelect(item)}
            hostRef={rowRef(index)}
            keys={countryRowProps({
              index,
              count: list.length,
              selected: item.iso2 === selected,
              stop: index === stop,
              moveTo,
              choose: () => onSelect(item),
            })}
          />
        )}
      />
    </BottomSheet>
  );
}

/**
 * The press handler follows the spread of keys, so it wins over one contained there. The selected
 * tint also takes precedence over the pressed one, so pressing the current country shows no change
 * of background.
 */
function CountryRow({
  country,
  selected,
  onPress,
  hostRef,
  keys,
}: {
  country: Country;
  selected: boolean;
  onPress: () => void;
  hostRef: (host: RowHost | null) => void;
  keys: ReturnType<typeof countryRowProps>;
}) {
  return (
    <Pressable
      ref={hostRef}
      accessibilityLabel={countryRowLabel(country)}
      {...keys}
      onPress={onPress}
      style={({ pressed }) => [
        styles.row,
        selected ? styles.rowSelected : pressed ? styles.rowPressed : null,
      ]}
    >
      <CountryFlag iso2={country.iso2} size={16} />
      <Text numberOfLines={1} style={[styles.name, selected ? styles.nameSelected : null]}>
        {country.nameAr}
      </Text>
      <Text style={[styles.dial, selected ? styles.nameSelected : null]}>
        {`+${country.dialCode}`}
      </Text>
    </Pressable>
  );
}

/**
 * In the row style the shared row.centred is spread after the height, so a height added to that
 * token would override ROW_HEIGHT and upset the calculated offsets. The dial code is written left
 * to right to keep its plus sign in front of the digits.
 */
const styles = StyleSheet.create({
  sheet: { paddingTop: space.lg, overflow: 'hidden' },
  header: {
    ...row.spread,
    paddingHorizontal: space.xl,
    marginBottom: space.md,
  },
  title: {
    color: colors.ink,
    fontSize: fontSize.bar,
    lineHeight: 26,
    fontWeight: fontWeight.bold,
    textAlign: 'right',
  },
  close: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.7 },
  search: { paddingHorizontal: space.xl, marginBottom: space.sm },
  // The placeholder mixes Arabic with "(+966)"; it reads right to left.
  searchText: { writingDirection: 'rtl' },
  listContent: { paddingHorizontal: space.md, paddingBottom: space.xxl },
  row: {
    height: ROW_HEIGHT,
    ...row.centred,
    gap: space.md,
    paddingHorizontal: space.md,
    borderRadius: 10,
  },
  rowSelected: { backgroundColor: colors.primarySoft },
  rowPressed: { backgroundColor: colors.surface },
  name: {
    flex: 1,
    color: colors.ink,
    fontSize: fontSize.control,
    lineHeight: 22,
    fontWeight: fontWeight.medium,
    textAlign: 'right',
  },
  nameSelected: { color: colors.primary, fontWeight: fontWeight.bold },
  dial: {
    color: colors.muted,
    fontSize: fontSize.body,
    lineHeight: 20,
    fontWeight: fontWeight.bold,
    writingDirection: 'ltr',
  },
  empty: {
    color: colors.muted,
    fontSize: fontSize.body,
    lineHeight: 22,
    textAlign: 'center',
    paddingVertical: space.xxxl,
  },
});
