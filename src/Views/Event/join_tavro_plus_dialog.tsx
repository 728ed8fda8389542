// The notice that an event or coupon is for paid-tier (Tavro Plus) members only: it offers to go home
// or to join, and only those two buttons leave it.
import { Image, StyleSheet, Text, View } from 'react-native';

import { buildSettings } from '../../platform/settings';
import { argb, kWhite, withOpacity } from '../../Utils/colors_util';
import { Nav } from '../../Utils/navigation';
import { kFontSizeLarge } from '../../Utils/size_util';
import { type DialogHandle, openDialog } from '../Widgets/dialog_host';
import { PictureButton } from '../Widgets/picture_button';
import { VectorAnimation } from '../Widgets/vector_animation';

const MEMBERSHIP_PATH = '/membership_mobile';

const kMiddleTitle = require('../../../assets/images/get_ticket/join_tavro_plus_middle_title.png');
const kHomeButton = require('../../../assets/images/get_ticket/button_home.png');
const kJoinButton = require('../../../assets/images/get_ticket/button_join.png');

export interface JoinTavroPlusDialogProps {
  color: number;
  text: string;
  /** Takes the notice away before a button opens the next page. */
  close?: () => void;
  /** False once the notice has gone: a second tap of the same frame then opens nothing more. */
  isOpen?: () => boolean;
}

function goHome(close?: () => void): void {
  close?.();
  Nav.toNamed('/navigation');
}

// The in-app web page adds the member's token to its first request on the club's web site, so the
// token never goes into the address or the route's argument.
// Without the club's web site there is nothing to open, and the notice stays.
function join(close?: () => void): void {
  const site = buildSettings().clubWebUrl;
  if (site === '') return;
  try {
    close?.();
    Nav.toNamed('/navigation', { index: 0 });
    Nav.toNamed('/webview', { url: `${site}${MEMBERSHIP_PATH}` });
  } catch {
    // As the notice always has: a join that fails is not reported.
  }
}

export function JoinTavroPlusDialog({ color, text, close, isOpen = () => true }: JoinTavroPlusDialogProps) {
  return (
    <View testID="join-tavro-plus" style={[StyleSheet.absoluteFill, styles.page, { backgroundColor: argb(withOpacity(color, 0.9)) }]}>
      <Text style={styles.message}>{text}</Text>
      <VectorAnimation path="assets/lottie/sad.json" width={200} height={200} />
      <Image source={kMiddleTitle} style={styles.title} resizeMode="contain" accessibilityLabel="Tavro Plus" />
      <View style={styles.buttons}>
        <PictureButton source={kHomeButton} label="返回主頁" onPress={() => isOpen() && goHome(close)} style={styles.button} imageStyle={styles.buttonImage} />
        <PictureButton source={kJoinButton} label="立即加入" onPress={() => isOpen() && join(close)} style={styles.button} imageStyle={styles.buttonImage} />
      </View>
    </View>
  );
}

/** Shows the notice over the current page, which stays visible beneath it. */
export function showJoinTavroPlusDialog(color: number, text: string): DialogHandle {
  let handle: DialogHandle | undefined;
  handle = openDialog(() => <JoinTavroPlusDialog color={color} text={text} close={() => handle?.close()} isOpen={() => handle?.isOpen ?? false} />, {
    dismissible: false,
    closesOnBack: false,
  });
  return handle;
}

const styles = StyleSheet.create({
  page: { justifyContent: 'center', alignItems: 'center', padding: 24 },
  message: { color: argb(kWhite), fontSize: kFontSizeLarge, fontWeight: '700', textAlign: 'center', marginBottom: 24 },
  title: { width: 240, height: 75, marginBottom: 24 },
  buttons: { flexDirection: 'row', justifyContent: 'center' },
  // The pictures are 280 × 90; the label sits on them.
  button: { width: 140, height: 45, margin: 12, justifyContent: 'center', alignItems: 'center' },
  buttonImage: { ...StyleSheet.absoluteFill, width: 140, height: 45 },
});
