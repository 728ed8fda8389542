// One club event: its details, the member's points, its ticket options, the way to online ticketing
// and its terms. Paid-tier members may have a priority window for ticketing, decided here.
import { Ionicons } from '@expo/vector-icons';
import { useRoute } from '@react-navigation/native';
import { Image as NetworkImage } from 'expo-image';
import { action, makeObservable, observable, observableRef } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { Image, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ConfigController } from '../../Controllers/config_controller';
import { UserController } from '../../Controllers/user_controller';
import type { Coupons } from '../../Models/coupons_json';
import type { EventLists } from '../../Models/event_list_json';
import type { UserMemberGradePointJson } from '../../Models/user_member_grade_json';
import { getEventDetail } from '../../Network/network_event';
import { launchURL } from '../../Network/network_platform';
import { argb, kBlue, kDarkGrey, kLightGreen, kOrangeGradient, kWhite } from '../../Utils/colors_util';
import { getFormatedDate, showSnackBarMessage } from '../../Utils/commons';
import { Get } from '../../Utils/container';
import { parseIsoDateTime } from '../../Utils/date_util';
import { ItemType } from '../../Utils/item_type';
import { Nav, type RouteParams } from '../../Utils/navigation';
import { toCommaString } from '../../Utils/number_util';
import { PageController, usePageController } from '../../Utils/page_controller';
import { usePressGuard } from '../../Utils/press_guard';
import { argumentAsMap } from '../../Utils/routes';
import { kFontSizeSmall } from '../../Utils/size_util';
import { AppBarWidget } from '../Widgets/app_bar_widget';
import { CustomButton } from '../Widgets/custom_button';
import { EmptyList } from '../Widgets/empty_list';
import { GuardedPressable } from '../Widgets/guarded_pressable';
import { kLinkSlop } from '../Widgets/touch_target';
import { type HtmlStyle, HtmlView } from '../Widgets/html_view';
import { LoadingList } from '../Widgets/loading_list';
import { VerticalScrollableTabView, VerticalScrollableTabViewContent } from '../Widgets/vertical_scrollable_tabview';
import { showJoinTavroPlusDialog } from './join_tavro_plus_dialog';
import { kDecorative } from '../../Utils/reader_props';

export const PAID_TIER_NOTICE = '此活動現時只限Tavro Plus會員參與';

const kNoticeBackground = 0xfffffde7;
const kNoticeBorder = 0xfffbc02d;
const kNoticeText = 0xfff57f17;
const kPanelGrey = 0xfff5f5f5;
const kPanelBorder = 0xff1b5e20;
const kTermsStyle: HtmlStyle = { fontSize: kFontSizeSmall, color: argb(kDarkGrey) };
const kCoin = require('../../../assets/images/tcoin_green.png');

const openLink = (href: string) => launchURL(href).catch(() => undefined);

const idText = (id: unknown) => (id === undefined || id === null ? '0' : String(id));

export type TicketingStep = 'ticketing' | 'notice' | 'notYet';

/** The member is paid-tier while the annual fee has been paid at least once. */
export const isPaidTier = (grade: UserMemberGradePointJson | undefined) => (grade?.annualFee?.count ?? 0) > 0;

/**
 * Where the ticketing button leads. A missing window end counts as past and a missing start as
 * begun; a date that cannot be read counts as missing.
 */
export function ticketingStep(event: EventLists, paidTier: boolean, now: Date): TicketingStep {
  if (event.isTavroPlusFaster !== 1) return 'ticketing';
  const before = (text: string | undefined) => {
    const date = text === undefined ? undefined : parseIsoDateTime(text);
    return date === undefined || date.getTime() < now.getTime();
  };
  if (before(event.tavroPlusRedeemEndDate)) return 'ticketing';
  if (!paidTier) return 'notice';
  return before(event.tavroPlusRedeemStartDate) ? 'ticketing' : 'notYet';
}

/** Resolves once the ticketing page or the notice it opened has gone. */
async function runTicketingRule(event: EventLists): Promise<void> {
  const step = ticketingStep(event, isPaidTier(Get.find(UserController).memberGradePoint), new Date());
  if (step === 'ticketing') await Nav.toNamedForAnswer('/ticketing', { id: idText(event.id) });
  else if (step === 'notice') await showJoinTavroPlusDialog(kDarkGrey, PAID_TIER_NOTICE).closed;
  else showSnackBarMessage('活動尚未開始', '請稍後回來');
}

/** One point line of a ticket option card. */
export interface PointLine {
  text: string;
  kind: 'blue' | 'green' | 'greenBold';
}

const below1 = (n: number | undefined) => n === undefined || n < 1;
const above0 = (n: number | undefined) => n !== undefined && n > 0;
const comma = (n: number | undefined) => toCommaString(n ?? 0);

export function pointLines(option: Coupons): PointLine[] {
  const lines: PointLine[] = [];
  const { maxMembershipPoint, maxMerchantPoint, fixMembershipPoint, fixMerchantPoint, fixVisaMembershipPoint } = option;
  if ([maxMembershipPoint, maxMerchantPoint, fixMembershipPoint, fixMerchantPoint].every(below1)) {
    lines.push({ text: `需要 ${comma(option.pointRequired)} 分兌換`, kind: 'blue' });
  }
  if (above0(maxMembershipPoint)) lines.push({ text: `此選項最高只可使用 ${comma(maxMembershipPoint)} 會籍積分兌換`, kind: 'blue' });
  if (above0(maxMerchantPoint)) lines.push({ text: `此選項最高只可使用 ${comma(maxMerchantPoint)} 消費積分兌換`, kind: 'blue' });
  if (fixVisaMembershipPoint !== undefined) lines.push({ text: `${comma(fixVisaMembershipPoint)}（Visa會籍積分）`, kind: 'greenBold' });
  if (fixMembershipPoint !== undefined) lines.push({ text: `${comma(fixMembershipPoint)}（會籍積分）`, kind: 'green' });
  if (above0(fixMerchantPoint)) lines.push({ text: `${comma(fixMerchantPoint)}（消費積分）`, kind: 'green' });
  return lines;
}

function endDateText(text: string | undefined): string {
  if (text === undefined) return '';
  try {
    return getFormatedDate(text);
  } catch {
    return '';
  }
}

export class EventDetailsState extends PageController {
  loading = true;
  /** The request failed or the reply held no event. */
  empty = false;
  event: EventLists | undefined = undefined;

  constructor(private readonly id: string) {
    super();
    makeObservable<EventDetailsState, 'settle'>(this, { loading: observable, empty: observable, event: observableRef, settle: action });
  }

  async fetchEventList(): Promise<void> {
    let event: EventLists | undefined;
    try {
      event = (await getEventDetail(this.id)).eventLists?.[0];
    } catch {
      event = undefined;
    }
    if (this.isActive) this.settle(event);
  }

  private settle(event: EventLists | undefined): void {
    this.event = event;
    this.empty = event === undefined;
    this.loading = false;
  }
}

export const EventDetailsPointDetailView = observer(function EventDetailsPointDetailView() {
  const balance = Get.find(UserController).pointBalance;
  const guard = usePressGuard();
  return (
    <View testID="event-points" style={styles.panel}>
      <Text style={styles.panelTitle}>你的 Tavro 帳戶積分</Text>
      <Text style={styles.panelNote}>如有任何關於帳戶問題，請聯絡 Tavro 客戶服務。</Text>
      <View style={styles.gap10} />
      {balance === undefined ? (
        // A link standing alone, so its touch area reaches above and below its line.
        <GuardedPressable accessibilityRole="link" hitSlop={kLinkSlop} guard={guard} onPress={() => Nav.toNamed('/login_register')}>
          <Text style={styles.register}>立即註冊成為 Tavro 會員</Text>
        </GuardedPressable>
      ) : (
        <>
          <View style={styles.row}>
            <Text>帳戶積分︰</Text>
            <Image {...kDecorative} source={kCoin} style={styles.coin} />
            <View style={styles.gap3} />
            <Text style={styles.value}>{toCommaString(balance.pointBalance ?? 0)}</Text>
          </View>
          <Text style={styles.panelNoteBold}>(帳戶積分為會籍分加消費分)</Text>
          <Text>
            會籍積分︰<Text style={styles.value}>{toCommaString((balance.membershipPoint ?? 0) + (balance.visaMembershipPoint ?? 0))}</Text>
          </Text>
          <Text>
            消費積分︰<Text style={styles.value}>{toCommaString(balance.merchantPoint ?? 0)}</Text>
          </Text>
        </>
      )}
    </View>
  );
});

export function EventDetailsCouponsListItem({ option, redeemPerPerson, isShowPoints }: { option: Coupons; redeemPerPerson: string; isShowPoints: number }) {
  const { width } = useWindowDimensions();
  const divide = width / 3.75;
  return (
    <GuardedPressable
      accessibilityRole="button"
      onPress={() => Nav.toNamed('/coupon_details', { id: idText(option.id) })}
      style={styles.ticket}
    >
      <NetworkImage {...kDecorative} source={{ uri: option.image ?? '' }} contentFit="cover" style={[styles.ticketImage, { width: divide }]} />
      <View style={[styles.notch, styles.notchTop, { left: divide - 20 }]} />
      <View style={[styles.notch, styles.notchBottom, { left: divide - 20 }]} />
      <View style={styles.ticketPanel}>
        {/* The server's missing name reads "null", as the app has always shown it. */}
        <Text numberOfLines={2} style={styles.ticketName}>
          {String(option.name ?? null)}
        </Text>
        <View style={styles.gap8} />
        {isShowPoints === 1 &&
          pointLines(option).map((line) => (
            <Text key={line.text} numberOfLines={2} style={line.kind === 'blue' ? styles.blueLine : line.kind === 'green' ? styles.greenLine : styles.greenBoldLine}>
              {line.text}
            </Text>
          ))}
        <View style={styles.flex} />
        <View style={styles.row}>
          <Text style={styles.smallBold}>購買數量 </Text>
          <Text numberOfLines={1} style={[styles.small, styles.flex]}>
            {redeemPerPerson}
          </Text>
        </View>
        <View style={styles.row}>
          <Text style={styles.smallBold}>截止日期 </Text>
          <Text style={styles.small}>{endDateText(option.endDate)}</Text>
        </View>
      </View>
    </GuardedPressable>
  );
}

export function EventDetailsCouponsListView({ event }: { event: EventLists }) {
  return (
    <View>
      {(event.coupon ?? []).map((option, index) => (
        <View key={`${option.id ?? 'x'}-${index}`} style={styles.ticketSpace}>
          <EventDetailsCouponsListItem option={option} redeemPerPerson={event.redeemPerPerson ?? ''} isShowPoints={event.isShowPoints ?? 0} />
        </View>
      ))}
    </View>
  );
}

const TicketingButton = observer(function TicketingButton({ event }: { event: EventLists }) {
  const signedIn = Get.find(UserController).userToken !== '';
  const guard = usePressGuard();
  return (
    <View style={styles.ticketingBox}>
      {signedIn ? (
        <CustomButton text={Get.find(ConfigController).ticketingStatus} onTap={guard.press(() => runTicketingRule(event))} />
      ) : (
        <CustomButton text="請註冊或登入" gradient={kOrangeGradient} onTap={() => Nav.toNamed('/login_register')} />
      )}
    </View>
  );
});

function RedirectLink({ event }: { event: EventLists }) {
  const guard = usePressGuard();
  return (
    <Text testID="event-link">
      {event.redirectUrlTitle}{' '}
      <Text accessibilityRole="link" style={styles.link} onPress={guard.touch(() => openLink(event.redirectUrl ?? ''))}>
        {event.redirectUrlWording}
      </Text>
    </Text>
  );
}

function detailsSection(event: EventLists, concertAnnounce: string) {
  const link = event.redirectUrlTitle !== undefined && event.redirectUrlWording !== undefined && event.redirectUrl !== undefined;
  return (
    <View style={styles.section}>
      {concertAnnounce !== '' && (
        <>
          <View testID="concert-notice" style={styles.notice}>
            <Text style={styles.noticeText}>{concertAnnounce}</Text>
          </View>
          <View style={styles.gap10} />
        </>
      )}
      {event.eventDay !== undefined && (
        <View style={styles.row}>
          <Ionicons name="calendar-outline" size={14} />
          <View style={styles.gap5} />
          <Text>{event.eventDay}</Text>
        </View>
      )}
      {event.location !== undefined && (
        <>
          <View style={styles.gap10} />
          <View style={styles.row}>
            <Ionicons name="location-outline" size={14} />
            <View style={styles.gap5} />
            <Text>{event.location}</Text>
          </View>
        </>
      )}
      {event.description !== undefined && (
        <>
          <View style={styles.gap10} />
          <Text>{event.description}</Text>
        </>
      )}
      {event.priceDetail !== undefined && (
        <>
          <View style={styles.gap10} />
          <Text>{event.priceDetail}</Text>
        </>
      )}
      {link && <RedirectLink event={event} />}
      <View style={styles.gap10} />
      <EventDetailsPointDetailView />
      <View style={styles.gap10} />
    </View>
  );
}

function sectionsOf(event: EventLists, concertAnnounce: string): VerticalScrollableTabViewContent[] {
  const sections = [new VerticalScrollableTabViewContent({ title: '活動詳情', child: detailsSection(event, concertAnnounce) })];
  if ((event.coupon?.length ?? 0) > 0) {
    sections.push(new VerticalScrollableTabViewContent({ title: '門票資訊', child: <EventDetailsCouponsListView event={event} /> }));
  }
  if (event.isTicketingWebsiteSupport) {
    sections.push(new VerticalScrollableTabViewContent({ title: '線上購票', child: <TicketingButton event={event} /> }));
  }
  if (event.termsAndDescriptions !== 'null') {
    sections.push(
      new VerticalScrollableTabViewContent({
        title: '門票條款及細則',
        child: <HtmlView html={event.termsAndDescriptions ?? ''} baseStyle={kTermsStyle} onLinkTap={openLink} />,
      }),
    );
  }
  return sections;
}

export const EventDetails = observer(function EventDetails() {
  const route = useRoute();
  const state = usePageController(EventDetailsState, () => new EventDetailsState(idText(argumentAsMap((route.params as RouteParams)?.argument).id)));
  useEffect(() => {
    void state.fetchEventList();
  }, [state]);
  const config = Get.find(ConfigController);

  if (state.loading) return <LoadingList />;
  const event = state.event;
  if (event === undefined) {
    return (
      <SafeAreaView style={styles.page} edges={['top']}>
        <AppBarWidget title="" />
        <EmptyList />
      </SafeAreaView>
    );
  }
  return (
    <View style={styles.page}>
      <VerticalScrollableTabView
        contents={sectionsOf(event, config.concertAnnounce)}
        images={event.image === undefined ? [] : [event.image]}
        id={idText(event.id)}
        itemType={ItemType.coupon}
        title={event.eventName ?? ''}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: argb(kWhite) },
  section: { alignSelf: 'stretch', alignItems: 'flex-start' },
  row: { flexDirection: 'row', alignItems: 'center' },
  flex: { flex: 1 },
  gap3: { width: 3 },
  gap5: { width: 5 },
  gap8: { height: 8 },
  gap10: { height: 10, width: 10 },
  notice: { alignSelf: 'stretch', padding: 10, borderRadius: 6, borderWidth: 1, borderColor: argb(kNoticeBorder), backgroundColor: argb(kNoticeBackground) },
  noticeText: { color: argb(kNoticeText) },
  link: { color: argb(kBlue), textDecorationLine: 'underline' },
  panel: { alignSelf: 'stretch', padding: 12, backgroundColor: argb(kPanelGrey), borderTopWidth: 3, borderTopColor: argb(kPanelBorder), gap: 2 },
  panelTitle: { color: argb(kLightGreen), fontSize: 14, fontWeight: '700' },
  panelNote: { color: 'grey', fontSize: 12 },
  panelNoteBold: { color: 'grey', fontSize: 12, fontWeight: '700' },
  register: { color: argb(kLightGreen), fontSize: 14, textDecorationLine: 'underline' },
  coin: { width: 20, height: 20 },
  value: { color: argb(kLightGreen), fontSize: 14 },
  ticketSpace: { marginVertical: 8 },
  ticket: { height: 200, borderRadius: 8, overflow: 'hidden', flexDirection: 'row', backgroundColor: argb(kWhite), borderWidth: 1, borderColor: '#e0e0e0' },
  ticketImage: { height: 150, alignSelf: 'center' },
  notch: { position: 'absolute', width: 40, height: 40, borderRadius: 20, backgroundColor: argb(kWhite), borderWidth: 1, borderColor: '#e0e0e0', zIndex: 1 },
  notchTop: { top: -20 },
  notchBottom: { bottom: -20 },
  ticketPanel: { flex: 1, padding: 12, backgroundColor: argb(kWhite), borderLeftWidth: 1, borderLeftColor: '#e0e0e0', borderStyle: 'dashed' },
  ticketName: { fontSize: 15, fontWeight: '700' },
  blueLine: { color: argb(kBlue) },
  greenLine: { color: argb(kLightGreen) },
  greenBoldLine: { color: argb(kLightGreen), fontWeight: '700' },
  smallBold: { fontSize: 12, fontWeight: '700' },
  small: { fontSize: 12 },
  ticketingBox: { alignSelf: 'stretch', margin: 10, alignItems: 'center' },
});
