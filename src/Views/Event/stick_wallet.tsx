// How many cheering sticks the member holds. A redemption of a stick coupon opens it with
// {"from": "success"} after removing every other page.
import { Ionicons } from '@expo/vector-icons';
import { useRoute } from '@react-navigation/native';
import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { Image, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { CommonJson } from '../../Models/common_json';
import { getStickData } from '../../Network/network_event';
import { argb, kBlack, kWhite } from '../../Utils/colors_util';
import { showSnackBarMessage } from '../../Utils/commons';
import { Nav, type RouteParams } from '../../Utils/navigation';
import { PageController, usePageController } from '../../Utils/page_controller';
import { GuardedPressable } from '../Widgets/guarded_pressable';
import { LoadingList } from '../Widgets/loading_list';
import { kDecorative } from '../../Utils/reader_props';

const kStickBackground = require('../../../assets/images/tavro-stick-bg.png');
const kStick = require('../../../assets/images/tavro-stick.png');
const kSuccessGreen = 0xff388e3c;

export class StickWalletState extends PageController {
  count = 0;
  loading = true;
  /** The count could not be read: no row is shown. */
  failed = false;

  constructor() {
    super();
    makeObservable<StickWalletState, 'settle'>(this, { count: observable, loading: observable, failed: observable, settle: action });
  }

  async init(): Promise<void> {
    let record: CommonJson | undefined;
    try {
      // A signed-out member sends nothing and holds none.
      record = (await getStickData()) ?? CommonJson.fromJson({});
    } catch {
      if (!this.isActive) return;
      this.settle(undefined);
      showSnackBarMessage('錯誤', '請稍後重試。');
      return;
    }
    if (this.isActive) this.settle(record);
  }

  private settle(record: CommonJson | undefined): void {
    this.count = record?.count ?? 0;
    this.failed = record === undefined;
    this.loading = false;
  }
}

const isFromSuccess = (argument: unknown) =>
  typeof argument === 'object' && argument !== null && (argument as Record<string, unknown>).from === 'success';

function back(): void {
  // After a redemption the wallet is the only page: going back leads home.
  if (!Nav.back()) Nav.offAllNamed('/navigation');
}

export const StickWallet = observer(function StickWallet() {
  const route = useRoute();
  const { width, height } = useWindowDimensions();
  const state = usePageController(StickWalletState, () => new StickWalletState());
  useEffect(() => {
    void state.init();
    if (!isFromSuccess((route.params as RouteParams)?.argument)) return;
    const frame = requestAnimationFrame(() => showSnackBarMessage('換領成功', '應援棒已加到你的帳戶內', { color: kSuccessGreen }));
    return () => cancelAnimationFrame(frame);
  }, [state, route.params]);

  return (
    <View style={styles.page}>
      <View style={styles.content}>
        <Image {...kDecorative} source={kStickBackground} style={[styles.background, { width, height }]} resizeMode="stretch" />
        {state.loading ? (
          <View style={StyleSheet.absoluteFill}>
            <LoadingList />
          </View>
        ) : (
          !state.failed && (
            <View style={styles.center}>
              <View testID="stick-count" style={styles.row}>
                <Image source={kStick} style={styles.stick} accessibilityLabel="應援棒" />
                <Text style={styles.count}>=</Text>
                <Text style={styles.count}> {state.count}</Text>
              </View>
            </View>
          )
        )}
        <SafeAreaView style={styles.backBox} edges={['top', 'left']}>
          <GuardedPressable accessibilityRole="button" accessibilityLabel="返回" onPress={back} style={styles.back}>
            <Ionicons name="arrow-back" size={26} color={argb(kBlack)} />
          </GuardedPressable>
        </SafeAreaView>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'black', alignItems: 'center' },
  content: { flex: 1, width: '100%', maxWidth: 550, overflow: 'hidden' },
  background: { position: 'absolute', top: 0, left: 0 },
  center: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  stick: { width: 120, height: 120 },
  count: { fontSize: 50, color: argb(kWhite) },
  backBox: { position: 'absolute', top: 0, left: 0, pointerEvents: 'box-none' },
  back: { margin: 8, width: 40, height: 40, borderRadius: 20, backgroundColor: 'rgba(255,255,255,0.85)', alignItems: 'center', justifyContent: 'center' },
});
