// The member's push messages, newest first, by read state; a message opens in a dialog with its
// HTML body and its click actions.
import { MaterialIcons } from '@expo/vector-icons';
import { useIsFocused } from '@react-navigation/native';
import { Image } from 'expo-image';
import { action, makeObservable, observable, observableRef } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { FlatList, RefreshControl, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { UserController } from '../../Controllers/user_controller';
import type { Data } from '../../Models/get_push_by_user_json';
import type { JsonObject } from '../../Models/json_reader';
import { launchURL, updatePushState } from '../../Network/network';
import { urlLauncher } from '../../platform/url_launcher';
import { argb, kBlack, kDarkGreen, kDarkGrey, kLinkColor, kWhite } from '../../Utils/colors_util';
import { getFormatedDate } from '../../Utils/commons';
import { Get } from '../../Utils/container';
import { Nav } from '../../Utils/navigation';
import { usePageGone } from '../../Utils/page_controller';
import { type PressGuard, usePressGuard } from '../../Utils/press_guard';
import { kFontSizeDefault, kFontSizeMedium, kPadding } from '../../Utils/size_util';
import { AppBarWidget } from '../Widgets/app_bar_widget';
import { CustomListTileButton } from '../Widgets/custom_list_tile_button';
import { openDialog } from '../Widgets/dialog_host';
import { GuardedPressable } from '../Widgets/guarded_pressable';
import { HtmlView } from '../Widgets/html_view';
import { LoadingList } from '../Widgets/loading_list';
import { VectorAnimation } from '../Widgets/vector_animation';
import { kDecorative } from '../../Utils/reader_props';

/**
 * The position of a label is its tab number: 0 all, 1 read, 2 unread. messagesOfTab tests the same
 * numbers, so a change of order has to be made in both.
 */
const kTabs = ['全部訊息', '已讀訊息', '未讀訊息'] as const;
const kLightGreen = 0xff8bc34a;
const kRowGrey = 0xff9e9e9e;

/** The messages a tab lists: all, those read (1), those not (0); a message without a state is in neither. */
export function messagesOfTab(all: readonly Data[], tab: number): readonly Data[] {
  if (tab === 1) return all.filter((message) => message.isViewed === 1);
  if (tab === 2) return all.filter((message) => message.isViewed === 0);
  // A copy, not the list itself. Like the filtered results it is a new array each time, so
  // choosing a tab again gives the list a new id and makes its rows anew.
  return [...all];
}

/**
 * What the page draws and the two ways its rows change. reload asks the controller to fetch and
 * then takes over its shown list; selectTab filters the full list without a request. Both end by
 * assigning rows, which redraws the body. The dialogs read isFocused from here, and close stops
 * late replies from writing to a page that has gone.
 */
class NotificationPageState {
  readonly user = Get.find(UserController);
  isLoading = true;
  /** A pull-to-refresh is under way. */
  isRefreshing = false;
  /**
   * The position in kTabs. A reload does not change it, so after a pull the selected label stays
   * while the rows are those of the controller's shown list.
   */
  tab = 0;
  /** The page's own rows: taken from the controller at each redraw of the page, so a reload that
   * empties the controller's lists meanwhile leaves them as they are. */
  rows: readonly Data[] = [];
  /** The page lies on top (a page opened from a message hides its dialog). */
  isFocused = true;
  /**
   * Cleared by close; finishReload then leaves the state alone.
   */
  private active = true;
  /**
   * Counts the reloads started. Each keeps the number it was given, and only the holder of the
   * latest may finish.
   */
  private generation = 0;

  constructor() {
    // finishReload is private, so its name has to be given as a type argument before MobX's typing
    // accepts it among the annotations.
    makeObservable<NotificationPageState, 'finishReload'>(this, {
      isLoading: observable,
      isRefreshing: observable,
      tab: observable,
      rows: observableRef,
      isFocused: observable,
      startReload: action,
      finishReload: action,
      selectTab: action,
      setFocused: action,
    });
  }

  close(): void {
    this.active = false;
  }

  setFocused(focused: boolean): void {
    this.isFocused = focused;
  }

  /**
   * Raises isLoading for a pull as well, and the body then shows the loading view in place of the
   * list. Returns the number that finishReload must be given back.
   */
  startReload(byPull: boolean): number {
    this.isLoading = true;
    this.isRefreshing = byPull;
    // Raised before it is returned: the first reload gets 1 and a second one 2. If the first ends
    // while the second is running, 1 no longer equals 2 and its end changes nothing.
    return ++this.generation;
  }

  private finishReload(generation: number): void {
    // A later reload owns the page now.
    if (!this.active || generation !== this.generation) return;
    // Both marks and the rows change in one action, so the body does not redraw with the loading
    // view gone and the old rows still in place.
    this.isLoading = false;
    this.isRefreshing = false;
    this.rows = this.user.showNotificationList;
  }

  /**
   * Ends normally even if the fetch fails, so callers may leave its promise alone. The finally
   * block takes the page out of loading in either case.
   */
  async reload(byPull = false): Promise<void> {
    const generation = this.startReload(byPull);
    try {
      await this.user.retrievePushNotification();
    } catch {
      // The lists stay as the controller left them; the page shows what there is.
    } finally {
      this.finishReload(generation);
    }
  }

  selectTab(tab: number): void {
    this.tab = tab;
    // Filters the controller's full list, not the rows on show; going from read to unread would
    // otherwise always come out empty.
    const list = messagesOfTab(this.user.notificationList, tab);
    // The controller's shown list and the page's rows are given the same array, so the two agree
    // until the next fetch.
    this.user.setShowNotificationList(list);
    this.rows = list;
  }
}

/**
 * A rejected launch ends quietly, so a link that cannot be opened shows no message and leaves no
 * unhandled rejection.
 */
function openOutside(url: string): Promise<void> {
  return launchURL(url).catch(() => undefined);
}

/** The text of a click action's value; other kinds give undefined. */
function textOf(value: unknown): string | undefined {
  // The value comes from the message's JSON and may be of any kind: 'a' stays 'a', 5 becomes '5',
  // and true, null or an object gives undefined.
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/**
 * The guard comes from the dialog, so this button shares it with the other actions and with 確認.
 */
function MoreButton({ onTap, guard }: { onTap: () => void; guard: PressGuard }) {
  return (
    <GuardedPressable accessibilityRole="button" accessibilityLabel="瞭解更多" onPress={onTap} guard={guard} style={styles.more}>
      <Text style={styles.moreText}>瞭解更多</Text>
    </GuardedPressable>
  );
}

/** The dialog's controls for the message's click actions, in their fixed order. */
function ClickActions({ event, guard }: { event: JsonObject; guard: PressGuard }) {
  // Asks whether the key is present, not whether its value is usable: { couponId: null } still
  // shows a button. Names inherited from Object's prototype do not count.
  const has = (key: string) => Object.hasOwn(event, key);
  // Returns the press handler; the value is read at the press and handed over as it came, without
  // a conversion to text.
  const webView = (key: string) => () => Nav.toNamed('/webview', { url: event[key], type: 'webview' });
  // If the value is not a text or a number this is undefined: the link line is then drawn empty
  // and a tap opens nothing. An image without a usable address is left out altogether.
  const url = textOf(event.url);
  const image = textOf(event.image_url);
  return (
    <>
      {has('webviewUrl') && <MoreButton onTap={webView('webviewUrl')} guard={guard} />}
      {has('couponId') && <MoreButton onTap={() => Nav.toNamed('/coupon_details', { id: event.couponId })} guard={guard} />}
      {/* Only a page of the route table opens; any other value opens nothing. */}
      {has('redirect') && <MoreButton onTap={() => Nav.toNamed(`/${textOf(event.redirect) ?? ''}`)} guard={guard} />}
      {has('webview_url') && <MoreButton onTap={webView('webview_url')} guard={guard} />}
      {has('url') && (
        <View style={styles.link}>
          <Text style={styles.body}>詳情請查閱以下連結：</Text>
          <Text accessibilityRole="link" style={styles.linkText} onPress={guard.touch(() => url !== undefined && openOutside(url))}>
            {url ?? ''}
          </Text>
        </View>
      )}
      {has('image_url') && image !== undefined && (
        <Image {...kDecorative} testID="message-image" source={{ uri: image }} cachePolicy="disk" contentFit="contain" style={styles.image} />
      )}
    </>
  );
}

/**
 * Gives undefined for a missing date and for one the formatter throws on, and the dialog then
 * leaves out the date line. '2024-03-05T09:07:00' comes out as '2024/03/05 09:07'.
 */
function shownDate(createdAt: string | undefined): string | undefined {
  if (createdAt === undefined) return undefined;
  try {
    return getFormatedDate(createdAt, { withTime: true });
  } catch {
    return undefined;
  }
}

function MessageDialog({ message, onClose }: { message: Data; onClose: () => void }) {
  const { width, height } = useWindowDimensions();
  const date = shownDate(message.createdAt);
  // Leaves room for two paddings on each side of the window. The HTML gets four paddings less
  // again, because dialogContent pads two on each side within the box; the two sums have to change
  // together.
  const boxWidth = width - kPadding * 4;
  // One guard for the dialog's controls: a page opened and the dialog closed by two taps act once.
  const guard = usePressGuard();
  return (
    <View testID="message-dialog" style={[styles.dialog, { width: boxWidth, maxHeight: height * 0.8 }]}>
      <ScrollView contentContainerStyle={styles.dialogContent}>
        <Text style={styles.dialogTitle}>{message.subject ?? ''}</Text>
        {date !== undefined && <Text style={styles.dialogDate}>{date}</Text>}
        <View style={[styles.divider, styles.dialogDivider]} />
        <HtmlView html={message.body ?? ''} onLinkTap={openOutside} contentWidth={boxWidth - kPadding * 4} />
        <ClickActions event={message.clickEvent} guard={guard} />
        <GuardedPressable accessibilityRole="button" accessibilityLabel="確認" onPress={onClose} guard={guard} style={styles.confirm}>
          <Text style={styles.confirmText}>確認</Text>
        </GuardedPressable>
      </ScrollView>
    </View>
  );
}

/** Resolves once the message's dialog has closed. */
function openMessage(state: NotificationPageState, message: Data, markRead: () => void): Promise<void> {
  // Sent as the dialog opens, without waiting for it. A missing id goes out as an empty text, not
  // as the word "undefined".
  updatePushState(String(message.requestId ?? ''), String(message.recipientId ?? '')).then(
    () => {
      // The row is marked by its own state, since the fetch that follows does not touch the page's
      // rows. The controller is asked directly and not through state.reload, which would put the
      // loading view in place of the list behind the dialog.
      markRead();
      state.user.retrievePushNotification().catch(() => undefined);
    },
    // The message stays unread; the dialog shows all the same.
    () => undefined,
  );
  // handle is read when the dialog is closed, by which time it has been assigned. The shown option
  // is asked for the page's focus, so the dialog hides while another page lies on top and returns
  // with this one.
  const handle = openDialog(() => <MessageDialog message={message} onClose={() => handle.close()} />, {
    shown: () => state.isFocused,
  });
  // The press is tied to the dialog alone; the server's answer may arrive before or after it
  // closes.
  return handle.closed;
}

function NotificationItem({ state, message }: { state: NotificationPageState; message: Data }) {
  // The message's state is only the starting value: React ignores it on later renders, so a row
  // has to be made anew to read it again. A message without a state starts as 0 and shows a dot,
  // although the unread tab leaves it out.
  const [readMark, setReadMark] = useState(message.isViewed ?? 0);
  const unread = readMark === 0;
  return (
    <GuardedPressable
      accessibilityRole="button"
      // Held until the message's dialog has closed: one read mark and one dialog per tap.
      onPress={() => openMessage(state, message, () => setReadMark(1))}
      style={styles.row}
    >
      <View style={styles.dotSlot}>{unread && <View testID="unread-dot" accessible accessibilityRole="image" accessibilityLabel="未讀" style={styles.dot} />}</View>
      <View style={styles.rowText}>
        <Text numberOfLines={1} style={[styles.subject, unread && styles.bold]}>
          {message.subject ?? ''}
        </Text>
        <Text style={styles.createdAt}>{message.createdAt ?? ''}</Text>
      </View>
    </GuardedPressable>
  );
}

/**
 * Opens the sheet at the bottom of the screen. It needs nothing from the page's state, so the page
 * can pass the function directly as a press handler.
 */
function openSettingsSheet(): void {
  const handle = openDialog(
    () => (
      <View testID="notification-settings" style={styles.sheet}>
        <GuardedPressable accessibilityRole="button" accessibilityLabel="關閉" onPress={() => handle.close()} style={styles.sheetClose}>
          <MaterialIcons name="close" size={24} color={argb(kBlack)} />
        </GuardedPressable>
        <CustomListTileButton
          title="通知設定"
          icon={<MaterialIcons name="settings" size={24} color={argb(kDarkGrey)} />}
          onTap={() => {
            // Started and not waited for: the sheet closes at once, whether or not the settings
            // open.
            urlLauncher
              .get()
              .openAppSettings()
              .catch(() => undefined);
            handle.close();
          }}
        />
      </View>
    ),
    { placement: 'bottom' },
  );
}

/**
 * An observer of its own, so a change of tab redraws the selected label even though the page
 * component does not read the tab.
 */
const TabBar = observer(function TabBar({ state }: { state: NotificationPageState }) {
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} accessibilityRole="tablist" style={styles.tabBar}>
      {kTabs.map((label, index) => {
        const selected = state.tab === index;
        return (
          <GuardedPressable
            key={label}
            accessibilityRole="tab"
            accessibilityLabel={label}
            accessibilityState={{ selected }}
            onPress={() => state.selectTab(index)}
            style={styles.tab}
          >
            <Text style={[styles.tabText, selected && styles.bold]}>{label}</Text>
            <View style={[styles.indicator, selected && styles.indicatorOn]} />
          </GuardedPressable>
        );
      })}
    </ScrollView>
  );
});

// Every new list of rows makes its rows anew, so each takes its read mark from its message again.
const listIds = new WeakMap<readonly Data[], number>();
/**
 * Lives as long as the module, so two openings of the page do not share a number. The map holds
 * its arrays weakly, and a list no longer used can be freed along with its entry.
 */
let nextListId = 0;
/**
 * Gives one array the same number at every redraw. If the first list gets 0, its rows have the
 * keys 0-0 and 0-1; a filtered list then gets 1 and starts at 1-0. No key matches, so React drops
 * the old rows and their read marks. A redraw with the same array keeps them.
 */
function listId(rows: readonly Data[]): number {
  let id = listIds.get(rows);
  if (id === undefined) {
    id = nextListId++;
    listIds.set(rows, id);
  }
  return id;
}

const Body = observer(function Body({ state }: { state: NotificationPageState }) {
  // Comes before the rows are looked at, so the empty view does not flash up while the first load
  // is still running.
  if (state.isLoading) return <LoadingList />;
  // Made once and given to whichever view is drawn, so an empty page can be pulled as well.
  const refresh = <RefreshControl refreshing={state.isRefreshing} onRefresh={() => void state.reload(true)} />;
  const rows = state.rows;
  // Covers a tab without matches too, not just a member without messages.
  if (rows.length === 0) {
    return (
      <ScrollView contentContainerStyle={styles.empty} refreshControl={refresh}>
        <VectorAnimation path="assets/lottie/no_notification.json" width={250} height={250} />
        <Text style={styles.emptyText}>你未有任何訊息及通知</Text>
      </ScrollView>
    );
  }
  // Put in front of the index in each key, as the index alone would let a new list take over the
  // old rows' read marks.
  const id = listId(rows);
  return (
    <FlatList
      testID="notification-list"
      data={rows}
      keyExtractor={(_, index) => `${id}-${index}`}
      renderItem={({ item }) => <NotificationItem state={state} message={item} />}
      ItemSeparatorComponent={Divider}
      refreshControl={refresh}
    />
  );
});

function Divider() {
  return <View style={styles.divider} />;
}

export const NottificationPage = observer(function NottificationPage() {
  // The initializer runs on the first render alone, so the page keeps one state for as long as it
  // is mounted.
  const [state] = useState(() => new NotificationPageState());
  const focused = useIsFocused();
  // Copies the navigator's focus into the observable state, because the message dialog is drawn
  // outside this component and cannot use the hook.
  useEffect(() => state.setFocused(focused), [state, focused]);
  usePageGone(() => state.close());
  // The first load starts after the first render; isLoading begins as true, so that render already
  // shows the loading view.
  useEffect(() => {
    void state.reload();
  }, [state]);
  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']}>
      <AppBarWidget
        lastAction={
          <GuardedPressable accessibilityRole="button" accessibilityLabel="更多" onPress={openSettingsSheet} style={styles.action}>
            <MaterialIcons name="more-horiz" size={24} color={argb(kDarkGrey)} />
          </GuardedPressable>
        }
        tabBar={<TabBar state={state} />}
      />
      <Body state={state} />
    </SafeAreaView>
  );
});

/**
 * dotSlot keeps its width when the dot goes, so the subject does not shift as a message becomes
 * read. indicator likewise has its height on every tab and gains only a colour when selected.
 * empty uses flexGrow so that its content is centred and the view can still be pulled.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: argb(kWhite) },
  action: { width: 48, height: 48, justifyContent: 'center', alignItems: 'center' },
  tabBar: { flexGrow: 0, height: 40 },
  tab: { paddingHorizontal: 16, justifyContent: 'flex-end' },
  tabText: { fontSize: kFontSizeMedium, color: argb(kBlack), paddingBottom: 8 },
  indicator: { height: 3 },
  indicatorOn: { backgroundColor: argb(kDarkGreen) },
  bold: { fontWeight: '700' },
  row: { height: 90, marginVertical: 12, flexDirection: 'row', alignItems: 'center' },
  dotSlot: { width: 30, alignItems: 'center' },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: argb(kDarkGreen) },
  rowText: { flex: 9 },
  subject: { fontSize: kFontSizeMedium, color: argb(kLightGreen) },
  createdAt: { fontSize: 12, color: argb(kRowGrey), marginTop: 4 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: argb(0x1f000000) },
  empty: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { fontSize: kFontSizeMedium, color: argb(kBlack) },
  dialog: { minWidth: 200, minHeight: 200, backgroundColor: argb(kWhite), borderRadius: 20, overflow: 'hidden' },
  dialogContent: { padding: kPadding * 2 },
  dialogDivider: { marginVertical: kPadding },
  dialogTitle: { fontSize: 18, fontWeight: '700', color: argb(kBlack) },
  dialogDate: { fontSize: kFontSizeMedium, color: argb(kDarkGrey), marginTop: 4 },
  body: { fontSize: kFontSizeDefault, color: argb(kBlack) },
  more: {
    marginTop: kPadding,
    paddingVertical: 10,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: argb(kDarkGreen),
    alignItems: 'center',
  },
  moreText: { fontSize: kFontSizeDefault, color: argb(kDarkGreen) },
  link: { marginTop: kPadding },
  linkText: { fontSize: kFontSizeDefault, color: argb(kLinkColor) },
  image: { width: '100%', height: 200, marginTop: kPadding },
  confirm: { marginTop: kPadding * 2, paddingVertical: 12, borderRadius: 8, backgroundColor: argb(kDarkGreen), alignItems: 'center' },
  confirmText: { fontSize: kFontSizeMedium, color: argb(kWhite), fontWeight: '700' },
  sheet: {
    height: 160,
    alignSelf: 'stretch',
    backgroundColor: argb(kWhite),
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingHorizontal: kPadding,
  },
  sheetClose: { alignSelf: 'flex-end', width: 48, height: 48, justifyContent: 'center', alignItems: 'center' },
});
