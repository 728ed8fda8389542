// Spending points to The Club, in whole blocks. Reached only from The Club's sign-in, which hands
// over its access token as the route argument; the token goes nowhere but the transfer request.
import Slider from '@react-native-community/slider';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { TheClubController } from '../../Controllers/the_club_point_controller';
import { UserController } from '../../Controllers/user_controller';
import { sendAnalyticsEvent } from '../../Network/network';
import { argb, gradientProps, kBlack, kDarkAccent, kRed, kTheClubGradient, kWhite } from '../../Utils/colors_util';
import { showSnackBarMessage } from '../../Utils/commons';
import { Get } from '../../Utils/container';
import { Nav } from '../../Utils/navigation';
import { toCommaString } from '../../Utils/number_util';
import { usePageController } from '../../Utils/page_controller';
import { usePressGuard } from '../../Utils/press_guard';
import { kFontSizeHeadlineMedium, kFontSizeMedium, kPadding, kPaddingLarge } from '../../Utils/size_util';
import { AppBarWidget } from '../Widgets/app_bar_widget';
import { showButtonDialog } from '../Widgets/button_dialog';
import { CustomButton } from '../Widgets/custom_button';
import { type DialogHandle, openDialog } from '../Widgets/dialog_host';
import { LoadingList } from '../Widgets/loading_list';
import { ConversionCard, ProgressActions } from './point_conversion_widgets';

const kArrowDown = require('../../../assets/images/point_conversion_arrow_down.png');
const kTheClubLogo = require('../../../assets/images/the-club-logo.png');

const asNumber = (text: string) => (/^\d+$/.test(text) ? Number(text) : 0);

const ConfirmDialog = observer(function ConfirmDialog({
  controller,
  onBack,
  onConfirm,
}: {
  controller: TheClubController;
  onBack: () => void;
  onConfirm: () => void;
}) {
  return (
    <View style={styles.dialog} accessibilityRole="alert">
      <Text style={styles.dialogTitle}>確認轉換積分</Text>
      <Text style={styles.dialogLine}>{`- ${toCommaString(asNumber(controller.points))} 消費Tavro Point `}</Text>
      <Image source={kArrowDown} style={styles.dialogArrow} contentFit="contain" />
      <Text style={styles.dialogLine}>{`+ ${toCommaString(asNumber(controller.clubPoints))} Club 積分`}</Text>
      <Text style={styles.dialogNote}>注意：以上兌換確認後不能取消</Text>
      <ProgressActions busy={controller.isLoading} onBack={onBack} onConfirm={onConfirm} />
    </View>
  );
});

async function submit(controller: TheClubController, accessToken: string, dialog: DialogHandle): Promise<void> {
  if (controller.isLoading) return;
  const outcome = await controller.transfer(accessToken);
  if (outcome.kind === 'busy') return;
  if (!dialog.isOpen || !controller.isActive) {
    // Closed while the server worked: a snack bar says how it went, nothing else moves.
    if (controller.isActive) controller.setLoading(false);
    if (outcome.kind === 'done' && outcome.reply.result) showSnackBarMessage('提示', '兌換成功。', { color: 0xff388e3c });
    else showSnackBarMessage('錯誤', outcome.kind === 'done' ? outcome.reply.message : '請稍後重試。');
    return;
  }
  dialog.close();
  if (outcome.kind === 'failed') {
    controller.setLoading(false);
    showSnackBarMessage('錯誤', '請稍後重試。');
    return;
  }
  const { reply } = outcome;
  if (reply.result) {
    showButtonDialog({
      message: '兌換成功。',
      closesOnBack: false,
      buttons: [
        {
          text: '返回',
          onPress: () => {
            Nav.offAllNamed('/navigation');
            controller.setLoading(false);
          },
        },
      ],
    });
  } else {
    showButtonDialog({
      title: '兌換失敗',
      message: reply.message,
      closesOnBack: false,
      buttons: [
        {
          text: '返回',
          onPress: () => {
            controller.setLoading(false);
            Nav.toNamed('/navigation');
          },
        },
      ],
    });
  }
}

/** Resolves once its confirmation, if one opened, has closed. */
async function onRedeemPressed(controller: TheClubController, accessToken: string): Promise<void> {
  const check = controller.checkPoints();
  if (check === 'empty') {
    showSnackBarMessage('錯誤', '您的積分不足。');
    return;
  }
  if (check === 'offRate') return;
  const dialog = openDialog(
    () => (
      <ConfirmDialog
        controller={controller}
        onBack={() => {
          controller.setLoading(false);
          dialog.close();
        }}
        onConfirm={() => void submit(controller, accessToken, dialog)}
      />
    ),
    { dismissible: false, closesOnBack: false },
  );
  await dialog.closed;
}

export const PointConversionTheClubPage = observer(function PointConversionTheClubPage({ argument }: { argument: string }) {
  const user = Get.find(UserController);
  // Its own tag keeps it apart from the introduction page's controller beneath it.
  const [tag] = useState(() => String(10000 + Math.floor(Math.random() * 90000)));
  const controller = usePageController(TheClubController, () => new TheClubController(user), tag);
  const { width } = useWindowDimensions();
  const guard = usePressGuard();
  useEffect(() => {
    controller.onInit();
    void sendAnalyticsEvent('The Club積分轉出頁');
  }, [controller]);

  const merchantPoint = user.pointBalance?.merchantPoint ?? 0;
  const min = controller.min;

  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']}>
      <AppBarWidget title="積分轉出" isTransparent />
      {controller.isLoading ? (
        <LoadingList />
      ) : (
        <>
          <Pressable onPress={Keyboard.dismiss} accessible={false} style={styles.dismissArea}>
            <ScrollView contentContainerStyle={styles.body}>
              <ConversionCard title="我的消費Tavro Point" width={width / 2}>
                <Text style={styles.cardValue}>{toCommaString(merchantPoint)}</Text>
              </ConversionCard>
              {controller.canTransfer ? (
                <>
                  <Text testID="club-points-from" style={styles.bigNumber}>
                    {toCommaString(asNumber(controller.points))}
                  </Text>
                  <Text style={styles.heading}>消費Tavro Point</Text>
                  <Slider
                    testID="club-slider"
                    style={{ width: width * 0.9 }}
                    minimumValue={controller.canSlide ? min : 0}
                    maximumValue={controller.canSlide ? controller.sliderMax : 0}
                    value={asNumber(controller.points)}
                    disabled={!controller.canSlide}
                    onValueChange={(value) => controller.onSlideChange(value)}
                    minimumTrackTintColor={argb(kDarkAccent)}
                    thumbTintColor={argb(kDarkAccent)}
                  />
                  {controller.isError && <Text style={styles.error}>{`消費Tavro Point需為 ${min} 的倍數`}</Text>}
                  <Text style={styles.hint}>{`每 ${min} 消費Tavro Point可兌換 1 Club 積分`}</Text>
                  <View style={styles.panelBox}>
                    <LinearGradient {...gradientProps(kTheClubGradient)} style={[styles.panel, { width: width - 2 * kPaddingLarge }]}>
                      <Image source={kTheClubLogo} style={styles.logo} contentFit="contain" />
                      <Text testID="club-points" style={[styles.bigNumber, styles.panelValue]}>
                        {toCommaString(asNumber(controller.clubPoints))}
                      </Text>
                      <Text style={styles.panelValue}>Club 積分</Text>
                    </LinearGradient>
                    <Image source={kArrowDown} style={styles.arrow} contentFit="contain" />
                  </View>
                </>
              ) : (
                // No usable block size came: there is nothing to offer.
                <Text style={styles.unavailable}>暫時未能轉換積分，請稍後再試。</Text>
              )}
            </ScrollView>
          </Pressable>
          {controller.canTransfer && (
            <View style={styles.bottom}>
              <CustomButton text="確認兌換" width={width * 0.8} isOrange onTap={guard.press(() => onRedeemPressed(controller, argument))} />
            </View>
          )}
        </>
      )}
    </SafeAreaView>
  );
});

const styles = StyleSheet.create({
  // A tap beside the fields closes the keyboard.
  dismissArea: { flex: 1 },
  page: { flex: 1, backgroundColor: argb(0xfff4f7fb) },
  body: { alignItems: 'center', paddingHorizontal: kPaddingLarge, paddingBottom: 100, gap: kPadding },
  cardValue: { fontSize: kFontSizeMedium, fontWeight: '700', color: argb(kDarkAccent), paddingVertical: 10 },
  heading: { fontSize: kFontSizeMedium, fontWeight: '700', color: argb(kBlack) },
  bigNumber: { fontSize: kFontSizeHeadlineMedium, fontWeight: '700', color: argb(kBlack), marginTop: kPadding },
  error: { color: argb(kRed) },
  hint: { color: argb(0xff606060) },
  panelBox: { alignItems: 'center', marginTop: 20 },
  arrow: { position: 'absolute', top: -20, width: 40, height: 30 },
  panel: { borderRadius: 12, alignItems: 'center', padding: kPaddingLarge, paddingTop: 28, gap: 6 },
  logo: { width: 100, height: 30 },
  panelValue: { color: argb(kWhite), fontWeight: '700' },
  unavailable: { marginTop: kPaddingLarge * 2, color: argb(0xff606060), textAlign: 'center' },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: kPaddingLarge, alignItems: 'center' },
  dialog: {
    backgroundColor: argb(kWhite),
    borderRadius: 16,
    borderWidth: 2,
    borderColor: argb(kDarkAccent),
    padding: 24,
    paddingBottom: kPadding,
    alignSelf: 'stretch',
    alignItems: 'center',
  },
  dialogTitle: { fontSize: 18, fontWeight: '700', color: argb(kBlack), marginBottom: 16 },
  dialogLine: { fontSize: kFontSizeMedium, color: argb(kBlack) },
  dialogArrow: { width: 30, height: 24, marginVertical: 6 },
  dialogNote: { marginTop: 12, fontSize: 13, color: argb(0xff606060) },
});
