// The first step of a lucky draw: the server's current event, its terms document, and agreement,
// which opens the answer form with the event.
import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import type { JsonObject } from '../../Models/json_reader';
import { getFileAsBytes, getTavroLuckyDrawEvent } from '../../Network/network';
import { DocumentView, isPdfDocument } from '../../platform/document_viewer';
import { argb, kDarkGrey, kWhite } from '../../Utils/colors_util';
import { Nav } from '../../Utils/navigation';
import { usePageGone } from '../../Utils/page_controller';
import { usePressGuard } from '../../Utils/press_guard';
import type { RouteArgumentMap } from '../../Utils/routes';
import { kFontSizeMediumMediumLarge } from '../../Utils/size_util';
import { AppBarWidget } from '../Widgets/app_bar_widget';
import { CustomButton } from '../Widgets/custom_button';

/** Stands for "no coupon": "同意" then opens nothing. */
export const kNoCoupon = -500;
const kDocumentGrey = 0xfff5f5f5;

/** The wallet passes the entry id as decimal text; anything else is no coupon. */
export function couponEntryIdOf(value: unknown): number {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : kNoCoupon;
  if (typeof value !== 'string' || !/^[+-]?\d+$/.test(value)) return kNoCoupon;
  const id = Number(value);
  return Number.isSafeInteger(id) ? id : kNoCoupon;
}

// The last terms document, kept for the run: agreeing and coming back shows it without a download.
let cachedDocument: { address: string; bytes: Uint8Array } | undefined;

type Download = { bytes: Uint8Array } | 'loading' | 'failed';

function TermsDocument({ address }: { address: string }) {
  const { width } = useWindowDimensions();
  const cached = cachedDocument?.address === address ? cachedDocument.bytes : undefined;
  const [download, setDownload] = useState<Download>(cached ? { bytes: cached } : 'loading');
  useEffect(() => {
    if (cachedDocument?.address === address) return;
    let shown = true;
    getFileAsBytes(address).then(
      (bytes) => {
        const document = bytes && isPdfDocument(bytes) ? bytes : undefined;
        if (document) cachedDocument = { address, bytes: document };
        if (shown) setDownload(document ? { bytes: document } : 'failed');
      },
      () => shown && setDownload('failed'),
    );
    return () => {
      shown = false;
    };
  }, [address]);
  let content;
  if (download === 'loading') content = <ActivityIndicator color={argb(kDarkGrey)} />;
  else if (download === 'failed') content = <Text style={styles.failed}>未能載入條款文件</Text>;
  // The body's inset on both sides.
  else content = <DocumentView bytes={download.bytes} width={width - 32} />;
  return (
    <View testID="lucky-draw-terms" style={styles.document}>
      {content}
    </View>
  );
}

export function LuckyDraw({ argument = {} }: { argument?: RouteArgumentMap }) {
  const { width } = useWindowDimensions();
  const [event, setEvent] = useState<JsonObject>({});
  const [couponEntryId] = useState(() => couponEntryIdOf(argument.coupon_id));
  const gone = usePageGone();
  const guard = usePressGuard();

  useEffect(() => {
    // A failure keeps the empty event; a refusal has been reported by the operation.
    getTavroLuckyDrawEvent().then(
      (loaded) => !gone() && setEvent(loaded ?? {}),
      () => undefined,
    );
  }, [gone]);

  // One form at a time, until it has gone.
  const agree = guard.press(async () => {
    if (couponEntryId === kNoCoupon) return;
    await Nav.toNamedForAnswer('/lucky_draw_answer', { coupon_id: couponEntryId, luckDrawDetail: event });
  });
  const address = typeof event.tnc_url === 'string' && event.tnc_url !== '' ? event.tnc_url : undefined;
  return (
    <View style={styles.page}>
      <AppBarWidget />
      <View style={styles.body}>
        <Text accessibilityRole="header" style={styles.title}>Tavro 活動條款</Text>
        <View style={styles.gap} />
        {address ? (
          <>
            <TermsDocument address={address} />
            <View style={styles.gap} />
          </>
        ) : (
          <View style={styles.fill} />
        )}
        <View style={styles.buttons}>
          <CustomButton text="返回" isDisabled width={width * 0.4} onTap={() => Nav.back()} />
          <CustomButton text="同意" width={width * 0.4} onTap={agree} />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: argb(kWhite) },
  body: { flex: 1, padding: 16, alignItems: 'stretch' },
  title: { fontSize: kFontSizeMediumMediumLarge },
  gap: { height: 20 },
  fill: { flex: 1 },
  document: { flex: 1, backgroundColor: argb(kDocumentGrey), alignItems: 'center', justifyContent: 'center' },
  failed: { color: argb(kDarkGrey) },
  buttons: { flexDirection: 'row', justifyContent: 'center', gap: 30 },
});
