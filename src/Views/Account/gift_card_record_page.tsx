// The member's gift cards, bought and redeemed, each on its own tab. Gift cards are bought on the
// club's website, so each tab points there.
import { MaterialIcons } from '@expo/vector-icons';
import { type ReactNode, useEffect, useState } from 'react';
import { RefreshControl, StyleSheet, Text, View } from 'react-native';

import type { BoughtGiftCard } from '../../Models/get_bought_gift_card_json';
import type { RedeemedGiftCard } from '../../Models/redeemed_gift_card_json';
import { getBoughtGiftCard, getRedeemedGiftCard, sendAnalyticsEvent } from '../../Network/network';
import { buildSettings } from '../../platform/settings';
import { argb, kBlue, kDarkGreen, kLightGreen, kRed, kWhite } from '../../Utils/colors_util';
import { toCommaString } from '../../Utils/number_util';
import { usePressGuard } from '../../Utils/press_guard';
import { kFontSizeMedium, kStyleContentMediumBold } from '../../Utils/size_util';
import { AppBarWidget } from '../Widgets/app_bar_widget';
import { GuardedPressable } from '../Widgets/guarded_pressable';
import { LoadingList } from '../Widgets/loading_list';
import { PageTabBar } from '../Widgets/page_tab_bar';
import { RecordView } from '../Widgets/record_view';
import { ShadowContainer } from '../Widgets/shadow_container';
import { copyWithNotice, kLime700, newestFirst, nowText, shownDate, useRecordList } from './record_lists';

const kPageEvent = '購買紀錄頁';
const kEmptyText = '未有任何購買紀錄';

const websitePage = (path: string) => `${buildSettings().clubWebUrl}${path}`;

export async function boughtGiftCards(): Promise<BoughtGiftCard[]> {
  const reply = await getBoughtGiftCard();
  // A card without a date has the empty text and sorts last.
  return newestFirst(reply?.boughtGiftCard ?? [], (card) => card.createdAt, '');
}

export async function redeemedGiftCards(): Promise<RedeemedGiftCard[]> {
  const reply = await getRedeemedGiftCard();
  return newestFirst(reply?.redeemedGiftCard ?? [], (card) => card.createdAt, nowText(' '));
}

function Banner({ colour, text, address }: { colour: number; text: string; address: string }) {
  const guard = usePressGuard();
  return (
    <View testID="gift-card-banner" style={styles.banner}>
      <View style={[styles.infoCircle, { backgroundColor: argb(colour) }]}>
        <MaterialIcons name="info-outline" size={16} color={argb(kWhite)} />
      </View>
      <Text style={styles.bannerText}>
        {text}
        <Text
          accessibilityRole="link"
          onPress={guard.touch(() => copyWithNotice('已複製網址', address))}
          style={{ color: argb(kBlue) }}
        >
          {address}
        </Text>
      </Text>
    </View>
  );
}

function SerialNumber({ serial, inline = false }: { serial: string; inline?: boolean }) {
  return (
    <GuardedPressable
      accessibilityRole="button"
      accessibilityLabel={`複製序號 ${serial}`}
      onPress={() => copyWithNotice('已複製序號', serial)}
      style={inline ? undefined : styles.half}
    >
      {inline ? (
        <Text>{`序號：${serial}`}</Text>
      ) : (
        <>
          <Text>序號</Text>
          <View style={styles.row}>
            <Text>{serial}</Text>
            <MaterialIcons name="content-copy" size={15} />
          </View>
        </>
      )}
    </GuardedPressable>
  );
}

function BoughtRow({ card }: { card: BoughtGiftCard }) {
  const redeemed = card.isRedeemed !== 0;
  return (
    <ShadowContainer
      child={
        <View testID="bought-gift-card" style={styles.lines}>
          <View style={styles.spread}>
            <Text style={kStyleContentMediumBold}>{card.grade}</Text>
            <Text style={{ color: argb(redeemed ? kLightGreen : kRed) }}>{redeemed ? '已兌換' : '未兌換'}</Text>
          </View>
          <Text>{`消費日期：${shownDate(card.createdAt)}`}</Text>
          <View style={styles.divider} />
          <View style={styles.spread}>
            <View style={styles.half}>
              <Text>花費金額</Text>
              <Text style={styles.amount}>{`$ ${toCommaString(card.price)}`}</Text>
            </View>
            <SerialNumber serial={card.serialNumber} />
          </View>
          <View style={styles.divider} />
        </View>
      }
    />
  );
}

function RedeemedRow({ card }: { card: RedeemedGiftCard }) {
  return (
    <ShadowContainer
      child={
        <View testID="redeemed-gift-card" style={styles.lines}>
          <Text style={kStyleContentMediumBold}>{card.grade}</Text>
          <Text>{`消費日期：${shownDate(card.createdAt)}`}</Text>
          <SerialNumber serial={card.serialNumber} inline />
        </View>
      }
    />
  );
}

const separator = () => <View style={styles.separator} />;

/** One tab's list: loaded (with its page event) each time the tab is shown. */
function GiftCardTab<T>({
  load,
  banner,
  row,
}: {
  load: () => Promise<T[]>;
  banner: (cards: readonly T[]) => ReactNode;
  row: (card: T) => ReactNode;
}) {
  const list = useRecordList(load);
  const { reload } = list;
  useEffect(() => {
    void sendAnalyticsEvent(kPageEvent);
    void reload();
  }, [reload]);
  if (list.loading) return <LoadingList />;
  const cards = list.records;
  return (
    <View style={styles.flex}>
      {banner(cards)}
      <RecordView
        records={cards}
        itemBuilder={(index) => <>{row(cards[index])}</>}
        separatorBuilder={separator}
        emptyText={kEmptyText}
        animationPath=""
        refreshControl={<RefreshControl refreshing={false} onRefresh={() => void reload()} />}
      />
    </View>
  );
}

const BoughtTab = () => (
  <GiftCardTab
    load={boughtGiftCards}
    banner={(cards) =>
      cards.length > 0 ? (
        <Banner colour={kDarkGreen} text="請到Tavro website兌換" address={websitePage('/user_info/giftCard_rec/purchase')} />
      ) : (
        <Banner colour={kRed} text="請到Tavro website 購買" address={websitePage('/giftCard')} />
      )
    }
    row={(card) => <BoughtRow card={card} />}
  />
);

const RedeemedTab = () => (
  <GiftCardTab
    load={redeemedGiftCards}
    banner={(cards) =>
      cards.length === 0 && (
        <Banner colour={kRed} text="您未有兌換任何Tavro禮品卡，詳情請查閱以下：" address={websitePage('/giftCard')} />
      )
    }
    row={(card) => <RedeemedRow card={card} />}
  />
);

export function GiftCardRecordPage() {
  const [tab, setTab] = useState(0);
  useEffect(() => {
    void sendAnalyticsEvent(kPageEvent);
  }, []);
  return (
    <View style={styles.page}>
      <AppBarWidget
        title="禮品卡紀錄"
        tabBar={<PageTabBar labels={['購買紀錄', '兌換紀錄']} selected={tab} onSelect={setTab} />}
      />
      {tab === 0 ? <BoughtTab /> : <RedeemedTab />}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: argb(kWhite) },
  flex: { flex: 1 },
  lines: { gap: 8 },
  spread: { flexDirection: 'row', justifyContent: 'space-between' },
  half: { flex: 1, gap: 4 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  amount: { color: argb(kLime700), fontWeight: '700' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#bdbdbd' },
  separator: { height: 16 },
  banner: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 20, paddingTop: 12 },
  infoCircle: { width: 24, height: 24, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  bannerText: { flex: 1, fontSize: kFontSizeMedium },
});
