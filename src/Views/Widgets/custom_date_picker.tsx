// A bottom sheet with a day / month / year wheel.
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { sendAnalyticsEvent } from '../../Network/network';
import { argb, kBlack, kDarkGrey, kWhite } from '../../Utils/colors_util';
import { kFontSizeMedium, kPadding } from '../../Utils/size_util';
import { closeDialog, showDialog } from './dialog_host';
import { GuardedPressable } from './guarded_pressable';

const kRowHeight = 40;
const kLightGreyBand = 0xffeeeeee;

interface Ymd {
  y: number;
  m: number; // 1-12
  d: number;
}

const toYmd = (date: Date): Ymd => ({ y: date.getFullYear(), m: date.getMonth() + 1, d: date.getDate() });
const daysIn = (y: number, m: number) => new Date(y, m, 0).getDate();
const order = (a: Ymd) => a.y * 10000 + a.m * 100 + a.d;
const range = (from: number, to: number) => Array.from({ length: Math.max(0, to - from + 1) }, (_, i) => from + i);

/** Keeps the day within its month and the whole date within the limits. */
function clamp(value: Ymd, min: Ymd, max: Ymd): Ymd {
  const fixed = { ...value, d: Math.min(value.d, daysIn(value.y, value.m)) };
  if (order(fixed) < order(min)) return min;
  if (order(fixed) > order(max)) return max;
  return fixed;
}

function WheelColumn({
  label,
  values,
  selected,
  format,
  onSelect,
}: {
  label: string;
  values: number[];
  selected: number;
  format: (value: number) => string;
  onSelect: (value: number) => void;
}) {
  const index = Math.max(0, values.indexOf(selected));
  const scroller = useRef<ScrollView>(null);
  const [height, setHeight] = useState(0);
  // The chosen row stands in the middle, on the band: the column opens there (an initial offset alone
  // is ignored on the web) and follows when a change of month or year moves the day.
  useEffect(() => {
    scroller.current?.scrollTo({ x: 0, y: index * kRowHeight, animated: false });
  }, [index, height]);
  const margin = Math.max(0, (height - kRowHeight) / 2);
  return (
    <ScrollView
      ref={scroller}
      accessibilityLabel={label}
      style={styles.column}
      contentContainerStyle={{ paddingVertical: margin }}
      onLayout={(e) => setHeight(e.nativeEvent.layout.height)}
      snapToInterval={kRowHeight}
      showsVerticalScrollIndicator={false}
      contentOffset={{ x: 0, y: index * kRowHeight }}
      onMomentumScrollEnd={(e) => {
        const i = Math.round(e.nativeEvent.contentOffset.y / kRowHeight);
        const value = values[Math.min(values.length - 1, Math.max(0, i))];
        if (value !== undefined && value !== selected) onSelect(value);
      }}
    >
      {values.map((value) => (
        <GuardedPressable
          key={value}
          accessibilityRole="button"
          accessibilityLabel={`${label} ${format(value)}`}
          accessibilityState={{ selected: value === selected }}
          onPress={() => onSelect(value)}
          style={styles.row}
        >
          <Text style={[styles.rowText, value === selected && styles.selected]}>{format(value)}</Text>
        </GuardedPressable>
      ))}
    </ScrollView>
  );
}

function DatePickerSheet({
  initial,
  min,
  max,
  onPicked,
  onConfirm,
}: {
  initial: Ymd;
  min: Ymd;
  max: Ymd;
  onPicked: (value: Ymd) => void;
  onConfirm: () => void;
}) {
  const { height } = useWindowDimensions();
  const [value, setValue] = useState(() => clamp(initial, min, max));
  const pick = (next: Ymd) => {
    const fixed = clamp(next, min, max);
    setValue(fixed);
    onPicked(fixed);
  };
  const firstMonth = value.y === min.y ? min.m : 1;
  const lastMonth = value.y === max.y ? max.m : 12;
  const firstDay = value.y === min.y && value.m === min.m ? min.d : 1;
  const lastDay = value.y === max.y && value.m === max.m ? max.d : daysIn(value.y, value.m);
  return (
    <View testID="date-picker" style={[styles.sheet, { height: height / 3 }]}>
      <View style={styles.buttons}>
        <GuardedPressable accessibilityRole="button" accessibilityLabel="取消" onPress={closeDialog} style={styles.button}>
          <Text style={styles.buttonText}>取消</Text>
        </GuardedPressable>
        <GuardedPressable accessibilityRole="button" accessibilityLabel="確認" onPress={onConfirm} style={styles.button}>
          <Text style={styles.buttonText}>確認</Text>
        </GuardedPressable>
      </View>
      <View style={styles.wheel}>
        <View testID="date-picker-band" style={styles.band} />
        <WheelColumn
          label="日"
          values={range(firstDay, lastDay)}
          selected={value.d}
          format={String}
          onSelect={(d) => pick({ ...value, d })}
        />
        <WheelColumn
          label="月"
          values={range(firstMonth, lastMonth)}
          selected={value.m}
          format={String}
          onSelect={(m) => pick({ ...value, m })}
        />
        <WheelColumn
          label="年"
          values={range(min.y, max.y)}
          selected={value.y}
          format={String}
          onSelect={(y) => pick({ ...value, y })}
        />
      </View>
    </View>
  );
}

/**
 * Opens the sheet; completes when it closes with the date on the wheel if "確認" was pressed,
 * else with `initialDate`. Never completes without a date.
 */
export async function showCustomDatePicker(initialDate: Date, maximumDate: Date, minimumDate: Date): Promise<Date> {
  void sendAnalyticsEvent('動作_選擇日期');
  let picked: Date = initialDate;
  let confirmed = false;
  await showDialog(
    () => (
      <DatePickerSheet
        initial={toYmd(initialDate)}
        min={toYmd(minimumDate)}
        max={toYmd(maximumDate)}
        onPicked={({ y, m, d }) => (picked = new Date(y, m - 1, d))}
        onConfirm={() => {
          confirmed = true;
          closeDialog();
        }}
      />
    ),
    { placement: 'bottom' },
  );
  return confirmed ? picked : initialDate;
}

const styles = StyleSheet.create({
  sheet: { backgroundColor: argb(kWhite) },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: kPadding },
  button: { paddingHorizontal: kPadding, paddingVertical: kPadding },
  buttonText: { fontSize: kFontSizeMedium, color: argb(kBlack) },
  wheel: { flex: 1, flexDirection: 'row' },
  band: {
    position: 'absolute',
    left: kPadding,
    right: kPadding,
    top: '50%',
    height: kRowHeight,
    marginTop: -kRowHeight / 2,
    borderRadius: 8,
    backgroundColor: argb(kLightGreyBand),
    pointerEvents: 'none',
  },
  column: { flex: 1 },
  row: { height: kRowHeight, justifyContent: 'center', alignItems: 'center' },
  rowText: { fontSize: kFontSizeMedium, color: argb(kDarkGrey) },
  selected: { color: argb(kBlack), fontWeight: '700' },
});
