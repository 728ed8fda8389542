// The Visa cards the member has linked to the card-offer service, with the way to link another.
import { type ReactElement, useCallback, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { getAllUserCard, getEnrollLink, sendAnalyticsEvent } from '../../Network/network';
import { buildSettings } from '../../platform/settings';
import { argb } from '../../Utils/colors_util';
import { Nav } from '../../Utils/navigation';
import { usePageGone } from '../../Utils/page_controller';
import { usePressGuard } from '../../Utils/press_guard';
import { AppBarWidget, TermsAction } from '../Widgets/app_bar_widget';
import { CustomButton } from '../Widgets/custom_button';
import { closeDialog } from '../Widgets/dialog_host';
import { GuardedPressable } from '../Widgets/guarded_pressable';
import { LoadingList } from '../Widgets/loading_list';
import { VectorAnimation } from '../Widgets/vector_animation';
import type { VisaCardItemProps } from './visa_card_item';

const kBlueGrey700 = 0xff455a64;

/** A row's reload: the open dialog and this page go, and a fresh page loads the list. */
function reloadPage(): void {
  closeDialog();
  Nav.offNamed('/view_visa_cards');
}

export function ViewVisaCards() {
  const { height } = useWindowDimensions();
  const [rows, setRows] = useState<ReactElement<VisaCardItemProps>[]>([]);
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  const gone = usePageGone();
  const guard = usePressGuard();

  const getList = useCallback(
    () =>
      // A removal answered after the page has gone reloads nothing: the page beneath stays.
      getAllUserCard(() => {
        if (!gone()) reloadPage();
      }).then(
        (list) => {
          if (gone()) return;
          setRows(list);
          setFailed(false);
          setLoading(false);
        },
        // Shown as the empty panel with a retry, so the member can still link a card.
        () => {
          if (gone()) return;
          setFailed(true);
          setLoading(false);
        },
      ),
    [gone],
  );

  useEffect(() => {
    void sendAnalyticsEvent('加入Visa');
    void getList();
  }, [getList]);

  // The enrolment link may carry a session: it is opened, never logged.
  const enrol = async () => {
    try {
      const url = await getEnrollLink();
      await Nav.toNamedForAnswer('/webview', { url });
      if (!gone()) await getList();
    } catch {
      // Nothing opens.
    }
  };

  return (
    <SafeAreaView style={styles.page} edges={['top']}>
      <AppBarWidget
        title="我的VISA"
        lastAction={
          <TermsAction address={`${buildSettings().clubWebUrl}/pdf/vop_tnc.pdf`} />
        }
      />
      {loading ? (
        <LoadingList />
      ) : rows.length === 0 ? (
        <GuardedPressable
          testID="visa-empty"
          accessibilityRole="button"
          accessibilityLabel="綁定我的Visa卡"
          onPress={enrol}
          guard={guard}
          style={[styles.empty, { height: height - 140 }]}
        >
          <Text style={styles.emptyTitle}>{'請綁定新的Visa卡\n賺取更多Tavro Point!'}</Text>
          <VectorAnimation path="assets/lottie/visa.json" height={150} width={150} />
          <Text style={styles.emptyButton}>綁定我的Visa卡</Text>
          {failed && (
            <GuardedPressable accessibilityRole="button" accessibilityLabel="重新載入" onPress={getList} style={styles.retry}>
              <Text style={styles.retryText}>未能載入已連結的卡，按此重新載入</Text>
            </GuardedPressable>
          )}
        </GuardedPressable>
      ) : (
        <ScrollView contentContainerStyle={styles.list}>
          <View style={styles.heading}>
            <Text style={styles.headingText}>已連結的VISA</Text>
            <CustomButton text="綁定VISA" width={100} onTap={enrol} guard={guard} />
          </View>
          {rows.map((row) => (
            <View key={row.key ?? row.props.cardId} style={styles.row}>
              {row}
            </View>
          ))}
          <View style={{ height: 24 }} />
        </ScrollView>
      )}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f4f7fb' },
  empty: { alignItems: 'center', justifyContent: 'center', gap: 16 },
  emptyTitle: { textAlign: 'center', fontSize: 22, fontWeight: '700', color: argb(kBlueGrey700) },
  emptyButton: { fontSize: 18, color: '#9e9e9e', textDecorationLine: 'underline' },
  retry: { padding: 8 },
  retryText: { color: '#757575' },
  list: { paddingHorizontal: 14, gap: 8 },
  heading: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', height: 50 },
  headingText: { fontSize: 22 },
  row: {},
});
