// The tab bar under a page's top bar: lime label and indicator on the chosen tab.
import { StyleSheet, Text, View } from 'react-native';

import { argb, kBlack, kWhite } from '../../Utils/colors_util';
import { kFontSizeMedium } from '../../Utils/size_util';
import { GuardedPressable } from './guarded_pressable';

export const kLime = 0xffcddc39;

export function PageTabBar({
  labels,
  selected,
  onSelect,
}: {
  labels: readonly string[];
  selected: number;
  onSelect: (index: number) => void;
}) {
  return (
    <View style={styles.tabBar} accessibilityRole="tablist">
      {labels.map((label, index) => (
        <GuardedPressable
          key={label}
          accessibilityRole="tab"
          accessibilityLabel={label}
          accessibilityState={{ selected: selected === index }}
          onPress={() => onSelect(index)}
          style={styles.tab}
        >
          <Text style={selected === index ? styles.tabSelected : styles.tabLabel}>{label}</Text>
          <View style={[styles.indicator, selected === index && styles.indicatorOn]} />
        </GuardedPressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  tabBar: { flexDirection: 'row', height: 40, backgroundColor: argb(kWhite) },
  tab: { paddingHorizontal: 16, justifyContent: 'flex-end' },
  tabLabel: { fontSize: kFontSizeMedium, color: argb(kBlack), paddingBottom: 8 },
  tabSelected: { fontSize: kFontSizeMedium, color: argb(kLime), fontWeight: '700', paddingBottom: 8 },
  indicator: { height: 3 },
  indicatorOn: { backgroundColor: argb(kLime) },
});
