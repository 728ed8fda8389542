// Whether linking a Visa card worked. Opened directly by the in-app web page (never by a name, so
// no link or push can show it); either button brings a fresh Visa cards page in its place.
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { argb } from '../../Utils/colors_util';
import { showSnackBarMessage } from '../../Utils/commons';
import { Nav } from '../../Utils/navigation';
import { AppBarWidget } from '../Widgets/app_bar_widget';
import { CustomButton } from '../Widgets/custom_button';
import { VectorAnimation } from '../Widgets/vector_animation';

/**
 * Both greys are written as 0xAARRGGBB, with ff for full opacity, and pass through argb before a
 * style can use them.
 */
const kGrey700 = 0xff616161;
const kGrey = 0xff9e9e9e;

/**
 * The keys must match the incoming codes letter for letter, since nothing normalises case or
 * spaces before the lookup.
 */
const kFailureMessages: ReadonlyMap<string, string> = new Map([
  ['ExpressEnrollment_Maximum_Enrolled_Cards_Reached', '已經達到可加入VISA上限'],
  ['Invalid_QueryString', 'The querystring is either malformed or invalid'],
  ['Maximum_PAN_Usage_Reached', '你所加入的VISA卡號碼不適用，請使用其他VISA卡。'],
]);

/** The failure message of an error code, compared exactly. */
export function enrolmentFailureMessage(errCode: string): string {
  // A code without an entry, the empty one included, gets the general message, so the failure page
  // always has a reason to show.
  return kFailureMessages.get(errCode) ?? '未能加入此卡';
}

/**
 * The two spacers share the height left over 3 to 2, which keeps the button above the bottom edge:
 * of 500 spare points, 300 go above it and 200 below.
 */
function Success() {
  return (
    <View style={styles.column}>
      <VectorAnimation path="assets/lottie/success.json" height={128} width={128} style={styles.animation} />
      <Text accessibilityRole="header" style={[styles.title, { color: argb(kGrey700) }]}>您已成功綁定VISA卡</Text>
      <View style={{ flex: 3 }} />
      <CustomButton
        text="確定"
        onTap={() => {
          // offNamed replaces this page instead of stacking on it, so going back can't return to
          // the result. The message is requested after the replacement. Its colour is passed as a
          // plain number, not through argb.
          Nav.offNamed('/view_visa_cards');
          showSnackBarMessage('成功', '您的Visa卡已成功綁定。', { color: 0xff388e3c });
        }}
      />
      <View style={{ flex: 2 }} />
    </View>
  );
}

/**
 * Uses the same 3 to 2 spacing as the success column, so the button sits at a similar height. The
 * reason is shown on the page itself, and the button leaves without a further message.
 */
function Fail({ errCode }: { errCode: string }) {
  return (
    <View style={styles.column}>
      <VectorAnimation path="assets/lottie/fail.json" height={128} width={128} style={styles.animation} />
      <Text accessibilityRole="header" style={[styles.title, { color: argb(kGrey) }]}>綁定VISA卡失敗</Text>
      <Text style={styles.message}>{enrolmentFailureMessage(errCode)}</Text>
      <View style={{ flex: 3 }} />
      <CustomButton text="返回" onTap={() => Nav.offNamed('/view_visa_cards')} />
      <View style={{ flex: 2 }} />
    </View>
  );
}

/**
 * errCode is read only when isSuccess is false; on success its value has no effect.
 */
export function VopResultScreen({ isSuccess, errCode }: { isSuccess: boolean; errCode: string }) {
  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']}>
      <AppBarWidget />
      {isSuccess ? <Success /> : <Fail errCode={errCode} />}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  column: { flex: 1, alignItems: 'center', paddingHorizontal: 24 },
  animation: { marginVertical: 24 },
  title: { fontSize: 22, fontWeight: '700' },
  message: { marginTop: 12, fontSize: 16, color: argb(kGrey), textAlign: 'center' },
});
