// Spending points to The Club, in whole blocks. Reached only from The Club's sign-in, which hands
// over its access token as the route argument; the token goes nowhere but the transfer request.
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { TheClubController } from '../../Controllers/the_club_point_controller';
import { UserController } from '../../Controllers/user_controller';
import { argb, gradientProps, kBlack, kDarkAccent, kTheClubGradient, kWhite } from '../../Utils/colors_util';
import { showSnackBarMessage } from '../../Utils/commons';
import { Get } from '../../Utils/container';
import { Nav } from '../../Utils/navigation';
import { toCommaString } from '../../Utils/number_util';
import { usePageController } from '../../Utils/page_controller';
import { usePressGuard } from '../../Utils/press_guard';
import { kFontSizeHeadlineMedium, kFontSizeMedium, kPadding, kPaddingLarge } from '../../Utils/size_util';
import { CustomButton } from '../Widgets/custom_button';
import type { DialogHandle } from '../Widgets/dialog_host';
import { ConversionCard, ConversionPageFrame, ConversionSlider, confirmConversion, showConversionAnswer, showConversionDoneLate } from './point_conversion_widgets';
import { kDecorative } from '../../Utils/reader_props';

const kArrowDown = require('../../../assets/images/point_conversion_arrow_down.png');
const kTheClubLogo = require('../../../assets/images/the-club-logo.png');

const asNumber = (text: string) => (/^\d+$/.test(text) ? Number(text) : 0);

async function submit(controller: TheClubController, accessToken: string, dialog: DialogHandle): Promise<void> {
  if (controller.isLoading) return;
  const outcome = await controller.transfer(accessToken);
  if (outcome.kind === 'busy') return;
  if (!dialog.isOpen || !controller.isActive) {
    // Closed while the server worked: a snack bar says how it went, nothing else moves.
    if (controller.isActive) controller.setLoading(false);
    if (outcome.kind === 'done' && outcome.reply.result) showConversionDoneLate();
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
    showConversionAnswer({
      message: '兌換成功。',
      onBack: () => {
        Nav.offAllNamed('/navigation');
        controller.setLoading(false);
      },
    });
  } else {
    showConversionAnswer({
      title: '兌換失敗',
      message: reply.message,
      onBack: () => {
        controller.setLoading(false);
        Nav.toNamed('/navigation');
      },
    });
  }
}

/** Resolves once its confirmation, if one opened, has closed. */
function onRedeemPressed(controller: TheClubController, accessToken: string): Promise<void> {
  return confirmConversion(controller, {
    title: '確認轉換積分',
    look: 'framed',
    body: () => (
      <>
        <Text style={styles.dialogLine}>{`- ${toCommaString(asNumber(controller.points))} 消費Tavro Point `}</Text>
        <Image {...kDecorative} source={kArrowDown} style={styles.dialogArrow} contentFit="contain" />
        <Text style={styles.dialogLine}>{`+ ${toCommaString(asNumber(controller.clubPoints))} Club 積分`}</Text>
        <Text style={styles.dialogNote}>注意：以上兌換確認後不能取消</Text>
      </>
    ),
    onConfirm: (dialog) => submit(controller, accessToken, dialog),
  });
}

export const PointConversionTheClubPage = observer(function PointConversionTheClubPage({ argument }: { argument: string }) {
  const user = Get.find(UserController);
  // Its own tag keeps it apart from the introduction page's controller beneath it.
  const [tag] = useState(() => String(10000 + Math.floor(Math.random() * 90000)));
  const controller = usePageController(TheClubController, () => new TheClubController(user), tag);
  const { width } = useWindowDimensions();
  const guard = usePressGuard();

  const merchantPoint = user.pointBalance?.merchantPoint ?? 0;
  const min = controller.min;

  return (
    <ConversionPageFrame
      controller={controller}
      title="積分轉出"
      screenName="The Club積分轉出頁"
      edges={['top', 'bottom']}
      bodyStyle={styles.body}
      footer={
        controller.canTransfer && (
          <View style={styles.bottom}>
            <CustomButton text="確認兌換" width={width * 0.8} isOrange onTap={guard.press(() => onRedeemPressed(controller, argument))} />
          </View>
        )
      }
    >
      <ConversionCard title="我的消費Tavro Point" width={width / 2}>
        <Text style={styles.cardValue}>{toCommaString(merchantPoint)}</Text>
      </ConversionCard>
      {controller.canTransfer ? (
        <>
          <ConversionSlider
            testID="club-slider"
            figureTestID="club-points-from"
            label="消費Tavro Point"
            labelPlacement="below"
            points={asNumber(controller.points)}
            min={controller.canSlide ? min : 0}
            max={controller.canSlide ? controller.sliderMax : 0}
            disabled={!controller.canSlide}
            step={min}
            isError={controller.isError}
            hint={`每 ${min} 消費Tavro Point可兌換 1 Club 積分`}
            color={kDarkAccent}
            widthShare={0.9}
            onChange={(value) => controller.onSlideChange(value)}
            style={styles.slider}
          />
          <View style={styles.panelBox}>
            <LinearGradient {...gradientProps(kTheClubGradient)} style={[styles.panel, { width: width - 2 * kPaddingLarge }]}>
              <Image accessibilityLabel="The Club" source={kTheClubLogo} style={styles.logo} contentFit="contain" />
              <Text testID="club-points" style={[styles.panelFigure, styles.panelValue]}>
                {toCommaString(asNumber(controller.clubPoints))}
              </Text>
              <Text style={styles.panelValue}>Club 積分</Text>
            </LinearGradient>
            <Image {...kDecorative} source={kArrowDown} style={styles.arrow} contentFit="contain" />
          </View>
        </>
      ) : (
        // No usable block size came: there is nothing to offer.
        <Text style={styles.unavailable}>暫時未能轉換積分，請稍後再試。</Text>
      )}
    </ConversionPageFrame>
  );
});

const styles = StyleSheet.create({
  body: { paddingBottom: 100, gap: kPadding },
  cardValue: { fontSize: kFontSizeMedium, fontWeight: '700', color: argb(kDarkAccent), paddingVertical: 10 },
  slider: { marginTop: kPadding, gap: kPadding },
  panelFigure: { fontSize: kFontSizeHeadlineMedium, marginTop: kPadding },
  panelBox: { alignItems: 'center', marginTop: 20 },
  arrow: { position: 'absolute', top: -20, width: 40, height: 30 },
  panel: { borderRadius: 12, alignItems: 'center', padding: kPaddingLarge, paddingTop: 28, gap: 6 },
  logo: { width: 100, height: 30 },
  panelValue: { color: argb(kWhite), fontWeight: '700' },
  unavailable: { marginTop: kPaddingLarge * 2, color: argb(0xff606060), textAlign: 'center' },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: kPaddingLarge, alignItems: 'center' },
  dialogLine: { fontSize: kFontSizeMedium, color: argb(kBlack) },
  dialogArrow: { width: 30, height: 24, marginVertical: 6 },
  dialogNote: { marginTop: 12, fontSize: 13, color: argb(0xff606060) },
});
