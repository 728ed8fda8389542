// A small month-and-year picker: a year row over a grid of the twelve months, limited to the months
// from the first date to the last.
import { Ionicons } from '@expo/vector-icons';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { argb, kBlack, kDarkGreen, kGrey, kWhite } from '../../Utils/colors_util';
import { kFontSizeDefault, kFontSizeMediumLarge, kPadding } from '../../Utils/size_util';
import { openDialog } from './dialog_host';
import { GuardedPressable } from './guarded_pressable';

export interface MonthYearPickerOptions {
  firstDate: Date;
  initialDate: Date;
  lastDate: Date;
}

/** Months counted from year 0, so that limits compare as numbers. */
const monthIndex = (date: Date) => date.getFullYear() * 12 + date.getMonth();

function MonthYearPicker({
  first,
  initial,
  last,
  onDone,
}: {
  first: number;
  initial: number;
  last: number;
  onDone: (month: number | undefined) => void;
}) {
  const [selected, setSelected] = useState(initial);
  const [year, setYear] = useState(Math.floor(initial / 12));
  const firstYear = Math.floor(first / 12);
  const lastYear = Math.floor(last / 12);
  return (
    <View testID="month-year-picker" style={styles.dialog}>
      <View style={styles.yearRow}>
        <GuardedPressable
          accessibilityRole="button"
          accessibilityLabel="上一年"
          disabled={year <= firstYear}
          onPress={() => setYear(year - 1)}
          style={styles.arrow}
        >
          <Ionicons name="chevron-back" size={22} color={argb(year <= firstYear ? kGrey : kBlack)} />
        </GuardedPressable>
        <Text style={styles.year}>{`${year}年`}</Text>
        <GuardedPressable
          accessibilityRole="button"
          accessibilityLabel="下一年"
          disabled={year >= lastYear}
          onPress={() => setYear(year + 1)}
          style={styles.arrow}
        >
          <Ionicons name="chevron-forward" size={22} color={argb(year >= lastYear ? kGrey : kBlack)} />
        </GuardedPressable>
      </View>
      <View style={styles.grid}>
        {Array.from({ length: 12 }, (_, m) => {
          const index = year * 12 + m;
          const enabled = index >= first && index <= last;
          const isSelected = index === selected;
          return (
            <GuardedPressable
              key={m}
              accessibilityRole="button"
              accessibilityLabel={`${m + 1}月`}
              accessibilityState={{ disabled: !enabled, selected: isSelected }}
              disabled={!enabled}
              onPress={() => setSelected(index)}
              style={[styles.month, isSelected && styles.selectedMonth]}
            >
              <Text style={[styles.monthText, !enabled && styles.disabledText, isSelected && styles.selectedText]}>
                {`${m + 1}月`}
              </Text>
            </GuardedPressable>
          );
        })}
      </View>
      <View style={styles.actions}>
        <GuardedPressable accessibilityRole="button" accessibilityLabel="取消" onPress={() => onDone(undefined)} style={styles.action}>
          <Text style={styles.actionText}>取消</Text>
        </GuardedPressable>
        <GuardedPressable accessibilityRole="button" accessibilityLabel="確定" onPress={() => onDone(selected)} style={styles.action}>
          <Text style={styles.actionText}>確定</Text>
        </GuardedPressable>
      </View>
    </View>
  );
}

/**
 * Opens the picker at the initial month (held within the limits). Resolves with the first day of the
 * chosen month, or undefined when it was left without a choice.
 */
export async function showMonthYearPicker({ firstDate, initialDate, lastDate }: MonthYearPickerOptions): Promise<Date | undefined> {
  const first = monthIndex(firstDate);
  const last = Math.max(first, monthIndex(lastDate));
  const initial = Math.min(last, Math.max(first, monthIndex(initialDate)));
  let chosen: number | undefined;
  const handle = openDialog(() => (
    <MonthYearPicker
      first={first}
      initial={initial}
      last={last}
      onDone={(month) => {
        chosen = month;
        handle.close();
      }}
    />
  ));
  await handle.closed;
  return chosen === undefined ? undefined : new Date(Math.floor(chosen / 12), chosen % 12, 1);
}

/**
 * The birth month of the member forms: from January 1920 up to today's month 18 years back, where
 * it opens. The chosen month as "yyyy-MM", or undefined when left without a choice.
 */
export async function pickBirthMonth(now = new Date()): Promise<string | undefined> {
  const last = new Date(now.getFullYear() - 18, now.getMonth(), now.getDate());
  const chosen = await showMonthYearPicker({ firstDate: new Date(1920, 0, 1), initialDate: last, lastDate: last });
  return chosen === undefined ? undefined : formatYearMonth(chosen);
}

/** "yyyy-MM". */
export function formatYearMonth(date: Date): string {
  return `${String(date.getFullYear()).padStart(4, '0')}-${String(date.getMonth() + 1).padStart(2, '0')}`;
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: argb(kWhite), borderRadius: 8, padding: kPadding * 2, alignSelf: 'stretch' },
  yearRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: kPadding },
  arrow: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  year: { fontSize: kFontSizeMediumLarge, fontWeight: '700', color: argb(kBlack) },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  month: { width: '25%', height: 44, alignItems: 'center', justifyContent: 'center', borderRadius: 22 },
  selectedMonth: { backgroundColor: argb(kDarkGreen) },
  monthText: { fontSize: kFontSizeDefault, color: argb(kBlack) },
  disabledText: { color: argb(kGrey) },
  selectedText: { color: argb(kWhite), fontWeight: '700' },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: kPadding },
  action: { paddingHorizontal: kPadding, paddingVertical: kPadding },
  actionText: { fontSize: kFontSizeDefault, color: argb(kBlack) },
});
