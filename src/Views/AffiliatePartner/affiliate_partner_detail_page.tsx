// One rebate partner: its picture, texts and terms, the rebate the member earns, and the way to its
// online shop through the in-app web page after a short hand-over.
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AffiliatePartnerController } from '../../Controllers/affiliate_partner_controller';
import { UserController } from '../../Controllers/user_controller';
import { AffiliatePartnerDetail } from '../../Models/affiliate_partner_detail';
import { sendAnalyticsEvent } from '../../Network/network';
import { argb, kBlack, kLightBlueBackground, kLightGreen, kWhite } from '../../Utils/colors_util';
import { Get } from '../../Utils/container';
import { Nav } from '../../Utils/navigation';
import { usePageGone } from '../../Utils/page_controller';
import { usePressGuard } from '../../Utils/press_guard';
import { kFontSizeDefault, kFontSizeMedium, kFontSizeSmall, kPadding, kPaddingMedium } from '../../Utils/size_util';
import { AppBarWidget } from '../Widgets/app_bar_widget';
import { CustomButton } from '../Widgets/custom_button';
import { openDialog } from '../Widgets/dialog_host';
import { HtmlView } from '../Widgets/html_view';
import { VectorAnimation } from '../Widgets/vector_animation';
import { kDecorative } from '../../Utils/reader_props';

const kLogo = require('../../../assets/images/tavro_transparent.png');
/**
 * Milliseconds the hand-over dialog stays up before the shop page opens. Nothing is loaded
 * meanwhile, so this is the whole length of the wait.
 */
export const kJumpDelayMs = 2000;

/**
 * A missing rate counts as 0, so an unloaded partner reads "Tavro-In 0%". The point suffix starts
 * at a pointRate of 1: rates 5 and 1 give "Tavro-In 5% 及 Tavro Point", while 5 and 0.5 give just
 * "Tavro-In 5%".
 */
export function rebateLine(detail: Pick<AffiliatePartnerDetail, 'tavroInRate' | 'pointRate'>): string {
  return `Tavro-In ${detail.tavroInRate ?? 0}%${(detail.pointRate ?? 0) >= 1 ? ' 及 Tavro Point' : ''}`;
}

/** The partner's shop address for this member: the link with "&mId=" and the member's id, as the partners expect it. */
export function _getUserLinkForAffiliatePartner(detail: AffiliatePartnerDetail, userId: number): string {
  // Building the address also reports the click, so call this once per real hand-over and not
  // while rendering. The event is not awaited and does not hold up the navigation.
  void sendAnalyticsEvent('Affiliate Partner Click');
  const link = detail.link ?? '';
  // User id 0 stands for nobody signed in and leaves the link as it is. A link ending in "?a=1"
  // for member 7 ends in "?a=1&mId=7".
  return userId === 0 ? link : `${link}&mId=${userId}`;
}

/**
 * A partner without a picture gets an empty view of the same size, so the logo and the animation
 * keep their places in the row.
 */
function JumpPageDialog({ detail }: { detail: AffiliatePartnerDetail }) {
  const { width } = useWindowDimensions();
  return (
    <View testID="jump-page-dialog" style={[styles.jump, { width: width - 40 }]}>
      <Image accessibilityLabel="Tavro" source={kLogo} style={styles.jumpPicture} contentFit="contain" />
      <VectorAnimation path="assets/lottie/affiliate_partner_loading.json" width={60} height={60} />
      {detail.image ? <Image {...kDecorative} source={{ uri: detail.image }} style={styles.jumpPicture} contentFit="contain" cachePolicy="disk" /> : <View style={styles.jumpPicture} />}
    </View>
  );
}

/**
 * This promise never rejects and cannot be cancelled, so a caller has to check for itself whether
 * its page still exists afterwards.
 */
const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export const AffiliatePartnerDetailPage = observer(function AffiliatePartnerDetailPage() {
  // The width sets the picture's height at 273 to 378, so a window 378 wide gives 273 and one 756
  // wide gives 546. It also sizes the bottom buttons, and both follow a rotation.
  const { width } = useWindowDimensions();
  // Opened from outside the partner list, the page has no partner to show.
  const [{ user, controller }] = useState(() => ({
    user: Get.find(UserController),
    controller: Get.isRegistered(AffiliatePartnerController) ? Get.find(AffiliatePartnerController) : undefined,
  }));
  const guard = usePressGuard();
  const gone = usePageGone();

  // The selected id must be set before this page mounts, which the tile's onListAction does by
  // telling the controller first and navigating second. The fetch is not awaited; its result
  // arrives through affiliatePartnerDetail, which the observer reads below.
  useEffect(() => {
    if (!controller) return;
    void sendAnalyticsEvent('賺取回贈商戶內頁', { data: { id: String(controller.selectedId) } });
    void controller.fetchDetailData();
  }, [controller]);

  // Until the details arrive an empty record stands in, so the layout below needs no separate
  // loading branch.
  const detail = controller?.affiliatePartnerDetail ?? new AffiliatePartnerDetail();

  const onDetailAction = guard.press(async () => {
    const current = detail;
    // The button is chosen by the token but this check goes by the id. A member whose token is set
    // while the id is still 0 is sent to sign in, not to the shop.
    if (user.userId === 0) {
      Nav.toNamed('/login_register');
      return;
    }
    // A partner without a link has no shop to open.
    if (!current.link) return;
    // Neither a tap outside nor back closes this dialog, so the handler itself has to take it
    // down.
    const overlay = openDialog(() => <JumpPageDialog detail={current} />, { dismissible: false, closesOnBack: false });
    try {
      await wait(kJumpDelayMs);
      // The page may have been left during the two seconds, so this is asked after the wait. In
      // that case no web page opens and no click is reported, because the address is built only in
      // this branch.
      if (!gone()) Nav.toNamed('/webview', { url: _getUserLinkForAffiliatePartner(current, user.userId), type: 'webview' });
    } finally {
      // This runs on each way out, including a page that has gone or a navigation that throws.
      // Without it the dialog would stay over the app with no way for the member to close it.
      overlay.close();
    }
  });

  const signedIn = user.userToken !== '';
  return (
    <View style={styles.page}>
      <ScrollView contentContainerStyle={styles.body}>
        <View style={[styles.picture, { width, height: (width * 273) / 378 }]}>
          {detail.image ? <Image {...kDecorative} testID="partner-picture" source={{ uri: detail.image }} style={styles.fill} contentFit="contain" cachePolicy="disk" /> : null}
        </View>
        <View style={styles.texts}>
          <Text style={styles.name} numberOfLines={2}>
            {detail.partnerName}
          </Text>
          <View testID="partner-category" style={styles.chip}>
            <Text style={styles.chipText}>{detail.apiAffiliatePartnersCategory?.name ?? ''}</Text>
          </View>
          <Text style={styles.bold}>{detail.description}</Text>
          <Text style={styles.bold}>條款及細則</Text>
          <HtmlView html={detail.tnc ?? ''} />
        </View>
      </ScrollView>
      <View style={styles.topBar}>
        <SafeAreaView edges={['top']}>
          <AppBarWidget title="" isTransparent />
        </SafeAreaView>
      </View>
      <SafeAreaView edges={['bottom']} style={styles.bottomBar} testID="partner-bottom-bar">
        <View style={styles.half}>
          <Text style={styles.text}>賺取</Text>
          <Text style={styles.bold} numberOfLines={2}>
            {rebateLine(detail)}
          </Text>
        </View>
        <View style={styles.half}>
          {signedIn ? (
            <CustomButton text="立即前往購物" width={width / 2 - kPaddingMedium * 2} onTap={onDetailAction} />
          ) : (
            <CustomButton text="請註冊或登入" isOrange width={width / 2 - kPaddingMedium * 2} onTap={() => Nav.toNamed('/login_register')} />
          )}
        </View>
      </SafeAreaView>
    </View>
  );
});

/**
 * The top bar lies over the scrolling picture, and box-none lets touches beside its own controls
 * reach the content beneath.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: argb(kLightBlueBackground) },
  body: { paddingBottom: kPadding * 2 },
  picture: { backgroundColor: argb(kWhite), borderRadius: 10, overflow: 'hidden' },
  fill: { flex: 1 },
  texts: { padding: kPaddingMedium, gap: kPadding },
  name: { fontSize: kFontSizeMedium, fontWeight: '700', color: argb(kBlack) },
  chip: { alignSelf: 'flex-start', minWidth: 40, minHeight: 22, paddingHorizontal: 10, paddingVertical: 3, borderRadius: 12, backgroundColor: argb(kLightGreen) },
  chipText: { color: argb(kWhite), fontSize: kFontSizeSmall },
  text: { fontSize: kFontSizeDefault, color: argb(kBlack) },
  bold: { fontSize: kFontSizeDefault, fontWeight: '700', color: argb(kBlack) },
  topBar: { pointerEvents: 'box-none', position: 'absolute', top: 0, left: 0, right: 0 },
  bottomBar: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: kPaddingMedium,
    backgroundColor: argb(kWhite),
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    boxShadow: [{ offsetX: 0, offsetY: -2, blurRadius: 8, color: argb(0x339e9e9e) }],
  },
  half: { flex: 1, alignItems: 'center' },
  jump: {
    height: 100,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-evenly',
    backgroundColor: argb(kWhite),
    borderRadius: 10,
    boxShadow: [{ offsetX: 0, offsetY: 2, blurRadius: 8, color: argb(0x339e9e9e) }],
  },
  jumpPicture: { width: 100, height: 80 },
});
