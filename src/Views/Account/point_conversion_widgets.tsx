// Pieces shared by the two point conversion pages.
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { argb, kBlack, kDarkDarkGreen, kWhite } from '../../Utils/colors_util';
import { kFontSizeDefault, kPadding } from '../../Utils/size_util';

/** A white card with its title above what it shows. */
export function ConversionCard({ title, children, width }: { title: string; children: ReactNode; width?: number }) {
  return (
    <View style={[styles.card, width === undefined ? styles.grow : { width }]}>
      <Text style={styles.cardTitle}>{title}</Text>
      {children}
    </View>
  );
}

/** "返回" and "確認"; a small progress indicator stands in place of "確認" while a request runs. */
export function ProgressActions({ busy, onBack, onConfirm }: { busy: boolean; onBack: () => void; onConfirm: () => void }) {
  return (
    <View style={styles.actions}>
      <Pressable accessibilityRole="button" accessibilityLabel="返回" onPress={onBack} style={styles.action}>
        <Text style={styles.actionText}>返回</Text>
      </Pressable>
      {busy ? (
        <ActivityIndicator testID="confirm-progress" size="small" color={argb(kDarkDarkGreen)} style={styles.action} />
      ) : (
        <Pressable accessibilityRole="button" accessibilityLabel="確認" onPress={onConfirm} style={styles.action}>
          <Text style={[styles.actionText, styles.bold]}>確認</Text>
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: argb(kWhite),
    borderRadius: 10,
    padding: kPadding,
    alignItems: 'center',
    boxShadow: [{ offsetX: 1, offsetY: 1, blurRadius: 8, color: argb(0x339e9e9e) }],
  },
  grow: { flex: 1 },
  cardTitle: { fontSize: kFontSizeDefault, color: argb(kBlack), marginBottom: 6 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16 },
  action: { paddingHorizontal: kPadding, paddingVertical: kPadding },
  actionText: { color: argb(kBlack), fontSize: kFontSizeDefault },
  bold: { fontWeight: '700' },
});
