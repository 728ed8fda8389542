// The numbers last called at each counter of one service point, asked of the queue-number service
// two seconds after each answer while the page is open.
import { makeObservable, observableRef, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { QueuingInfoJson } from '../../Models/queueing_info_json';
import { getLastestQueueingInfo } from '../../Network/network_event';
import { buildSettings } from '../../platform/settings';
import { argb, kLightBlueBackground } from '../../Utils/colors_util';
import { PageController, usePageController } from '../../Utils/page_controller';
import { kStyleContentTitleBold } from '../../Utils/size_util';
import { AppBarWidget } from '../Widgets/app_bar_widget';
import { ShadowContainer } from '../Widgets/shadow_container';

export const POLL_MS = 2000;

/** Pink, blue, amber, green, purple, deep-orange accent, blue-grey; an eighth counter starts again at pink. */
export const TILE_COLORS = [0xffe91e63, 0xff2196f3, 0xffffc107, 0xff4caf50, 0xff9c27b0, 0xffff6e40, 0xff607d8b] as const;

export const tileColor = (index: number) => TILE_COLORS[index % TILE_COLORS.length]!;

/** At least three digits: 7 shows as 007, 1234 as 1234. */
export const calledNumber = (number: number | undefined) => String(number ?? 0).padStart(3, '0');

const kNearWhite = 0xfffafafa;

export class QueueingInfoState extends PageController {
  counters: readonly QueuingInfoJson[] = [];
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    super();
    makeObservable(this, { counters: observableRef });
  }

  start(): void {
    void this.poll();
  }

  // The next request waits for the last to end, so a slow service never has requests piling up.
  private async poll(): Promise<void> {
    await this.getQueuingInfo();
    if (this.isActive) this.timer = setTimeout(() => void this.poll(), POLL_MS);
  }

  /** Each reply replaces the board; a failed one leaves it as it is, and the next round tries again. */
  async getQueuingInfo(): Promise<void> {
    let counters: QueuingInfoJson[];
    try {
      counters = await getLastestQueueingInfo();
    } catch {
      return;
    }
    if (this.isActive) runInAction(() => (this.counters = counters));
  }

  override close(): void {
    clearTimeout(this.timer);
    super.close();
  }
}

function Tile({ counter, index }: { counter: QueuingInfoJson; index: number }) {
  return (
    <View testID="queue-tile" style={styles.tile}>
      <View style={styles.row}>
        <Text style={[styles.prefix, { color: argb(tileColor(index)) }]}>{counter.prefix ?? ''}</Text>
        <View style={styles.gap} />
        <Text style={styles.number}>{calledNumber(counter.number)}</Text>
      </View>
      <View style={styles.divider} />
      <Text style={styles.counter}>{(counter.counter ?? '') === '' ? '暫未開啟' : `櫃台：${counter.counter}`}</Text>
    </View>
  );
}

export const QueueingInfo = observer(function QueueingInfo() {
  const state = usePageController(QueueingInfoState, () => new QueueingInfoState());
  useEffect(() => state.start(), [state]);
  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']}>
      <AppBarWidget />
      <ScrollView contentContainerStyle={styles.content}>
        <ShadowContainer
          child={
            <View>
              <Text style={kStyleContentTitleBold}>{buildSettings().servicePointAddress}</Text>
              <Text>叫號狀況 :</Text>
              <View style={styles.grid}>
                {state.counters.map((counter, index) => (
                  <View key={index} style={styles.cell}>
                    <Tile counter={counter} index={index} />
                  </View>
                ))}
              </View>
            </View>
          }
        />
        <Text style={styles.note}>以上資料每2秒更新</Text>
      </ScrollView>
    </SafeAreaView>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: argb(kLightBlueBackground) },
  content: { padding: 10 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', margin: 10, marginBottom: 10 },
  cell: { width: '50%' },
  tile: { backgroundColor: argb(kNearWhite), padding: 10, margin: 10 },
  row: { flexDirection: 'row', alignItems: 'baseline' },
  gap: { width: 10 },
  prefix: { fontSize: 30, fontWeight: '700' },
  number: { fontSize: 30 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#bdbdbd', marginVertical: 6 },
  counter: { fontSize: 26 },
  note: { color: 'grey', margin: 18 },
});
