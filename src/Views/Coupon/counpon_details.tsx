// One coupon or promotion with the bottom action its type and status call for: redeem with points,
// fill in delivery details, open the partner's page, upload a receipt, or sign in first.
import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect, useState } from 'react';
import { Keyboard, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { UserController } from '../../Controllers/user_controller';
import { CouponDetailsJson } from '../../Models/coupon_details_json';
import { getCouponDetails, launchURL, sendAnalyticsEvent } from '../../Network/network';
import { argb, kDarkGrey, kGrey, kLightGreen, kWhite } from '../../Utils/colors_util';
import { showSnackBarMessage } from '../../Utils/commons';
import { Get } from '../../Utils/container';
import { parseIsoDateTime } from '../../Utils/date_util';
import { Nav } from '../../Utils/navigation';
import { usePageGone } from '../../Utils/page_controller';
import { usePressGuard } from '../../Utils/press_guard';
import type { RouteArgumentMap } from '../../Utils/routes';
import { kFontSizeDefault, kFontSizeSmall, kPadding } from '../../Utils/size_util';
import { showJoinTavroPlusDialog } from '../Event/join_tavro_plus_dialog';
import { ItemType } from '../item_type';
import { PointType } from '../point_type';
import { AppBarWidget } from '../Widgets/app_bar_widget';
import { CustomButton } from '../Widgets/custom_button';
import { EmptyList } from '../Widgets/empty_list';
import { GuardedPressable } from '../Widgets/guarded_pressable';
import { checkRemainingPoint } from '../Widgets/get_remaining_point_dialog';
import { HtmlView, type HtmlStyle } from '../Widgets/html_view';
import { LoadingList } from '../Widgets/loading_list';
import { VerticalScrollableTabView, VerticalScrollableTabViewContent } from '../Widgets/vertical_scrollable_tabview';
import { CouponTNCPage } from './coupon_tnc_page';

const kRedeemedGreen = 0xff4caf50;
const PAID_TIER_NOTICE = '此活動現時只限Tavro Plus會員參與';
const LINK_BUTTON_TYPES = new Set([1, 2, 5]);
const kTermsStyle: HtmlStyle = { fontSize: kFontSizeSmall, color: argb(kDarkGrey) };

const openLink = (href: string) => launchURL(href).catch(() => undefined);

const idOf = (argument: RouteArgumentMap): string => {
  const id = argument.id;
  if (id === undefined || id === null) return '0';
  return typeof id === 'string' ? id : String(id);
};

const hasTerms = (coupon: CouponDetailsJson) => coupon.termsDesc !== undefined && coupon.termsDesc !== 'null';

/** The map the delivery order page is opened with; absent values stay absent. */
export function couponOrderArgument(coupon: CouponDetailsJson): RouteArgumentMap {
  const entries: [string, unknown][] = [
    ['id', coupon.couponId],
    ['itemName', coupon.name],
    ['merchantPoints', coupon.fixMerchantPoint],
    ['memberPoints', coupon.fixMembershipPoint],
    ['totalPoints', coupon.requiredPoint],
    ['status_msg', coupon.couponStatusMessage],
    ['couponTypeId', coupon.couponTypeId],
    ['amount', '1'],
    ['qty', '1'],
    ['paymentFor', ItemType.coupon],
  ];
  return Object.fromEntries(entries.filter(([, value]) => value !== undefined));
}

/** The template's tags: the redemption limit first (unless switched off), then the coupon's own. */
export function couponTags(coupon: CouponDetailsJson): string[] {
  const tags: string[] = [];
  // Without a limit there is nothing to say ("限領null次" would be shown otherwise).
  if (coupon.isShowLimitRedeem !== 0 && coupon.maxRedeemPerPerson !== undefined) tags.push(`限領${coupon.maxRedeemPerPerson}次`);
  return [...tags, ...(coupon.tags ?? [])];
}

function sectionsOf(coupon: CouponDetailsJson, displayOnly: boolean): VerticalScrollableTabViewContent[] {
  const sections: VerticalScrollableTabViewContent[] = [];
  const add = (title: string, child: ReactNode) =>
    sections.push(new VerticalScrollableTabViewContent({ title, child: <View style={styles.sectionBody}>{child}</View> }));
  if (coupon.detailHead !== undefined) add('簡介', <HtmlView html={coupon.detailHead} onLinkTap={openLink} />);
  if (coupon.usageDesc !== undefined) add('關於此優惠', <HtmlView html={coupon.usageDesc} onLinkTap={openLink} />);
  if (coupon.usageLocation !== undefined) {
    const url = coupon.url;
    const linked = url !== undefined && LINK_BUTTON_TYPES.has(coupon.couponTypeId ?? -1);
    add(
      '優惠換領詳情',
      <>
        <HtmlView html={coupon.usageLocation} onLinkTap={openLink} />
        <View style={styles.gap5} />
        {linked && (
          <>
            <View style={styles.gap5} />
            <GuardedPressable accessibilityRole="button" accessibilityLabel="按此了解更多" onPress={() => openLink(url)} style={styles.linkButton}>
              <Text style={styles.linkText}>按此了解更多</Text>
            </GuardedPressable>
          </>
        )}
      </>,
    );
  }
  if (hasTerms(coupon) && displayOnly) {
    add('優惠條款及細則', <HtmlView html={coupon.termsDesc ?? ''} baseStyle={kTermsStyle} onLinkTap={openLink} />);
  }
  if (coupon.instruction !== undefined && (coupon.status === 'done' || coupon.status === 'success')) {
    add('換領流程', <HtmlView html={coupon.instruction} onLinkTap={openLink} />);
  }
  return sections;
}

interface RedeemOptions {
  memberPointNeeded?: number;
  merchantPointNeeded?: number;
  visaMemberPointNeeded?: number;
  routeName?: string;
}

export const CounponDetails = observer(function CounponDetails({ argument }: { argument: RouteArgumentMap }) {
  const id = idOf(argument);
  const displayOnly = argument.displayOnly === true;
  const [user] = useState(() => Get.find(UserController));
  const [coupon, setCoupon] = useState(() => new CouponDetailsJson());
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  const [buttonShown, setButtonShown] = useState(false);
  const gone = usePageGone();
  // A second tap while the terms or the next step are opening starts nothing.
  const guard = usePressGuard();

  useEffect(() => {
    // A reply for an earlier run of the effect, or for a page that has gone, is dropped.
    let live = true;
    getCouponDetails(id).then(
      (loaded) => {
        if (!live || gone()) return;
        setCoupon(loaded);
        setButtonShown(true);
        setLoading(false);
        void sendAnalyticsEvent('查看優惠頁', { data: { coupon_id: id, coupon_name: loaded.name ?? '' } });
        if (user.memberGradePoint?.annualFee?.expiryDate !== undefined) return;
        if (loaded.mustTavroPlus === '1') showJoinTavroPlusDialog(kDarkGrey, PAID_TIER_NOTICE);
      },
      () => {
        if (!live || gone()) return;
        setLoading(false);
        setFailed(true);
        showSnackBarMessage('錯誤', '請稍後重試。');
      },
    );
    return () => {
      live = false;
    };
  }, [id, user, gone]);

  const runStep = (step: () => Promise<void> | void) => guard.run(step);

  // The terms page answers true once accepted; back, or the page gone, runs nothing.
  const termsAndConditions = async (callback: () => Promise<void> | void) => {
    if (!hasTerms(coupon)) return callback();
    const accepted = await Nav.toPageForAnswer<boolean>(CouponTNCPage, { termsAndConditions: coupon.termsDesc });
    if (accepted === true && !gone()) await callback();
  };

  // The step holds the guard until the page it opened has gone.
  const opened = async (name: string, argument?: unknown) => {
    await Nav.toNamedForAnswer(name, argument);
  };

  const utilizeArgument = () => ({ coupon, coupon_id: id });

  const redeemStep = async (pointType: PointType, options: RedeemOptions) => {
    setButtonShown(false);
    try {
      await checkRemainingPoint(
        pointType,
        id,
        coupon.couponTypeId ?? 0,
        options.memberPointNeeded ?? 0,
        options.merchantPointNeeded ?? 0,
        coupon.couponStatusMessage,
        options.visaMemberPointNeeded ?? 0,
        gone,
      );
    } catch {
      if (!gone()) showSnackBarMessage('錯誤', '請稍後重試。');
    } finally {
      if (!gone()) setButtonShown(true);
    }
  };

  const statusLabel = () => {
    const messages = coupon.couponStatusMessage;
    const status = coupon.status ?? '';
    const label = messages !== undefined && Object.hasOwn(messages, status) ? messages[status] : undefined;
    return typeof label === 'string' ? label : '';
  };
  const actionShown = coupon.couponId !== undefined && buttonShown;

  const _redeemButton = (pointType: PointType, options: RedeemOptions = {}) => {
    if (!actionShown) return null;
    const routeName = options.routeName ?? '/coupon_utilize';
    const onTap = () =>
      runStep(async () => {
        switch (coupon.status) {
          case 'success':
            return termsAndConditions(async () => {
              await Nav.toNamedForAnswer(routeName, utilizeArgument());
              if (!gone()) showSnackBarMessage('提示', '換領成功', { color: kRedeemedGreen });
            });
          case 'available':
            return termsAndConditions(() => redeemStep(pointType, options));
          case 'duplicate':
            return termsAndConditions(() => opened(routeName, utilizeArgument()));
        }
      });
    return <CustomButton text={statusLabel()} isOrange={coupon.status === 'success'} onTap={onTap} />;
  };

  const _fillDetailsButton = () => {
    if (!actionShown) return null;
    const onTap = () =>
      runStep(async () => {
        switch (coupon.status) {
          case 'success':
            return termsAndConditions(() => opened('/coupon_utilize', utilizeArgument()));
          case 'available':
            return termsAndConditions(() => opened('/coupon_order', couponOrderArgument(coupon)));
          case 'duplicate':
            return opened('/coupon_utilize', utilizeArgument());
        }
      });
    return <CustomButton text={statusLabel()} onTap={onTap} />;
  };

  const _webviewButton = () => {
    if (!actionShown) return null;
    const onTap = () =>
      runStep(async () => {
        switch (coupon.status) {
          case 'success':
            return opened('/coupon_wallet');
          case 'available':
            await Nav.toNamedForAnswer('/webview', { type: 'webview', url: coupon.url });
            Keyboard.dismiss();
            return;
          case 'duplicate':
            return opened('/coupon_utilize', utilizeArgument());
        }
      });
    return <CustomButton text={statusLabel()} onTap={onTap} />;
  };

  const _uploadReceiptButton = () =>
    actionShown ? <CustomButton text="上傳單據" isOrange onTap={() => Nav.toNamed('/receipt_upload', { shoptype: 3 })} /> : null;

  const _loginButton = () => <CustomButton text="請先註冊或登入" isOrange onTap={() => Nav.toNamed('/login_register')} />;

  const bottomAction = (): ReactNode => {
    if (user.userToken === '') return _loginButton();
    const member = coupon.fixMembershipPoint ?? 0;
    const merchant = coupon.fixMerchantPoint ?? 0;
    switch (coupon.couponTypeId) {
      case 1:
        return _redeemButton(PointType.memberPoint, { memberPointNeeded: member });
      case 2:
        return _redeemButton(PointType.merchantPoint, { merchantPointNeeded: merchant });
      case 4:
        return _redeemButton(PointType.memberPointAndMerchantPoint, { memberPointNeeded: member, merchantPointNeeded: merchant });
      case 6:
        return _webviewButton();
      case 7:
        return _uploadReceiptButton();
      case 8:
        return _redeemButton(PointType.memberPoint, { memberPointNeeded: member, routeName: '/stick_wallet' });
      case 9:
        return _redeemButton(PointType.noPoint, { memberPointNeeded: member });
      case 10:
      case 12:
        return _fillDetailsButton();
      case 11:
        return _redeemButton(PointType.visaMemberPoint, { visaMemberPointNeeded: coupon.fixVisaMembershipPoint ?? 0 });
      default:
        return null;
    }
  };

  if (loading) return <LoadingList />;
  if (failed) {
    return (
      <SafeAreaView style={styles.page} edges={['top']}>
        <AppBarWidget title="" />
        <EmptyList />
      </SafeAreaView>
    );
  }

  const endDate = coupon.endDate === undefined ? undefined : parseIsoDateTime(coupon.endDate);
  return (
    <View style={styles.page}>
      <VerticalScrollableTabView
        contents={sectionsOf(coupon, displayOnly)}
        images={[coupon.image ?? '']}
        id={coupon.couponId === undefined ? '' : String(coupon.couponId)}
        itemType={ItemType.coupon}
        title={coupon.name ?? ''}
        subtitle={coupon.brand}
        iconUrl={coupon.icon}
        canShare={coupon.isShowShare === 1}
        tavroPointNeeded={coupon.requiredPoint ?? 0}
        memberPoint={coupon.fixMembershipPoint ?? 0}
        merchantPoint={coupon.fixMerchantPoint ?? 0}
        visaMemberPoint={coupon.fixVisaMembershipPoint ?? 0}
        pointCombination={coupon.couponTypeId !== 10}
        endDate={endDate}
        remaining={coupon.isShowCount === 1 ? coupon.remaining : -1}
        tags={couponTags(coupon)}
        unit={coupon.unit ?? ''}
      />
      {!displayOnly && (
        <SafeAreaView edges={['bottom']} style={styles.bottomBar} testID="coupon-bottom-bar">
          {bottomAction()}
        </SafeAreaView>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: argb(kWhite) },
  sectionBody: { alignSelf: 'stretch' },
  gap5: { height: 5 },
  linkButton: {
    alignSelf: 'stretch',
    borderWidth: 1,
    borderColor: argb(kGrey),
    borderRadius: 4,
    paddingVertical: kPadding,
    alignItems: 'center',
  },
  linkText: { color: argb(kLightGreen), fontSize: kFontSizeDefault },
  bottomBar: { alignItems: 'center', padding: kPadding, backgroundColor: argb(kWhite) },
});
