// The scrolling body of every record list, with its optional filter drop-down.
import { Ionicons } from '@expo/vector-icons';
import { type ReactElement, useMemo, useState } from 'react';
import { FlatList, type RefreshControlProps, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { argb, kBlack } from '../../Utils/colors_util';
import { kFontSizeMedium } from '../../Utils/size_util';
import { GuardedPressable } from './guarded_pressable';
import { VectorAnimation } from './vector_animation';

/**
 * The values are strings, so one filter serves unchanged as the key of both label tables, as the
 * React key of its menu entry and as the tail of its text form.
 */
export enum RecordFilter {
  all = 'all',
  used = 'used',
  not_used = 'not_used',
}

/** In their declared order. */
export const recordFilterValues: readonly RecordFilter[] = Object.freeze([
  RecordFilter.all,
  RecordFilter.used,
  RecordFilter.not_used,
]);

/** The enumeration's text form, "RecordFilter.not_used". */
export function recordFilterToString(filter: RecordFilter): string {
  return `RecordFilter.${filter}`;
}

/** Labels of the drop-down. */
export const mappedRecordFilterText: Readonly<Partial<Record<RecordFilter, string>>> = Object.freeze({
  all: '所有紀錄',
  used: '已使用',
  not_used: '未使用',
});

/** The word the pages put into their empty-list texts ("未有任何" + word + "紀錄"). */
export const mappedEmptyFilterText: Readonly<Partial<Record<RecordFilter, string>>> = Object.freeze({
  all: '',
  used: '已使用',
  not_used: '未使用',
});

// Default highlight colour of the light theme.
const kHighlight = 0x66bcbcbc;
export const kFieldShadow = [{ offsetX: 0, offsetY: 2, blurRadius: 8, color: 'rgba(169,176,185,0.42)' }];

export interface RecordFilterDropDownProps {
  /**
   * Left out, the field shows the hint and no menu entry is marked as selected.
   */
  value?: RecordFilter;
  /**
   * Runs on each pick, also when the picked entry is already the value. The parent has to pass the
   * new value back, because the drop-down itself stores nothing but whether it is open.
   */
  onChanged: (filter: RecordFilter) => void;
}

export function RecordFilterDropDown({ value, onChanged }: RecordFilterDropDownProps) {
  const [open, setOpen] = useState(false);
  // No value and a value without a label are kept apart: the first stays undefined and brings up
  // the hint, the second becomes an empty string and leaves the field blank. RecordFilter.used
  // gives "已使用".
  const label = value === undefined ? undefined : (mappedRecordFilterText[value] ?? '');
  return (
    <View style={styles.dropDown}>
      <GuardedPressable
        accessibilityRole="button"
        accessibilityLabel={label === undefined ? '顯示項目' : `顯示項目 ${label}`}
        accessibilityState={{ expanded: open }}
        onPress={() => setOpen(!open)}
        style={styles.dropDownField}
      >
        {label === undefined ? <Text style={styles.hint}>顯示項目</Text> : <Text style={styles.entry}>{label}</Text>}
        <Ionicons name="chevron-down" size={16} color={argb(kBlack)} />
      </GuardedPressable>
      {open &&
        recordFilterValues.map((filter) => (
          <GuardedPressable
            key={filter}
            accessibilityRole="menuitem"
            accessibilityLabel={mappedRecordFilterText[filter] ?? ''}
            accessibilityState={{ selected: filter === value }}
            onPress={() => {
              // The open flag is local, so the menu folds whatever the parent does with the
              // choice.
              setOpen(false);
              onChanged(filter);
            }}
            style={styles.menuEntry}
          >
            <Text style={styles.entry}>{mappedRecordFilterText[filter] ?? ''}</Text>
          </GuardedPressable>
        ))}
    </View>
  );
}

export interface RecordViewProps<T> {
  /**
   * The length and the array's identity are what count here; the rows themselves come from
   * itemBuilder. A changed list has to arrive as a new array: the positions are memoised on the
   * reference, so a push onto the same array would leave the old number of rows.
   */
  records: readonly T[];
  /**
   * Gets a position from 0 to records.length - 1 and looks up the record itself.
   */
  itemBuilder: (index: number) => ReactElement;
  /**
   * Gets the position of the row above the gap. With three records the positions are 0 and 1,
   * since no separator follows the last row.
   */
  separatorBuilder?: (index: number) => ReactElement;
  emptyText: string;
  /** The empty text: no animation, and no room kept for one. */
  animationPath: string;
  /**
   * Stays above the list even when there are no records, so a filter that matches nothing can
   * still be changed.
   */
  filterDropDown?: ReactElement;
  /** Pull-down refresh of the list. */
  refreshControl?: ReactElement<RefreshControlProps>;
}

const defaultSeparator = () => <View style={styles.separator} />;

/**
 * Rows are keyed by position, not by record. When the records change, position 0 keeps its key and
 * may reuse its component for whatever record now stands there, so a row that holds state of its
 * own needs a key from its record inside itemBuilder.
 */
export function RecordView<T>({
  records,
  itemBuilder,
  separatorBuilder = defaultSeparator,
  emptyText,
  animationPath,
  filterDropDown,
  refreshControl,
}: RecordViewProps<T>) {
  // Follows the window, so the box of the empty text is resized on rotation: a window 800 high
  // gives a box of 400.
  const { height } = useWindowDimensions();
  // Decides about the animation alone; FlatList turns to the empty text by itself when there are
  // no positions.
  const hasRecords = records.length > 0;
  // The list runs over positions, so a separator knows the row before it without searching.
  const positions = useMemo(() => Array.from(records, (_, i) => i), [records]);
  // An element, not an inline component: a component function made anew on each render would be a
  // new type to React, which would remount the drop-down and close its open menu.
  const header = (
    <View>
      <View style={styles.topGap} />
      {/* Without an animation its place is not kept: a blank band stood above the first row. */}
      {hasRecords && animationPath !== '' && (
        <>
          <View testID="record-animation" style={styles.animation}>
            <VectorAnimation path={animationPath} loop width="100%" height={100} />
          </View>
          <View style={styles.gap} />
        </>
      )}
      {filterDropDown && (
        <>
          {filterDropDown}
          <View style={styles.gap} />
        </>
      )}
    </View>
  );
  return (
    <FlatList
      testID="record-view"
      data={positions}
      keyExtractor={(position) => String(position)}
      renderItem={({ item }) => itemBuilder(item)}
      ItemSeparatorComponent={({ leadingItem }: { leadingItem: number }) => separatorBuilder(leadingItem)}
      ListHeaderComponent={header}
      ListEmptyComponent={
        <View testID="record-empty" style={[styles.empty, { height: height / 2 }]}>
          <Text>{emptyText}</Text>
        </View>
      }
      refreshControl={refreshControl}
      contentContainerStyle={styles.content}
    />
  );
}

/**
 * The animation's height of 100 matches the height handed to VectorAnimation in the header, so the
 * two change together. The empty box gets its height where it is used, because that depends on the
 * window.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: 20, paddingBottom: 20 },
  topGap: { height: 8 },
  gap: { height: 16 },
  animation: { height: 100 },
  separator: { height: 10 },
  empty: { justifyContent: 'center', alignItems: 'center' },
  dropDown: { backgroundColor: argb(kHighlight), borderRadius: 8, boxShadow: kFieldShadow },
  dropDownField: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    minHeight: 48,
  },
  hint: { fontWeight: '700', fontSize: 15 },
  entry: { fontSize: kFontSizeMedium },
  menuEntry: { paddingHorizontal: 20, paddingVertical: 12 },
});
