// One partner merchant: its introduction, the rewards of its merchant types and its shops with
// maps, and the way to upload a receipt. Only the shops are asked of the server, and they are kept
// on the holder's own merchant record, so a later opening of the merchant shows them at once.
import { Ionicons } from '@expo/vector-icons';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect, useState } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { MerchantDataController } from '../../Controllers/merchant_data_controller';
import { UserController } from '../../Controllers/user_controller';
import { isJsonObject } from '../../Models/json_reader';
import { Merchant, type MerchantShops } from '../../Models/merchant_data_json';
import { launchMaps, sendAnalyticsEvent } from '../../Network/network';
import { getMerchantShopDataJson } from '../../Network/network_receipt';
import { ShopMapView } from '../../platform/shop_map';
import { urlLauncher } from '../../platform/url_launcher';
import { argb, kBlack, kGrey, kLightGreen, kLinkColor, kWhite } from '../../Utils/colors_util';
import { Get } from '../../Utils/container';
import { ItemType } from '../../Utils/item_type';
import { Nav } from '../../Utils/navigation';
import { usePageGone } from '../../Utils/page_controller';
import { usePressGuard } from '../../Utils/press_guard';
import type { RouteArgumentMap } from '../../Utils/routes';
import { kFontSizeDefault, kFontSizeMedium, kPadding, kPaddingSmall } from '../../Utils/size_util';
import { CustomButton } from '../Widgets/custom_button';
import { GuardedPressable } from '../Widgets/guarded_pressable';
import { LoadingList } from '../Widgets/loading_list';
import { VerticalScrollableTabView, VerticalScrollableTabViewContent } from '../Widgets/vertical_scrollable_tabview';

/**
 * The height is fixed because shopRow fills its card with flex: 1, and the map column inside has a
 * width but no height of its own. Cards with and without a map come out equally tall.
 */
const kShopCardHeight = 200;

/**
 * A missing list and an empty one are treated alike, so a merchant whose stored list is empty is
 * asked for again at the next opening.
 */
const shopsOf = (merchant: Merchant): readonly MerchantShops[] => merchant.merchantShops ?? [];

/** The merchant of the argument: the holder's record from a tile; a map from elsewhere is read as one. */
function merchantOf(argument: RouteArgumentMap): Merchant {
  // The very same object must be kept, not a copy: the page writes the loaded shops onto it, and
  // that is how the next opening from a tile finds them.
  const given = argument.merchant;
  if (given instanceof Merchant) return given;
  try {
    // An argument that is missing or no object is read as an empty map, which goes through the
    // same reader as a real one.
    return Merchant.fromJson(isJsonObject(given) ? given : {});
  } catch {
    // A map the reader throws on ends as an empty merchant too. merchantOf runs during the first
    // render, so an error let through here would break the page instead of opening it without
    // details.
    return Merchant.fromJson({});
  }
}

// A link the phone cannot open ends quietly: the member stays on the page.
async function openLink(link: string): Promise<void> {
  // A refused link is thrown so that it takes the same path as a failed open. Callers go through
  // tryOpen, which swallows both; calling openLink directly leaves a rejection to handle.
  const launcher = urlLauncher.get();
  if (!(await launcher.canOpen(link))) throw new Error(`Could not launch ${link}`);
  await launcher.open(link);
}
const tryOpen = (link: string) => openLink(link).catch(() => {});
/**
 * Call this with a shop that has both coordinates: the ! marks silence the type check and test
 * nothing. ShopInformation and ShopCard both check located first. The latitude comes before the
 * longitude.
 */
const openMap = (shop: MerchantShops) => launchMaps([shop.lat!, shop.lng!]).catch(() => {});

/** The merchant-type section's cards: a type with both a name and a description. */
function typeCards(holder: MerchantDataController, merchant: Merchant): ReactNode[] {
  // The result has one entry per type id, with null where no card is due; React draws nothing for
  // null. With ids [3, 9] and no description for 9, it is one card followed by null.
  return (merchant.merchantTypes ?? []).map((id, index) => {
    const type = holder.merchantTypes.find((t) => t.id === id);
    // An id unknown to the holder, an undefined field and an empty text all end here, since the
    // test is for truthiness.
    if (!type?.merchantTypeName || !type.merchantTypeDesc) return null;
    return (
      <View key={index} testID="merchant-type-card" style={[styles.card, styles.typeCard]}>
        <Text style={styles.bold}>{type.merchantTypeName}</Text>
        <Text style={styles.text}>{type.merchantTypeDesc}</Text>
      </View>
    );
  });
}

/**
 * The tags for the tab view, the industry id first and the type names after it. Industry 5 with
 * types named A and B gives ['5', 'A', 'B'].
 */
export function merchantTags(holder: MerchantDataController, merchant: Merchant): string[] {
  const names = (merchant.merchantTypes ?? []).flatMap((id) => {
    const name = holder.merchantTypes.find((t) => t.id === id)?.merchantTypeName;
    // Returning an empty array makes flatMap drop the entry, so an unknown type leaves no gap
    // among the names. Unlike in typeCards, a type needs no description to count here.
    return name === undefined ? [] : [name];
  });
  // The first place belongs to the industry id even when it is missing: it is then an empty text,
  // so a type name never moves into that place.
  return [merchant.industryId === undefined ? '' : String(merchant.industryId), ...names];
}

/**
 * The text side of a shop card. Each of the four lines is left out when its field is missing or
 * empty, so a shop may show any mix of them.
 */
function ShopInformation({ shop }: { shop: MerchantShops }) {
  // Compared with undefined because 0 is a valid coordinate, which a truthiness test would reject.
  // An address without coordinates is still shown, but pressing it opens no map.
  const located = shop.lat !== undefined && shop.lng !== undefined;
  return (
    <View style={styles.information}>
      {shop.name ? <Text style={styles.bold}>{shop.name}</Text> : null}
      {shop.address ? (
        <GuardedPressable
          accessibilityRole="button"
          accessibilityLabel={shop.address}
          onPress={() => located && openMap(shop)}
          style={styles.line}
        >
          <Ionicons name="location-outline" size={16} color={argb(kBlack)} />
          <Text style={styles.lineText} numberOfLines={4}>
            {shop.address}
          </Text>
        </GuardedPressable>
      ) : null}
      {shop.shopPhoneNumber ? (
        <GuardedPressable
          accessibilityRole="link"
          accessibilityLabel={shop.shopPhoneNumber}
          onPress={() => tryOpen(`tel://${shop.shopPhoneNumber}`)}
          style={styles.line}
        >
          <Ionicons name="call-outline" size={16} color={argb(kBlack)} />
          <Text style={[styles.lineText, styles.link]}>{shop.shopPhoneNumber}</Text>
        </GuardedPressable>
      ) : null}
      {shop.email ? (
        <GuardedPressable accessibilityRole="link" accessibilityLabel={shop.email} onPress={() => tryOpen(`mailto:${shop.email}`)} style={styles.line}>
          <Ionicons name="mail-outline" size={16} color={argb(kBlack)} />
          <Text style={[styles.lineText, styles.link, styles.underline]}>{shop.email}</Text>
        </GuardedPressable>
      ) : null}
    </View>
  );
}

function ShopCard({ shop }: { shop: MerchantShops }) {
  // The hook follows the window, so the map's width is worked out again after a rotation. At a
  // width of 390 the map gets (390 - 64) * 3 / 8 = 122.25, and the information takes the rest of
  // the row.
  const { width } = useWindowDimensions();
  // One coordinate alone is not enough for a map; the information then gets the whole row.
  const located = shop.lat !== undefined && shop.lng !== undefined;
  const guard = usePressGuard();
  return (
    <View testID="shop-card" style={[styles.card, styles.shopCard]}>
      {located ? (
            <View style={styles.shopRow}>
              <View style={{ width: (width - 64) * (3 / 8) }}>
                <ShopMapView
                  latitude={shop.lat!}
                  longitude={shop.lng!}
                  markerId={shop.id === undefined ? '' : String(shop.id)}
                  // The map draws its own touchable: the press is guarded here.
                  onPress={guard.touch(() => openMap(shop))}
                />
              </View>
              <View style={styles.shopInfoBox}>
                <ShopInformation shop={shop} />
              </View>
            </View>
          ) : (
            <View style={styles.shopRow}>
              <ShopInformation shop={shop} />
            </View>
          )}
    </View>
  );
}

/**
 * Builds the tabs in a fixed order: introduction, merchant types, shops. A part without data gets
 * no tab. It is called on every render past the loading state, so shops stored by the load are
 * picked up without further work.
 */
function sectionsOf(holder: MerchantDataController, merchant: Merchant): VerticalScrollableTabViewContent[] {
  const sections: VerticalScrollableTabViewContent[] = [];
  if (merchant.description) {
    // Held in a constant because TypeScript keeps the url ? check inside the press callback for a
    // constant, but not for a property of merchant.
    const url = merchant.url;
    sections.push(
      new VerticalScrollableTabViewContent({
        title: '商戶簡介',
        child: (
          <View style={styles.sectionBody}>
            <Text style={styles.text}>{merchant.description}</Text>
            {url ? (
              <GuardedPressable accessibilityRole="button" accessibilityLabel="了解更多" onPress={() => tryOpen(url)} style={styles.outlined}>
                <Text style={styles.outlinedText}>了解更多</Text>
              </GuardedPressable>
            ) : null}
          </View>
        ),
      }),
    );
  }
  if ((merchant.merchantTypes ?? []).length > 0) {
    sections.push(new VerticalScrollableTabViewContent({ title: 'Tavro 優惠攻略', child: <View style={styles.sectionBody}>{typeCards(holder, merchant)}</View> }));
  }
  if (shopsOf(merchant).length > 0) {
    sections.push(
      new VerticalScrollableTabViewContent({
        title: '門市資料',
        child: (
          <View style={styles.sectionBody}>
            {shopsOf(merchant).map((shop, index) => (
              <ShopCard key={index} shop={shop} />
            ))}
          </View>
        ),
      }),
    );
  }
  return sections;
}

export const ReceiptShopDetail = observer(function ReceiptShopDetail({ argument }: { argument: RouteArgumentMap }) {
  // The argument is read once, at the first render. For a plain map merchantOf builds a new
  // Merchant at each call; without this state the effect below would see a new merchant on every
  // render and load again and again. A merchantType that is no number becomes 0.
  const [page] = useState(() => ({
    holder: Get.find(MerchantDataController),
    user: Get.find(UserController),
    merchant: merchantOf(argument),
    merchantType: typeof argument.merchantType === 'number' ? argument.merchantType : 0,
  }));
  const { holder, user, merchant, merchantType } = page;
  // With shops already on the record the page starts out loaded, and the effect below has nothing
  // to wait for.
  const [isLoading, setLoading] = useState(shopsOf(merchant).length === 0);
  const gone = usePageGone();

  useEffect(() => {
    // Sent ahead of the early return, so an opening that needs no load is counted as well.
    void sendAnalyticsEvent('商戶詳細頁');
    if (shopsOf(merchant).length > 0) return;
    // The shops are stored before finally ends the loading state, so the render that follows
    // already has them. A result other than true leaves the record untouched, and the page then
    // opens without the shop tab.
    getMerchantShopDataJson(merchant.id === undefined ? '' : String(merchant.id))
      .then((reply) => {
        // A reply after the page closed stores nothing, so the next opening asks again.
        if (!gone() && reply.result === true) merchant.merchantShops = [...(reply.merchantShops ?? [])];
      })
      // Without a reply the page goes on without the shops.
      .catch(() => {})
      .finally(() => !gone() && setLoading(false));
  }, [merchant, gone]);

  // This return has to stay below the hooks above: React needs the same hooks in the same order on
  // every render.
  if (isLoading) return <LoadingList />;
  // Read on each render and not kept in the page state, so the button's text and its action always
  // come from the same reading.
  const signedIn = user.userToken !== '';
  const upload = () => {
    const shop: Record<string, unknown> = { shopid: merchant.id };
    // Just a real type is passed on. The tab of all merchants opens this page with -1, and a
    // missing type is 0; both leave shoptype out. For merchant 12, type 3 gives { shopid: 12,
    // shoptype: 3 } and -1 gives { shopid: 12 }.
    if (merchantType > 0) shop.shoptype = merchantType;
    Nav.toNamed('/receipt_upload', shop);
  };
  // The bottom bar stands after the scrolling view and not inside it, so the button stays in place
  // while the sections scroll.
  return (
    <View style={styles.page}>
      <VerticalScrollableTabView
        contents={sectionsOf(holder, merchant)}
        images={merchant.image ? [merchant.image] : []}
        id={merchant.id === undefined ? '' : String(merchant.id)}
        itemType={ItemType.shop}
        title={merchant.name ?? ''}
        tags={merchantTags(holder, merchant)}
      />
      <SafeAreaView edges={['bottom']} style={styles.bottomBar} testID="shop-bottom-bar">
        <FullWidthButton
          text={signedIn ? '上傳單據' : '請註冊或登入'}
          onTap={signedIn ? upload : () => Nav.toNamed('/login_register')}
        />
      </SafeAreaView>
    </View>
  );
});

/**
 * CustomButton is given its width as a number, so it is computed from the window. The two paddings
 * taken off match the padding of bottomBar on the left and right; change them together.
 */
function FullWidthButton({ text, onTap }: { text: string; onTap: () => void }) {
  const { width } = useWindowDimensions();
  return <CustomButton text={text} onTap={onTap} width={width - kPadding * 2} />;
}

/**
 * information and lineText use flex: 1 so that long addresses wrap beside the icon instead of
 * running out of the card.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: argb(kWhite) },
  // The template's sections keep their content to its own width: a card list stretches to the section's.
  sectionBody: { alignSelf: 'stretch' },
  text: { fontSize: kFontSizeDefault, color: argb(kBlack) },
  bold: { fontSize: kFontSizeMedium, fontWeight: '700', color: argb(kBlack) },
  outlined: {
    alignSelf: 'stretch',
    marginTop: kPadding,
    borderWidth: 1,
    borderColor: argb(kGrey),
    borderRadius: 4,
    paddingVertical: kPadding,
    alignItems: 'center',
  },
  outlinedText: { color: argb(kLightGreen), fontSize: kFontSizeDefault },
  // The shared white card, as wide as the section it stands in.
  card: {
    alignSelf: 'stretch',
    backgroundColor: argb(kWhite),
    borderRadius: 10,
    padding: 16,
    boxShadow: [{ offsetX: 1, offsetY: 1, blurRadius: 8, color: argb(0x339e9e9e) }],
  },
  typeCard: { marginBottom: kPadding },
  shopCard: { height: kShopCardHeight, marginBottom: kPaddingSmall },
  shopRow: { flex: 1, flexDirection: 'row', gap: kPadding },
  shopInfoBox: { flex: 1 },
  information: { flex: 1, gap: 4 },
  line: { flexDirection: 'row', alignItems: 'flex-start', gap: 4 },
  lineText: { flex: 1, fontSize: kFontSizeDefault, color: argb(kBlack) },
  link: { color: argb(kLinkColor) },
  underline: { textDecorationLine: 'underline' },
  bottomBar: { alignItems: 'center', padding: kPadding, backgroundColor: argb(kWhite) },
});
