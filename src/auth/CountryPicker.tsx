import { useId, useMemo } from 'react';
import { FlatList, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { BottomSheet, colors, fontSize, fontWeight, Icon, Input, row, space } from '@/ui';
import { choiceState } from '@/ui/a11y';
import { Text } from '@/ui/typography';

import { searchCountries, type Country } from './countries';
import { CountryFlag } from './CountryFlag';

export const PICKER_TITLE = 'اختر الدولة';
export const PICKER_CLOSE_LABEL = 'إغلاق';
export const SEARCH_PLACEHOLDER = 'ابحث باسم الدولة أو رمزها (+966)...';
export const SEARCH_LABEL = 'ابحث عن دولة';
export const NO_RESULTS = 'لا توجد نتائج مطابقة';

const ROW_HEIGHT = 52;

export type CountryPickerProps = {
  visible: boolean;
  /** Code of the current country, whose row is highlighted. */
  selected: string;
  search: string;
  onSearchChange: (text: string) => void;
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
  const sheetHeight = Math.round(height * 0.8);
  const list = useMemo(() => searchCountries(search), [search]);
  const titleId = useId();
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
        <Text nativeID={titleId} accessibilityRole="header" style={styles.title}>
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
          trailing={<Icon name="search" size={18} color={colors.muted} />}
          style={styles.searchText}
        />
      </View>
      <FlatList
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
        renderItem={({ item }) => (
          <CountryRow
            country={item}
            selected={item.iso2 === selected}
            onPress={() => onSelect(item)}
          />
        )}
      />
    </BottomSheet>
  );
}

function CountryRow({
  country,
  selected,
  onPress,
}: {
  country: Country;
  selected: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={`${country.nameAr}، زائد ${country.dialCode}`}
      {...choiceState(selected)}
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
