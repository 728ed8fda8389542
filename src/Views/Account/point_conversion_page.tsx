// Spending points into membership points, at the rate of the member's grade.
import { Ionicons } from '@expo/vector-icons';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { observer } from 'mobx-react-lite';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { ScoreConversionController } from '../../Controllers/score_conversion_controller';
import { UserController } from '../../Controllers/user_controller';
import { buildSettings } from '../../platform/settings';
import { argb, gradientProps, kBlack, kDarkDarkGreen, kGradient, kWhite } from '../../Utils/colors_util';
import { showSnackBarMessage } from '../../Utils/commons';
import { Get } from '../../Utils/container';
import { gradePicture, gradePictureWords } from '../../Utils/membership_images';
import { Nav } from '../../Utils/navigation';
import { toCommaString } from '../../Utils/number_util';
import { usePageController } from '../../Utils/page_controller';
import { usePressGuard } from '../../Utils/press_guard';
import { kFontSizeHeadlineMedium, kFontSizeMedium, kPadding, kPaddingLarge } from '../../Utils/size_util';
import { TermsAction } from '../Widgets/app_bar_widget';
import { CustomButton } from '../Widgets/custom_button';
import { openDialog, type DialogHandle } from '../Widgets/dialog_host';
import { GuardedPressable } from '../Widgets/guarded_pressable';
import { ConversionCard, ConversionPageFrame, ConversionSlider, confirmConversion, showConversionAnswer, showConversionDoneLate } from './point_conversion_widgets';
import { kDecorative } from '../../Utils/reader_props';

const kArrowDown = require('../../../assets/images/point_conversion_arrow_down.png');
const kTermsPath = '/app/Tavro Point條款及細則.pdf';
const kIntroPicturePath = '/images/member_intro.png';
const kSixBlanks = '      ';

/** The confirm dialog's text, as the member reads it before the points are spent. */
export function conversionConfirmMessage(points: string, result: string): string {
  return (
    '請確認兌換分數如下：\n\n' +
    `${kSixBlanks}扣除消費積分 ${points}\n\n` +
    `${kSixBlanks}兌換會籍積分  ${result}\n` +
    `${kSixBlanks}\n` +
    '注意：以上兌換確認後不能取消'
  );
}

const shownNumber = (text: string) => (/^\d+$/.test(text) ? toCommaString(Number(text)) : undefined);

function showMembershipIntro(): void {
  const handle: DialogHandle = openDialog(() => <MembershipIntroSheet onClose={() => handle.close()} />, {
    placement: 'bottom',
  });
}

function MembershipIntroSheet({ onClose }: { onClose: () => void }) {
  const { width } = useWindowDimensions();
  return (
    <View style={styles.sheet}>
      <GuardedPressable accessibilityRole="button" accessibilityLabel="關閉" onPress={onClose} style={styles.sheetClose}>
        <Ionicons name="close" size={24} color={argb(kWhite)} />
      </GuardedPressable>
      <Image {...kDecorative}
        source={{ uri: `${buildSettings().serverUrl}${kIntroPicturePath}` }}
        style={{ width, height: width }}
        contentFit="contain"
      />
    </View>
  );
}

async function submit(controller: ScoreConversionController, dialog: DialogHandle): Promise<void> {
  if (controller.isLoading || controller.isRequesting) return;
  const outcome = await controller.convert();
  if (outcome === 'busy') return;
  // The member left the dialog (or the page) while the server worked: say only how it went.
  if (!dialog.isOpen || !controller.isActive) {
    if (outcome === 'success') {
      showConversionDoneLate();
      void Get.find(UserController).initPointBalance().catch(() => false);
    } else showSnackBarMessage('錯誤', outcome === 'refused' ? '兌換失敗。' : '請稍後重試。');
    return;
  }
  // The confirmation has done its part: the answer opens alone, not stacked over it.
  dialog.close();
  if (outcome === 'failed') {
    showSnackBarMessage('錯誤', '請稍後重試。');
    return;
  }
  if (outcome === 'success') {
    showConversionAnswer({ message: '兌換成功。', centred: true, onBack: () => Nav.back() });
  } else {
    showConversionAnswer({ message: '兌換失敗。', onBack: () => undefined });
  }
}

/** Resolves once its confirmation, if one opened, has closed. */
function onRedeemPressed(controller: ScoreConversionController): Promise<void> {
  return confirmConversion(controller, {
    title: '請注意',
    look: 'plain',
    body: () => <Text style={styles.dialogText}>{conversionConfirmMessage(controller.points, controller.result)}</Text>,
    onConfirm: (dialog) => submit(controller, dialog),
  });
}

export const PointConversionPage = observer(function PointConversionPage() {
  const user = Get.find(UserController);
  const controller = usePageController(ScoreConversionController, () => new ScoreConversionController(user));
  const { width } = useWindowDimensions();
  const guard = usePressGuard();

  const merchantPoint = user.pointBalance?.merchantPoint ?? 0;
  const gradeId = user.memberGrade?.apiMemberGradeId ?? 0;
  const points = /^\d+$/.test(controller.points) ? Number(controller.points) : 0;

  return (
    <ConversionPageFrame
      controller={controller}
      title="積分轉換"
      screenName="積分轉換頁"
      edges={['top']}
      bodyStyle={styles.body}
      lastAction={
        <TermsAction address={`${buildSettings().documentHost}${kTermsPath}`} />
      }
    >
      <View style={styles.cards}>
        <ConversionCard title="我的會籍">
          <Image testID="grade-picture" accessibilityLabel={gradePictureWords(gradeId)} source={gradePicture(gradeId)} style={styles.grade} contentFit="contain" />
          <GuardedPressable accessibilityRole="button" accessibilityLabel="會籍簡介" onPress={showMembershipIntro} style={styles.cardInfo}>
            <Ionicons name="information-circle-outline" size={18} color={argb(kDarkDarkGreen)} />
          </GuardedPressable>
        </ConversionCard>
        <ConversionCard title="我的消費積分">
          <Text style={styles.cardValue}>{toCommaString(merchantPoint)}</Text>
        </ConversionCard>
      </View>
      <ConversionSlider
        testID="conversion-slider"
        figureTestID="conversion-points"
        label="消費積分"
        labelPlacement="above"
        points={points}
        max={merchantPoint}
        step={controller.rate}
        isError={controller.isError}
        hint="升級會籍可更輕鬆兌換積分!"
        color={kDarkDarkGreen}
        widthShare={0.8}
        onChange={(value) => controller.onSlideChange(value)}
        style={styles.slider}
      />
      <Image {...kDecorative} source={kArrowDown} style={styles.arrow} contentFit="contain" />
      <LinearGradient {...gradientProps(kGradient)} style={[styles.panel, { width: width - 2 * kPaddingLarge }]}>
        <Text style={styles.panelTitle}>會籍積分</Text>
        <Text testID="conversion-result" style={styles.panelValue}>
          {shownNumber(controller.result) ?? ''}
        </Text>
        <CustomButton text="確認兌換" width={width * 0.8} isOrange onTap={guard.press(() => onRedeemPressed(controller))} />
      </LinearGradient>
    </ConversionPageFrame>
  );
});

const styles = StyleSheet.create({
  body: { paddingBottom: kPaddingLarge * 2 },
  cards: { flexDirection: 'row', gap: kPadding, alignSelf: 'stretch' },
  grade: { width: 50, height: 50 },
  cardInfo: { position: 'absolute', top: 0, right: 0, padding: 4 },
  cardValue: { fontSize: kFontSizeMedium, fontWeight: '700', color: argb(kDarkDarkGreen), paddingVertical: 14 },
  slider: { marginTop: kPaddingLarge },
  arrow: { width: 40, height: 30, marginVertical: kPadding },
  panel: { borderRadius: 12, alignItems: 'center', padding: kPaddingLarge, gap: kPadding },
  panelTitle: { color: argb(kWhite), fontSize: kFontSizeMedium, fontWeight: '700' },
  panelValue: { fontSize: kFontSizeHeadlineMedium, fontWeight: '700', color: argb(kWhite) },
  dialogText: { fontSize: 14, color: argb(kBlack) },
  sheet: { backgroundColor: 'transparent', alignItems: 'stretch' },
  sheetClose: { alignSelf: 'flex-end', padding: kPadding },
});
