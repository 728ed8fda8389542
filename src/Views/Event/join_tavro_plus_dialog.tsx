// The notice that an event or coupon is for paid-tier (Tavro Plus) members only: it offers to go home
// or to join, and only those two buttons leave it.
import { Ionicons } from '@expo/vector-icons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { buildSettings } from '../../platform/settings';
import { argb, kDarkGreen, kWhite, withOpacity } from '../../Utils/colors_util';
import { Nav } from '../../Utils/navigation';
import { kFontSizeLarge, kFontSizeMedium } from '../../Utils/size_util';
import { type DialogHandle, openDialog } from '../Widgets/dialog_host';
import { VectorAnimation } from '../Widgets/vector_animation';

const MEMBERSHIP_PATH = '/membership_mobile';

export interface JoinTavroPlusDialogProps {
  color: number;
  text: string;
  /** Takes the notice away before a button opens the next page. */
  close?: () => void;
}

function goHome(close?: () => void): void {
  close?.();
  Nav.toNamed('/navigation');
}

// The in-app web page adds the member's token to its first request on the club's web site, so the
// token never goes into the address or the route's argument.
function join(close?: () => void): void {
  const site = buildSettings().clubWebUrl;
  if (site === '') return;
  close?.();
  Nav.toNamed('/navigation', { index: 0 });
  Nav.toNamed('/webview', { url: `${site}${MEMBERSHIP_PATH}` });
}

export function JoinTavroPlusDialog({ color, text, close }: JoinTavroPlusDialogProps) {
  return (
    <View testID="join-tavro-plus" style={[StyleSheet.absoluteFill, styles.page, { backgroundColor: argb(withOpacity(color, 0.9)) }]}>
      <Text style={styles.message}>{text}</Text>
      <VectorAnimation path="assets/lottie/sad.json" width={200} height={200} />
      <Text style={styles.title}>Tavro Plus</Text>
      <View style={styles.buttons}>
        <Pressable accessibilityRole="button" accessibilityLabel="主頁" onPress={() => goHome(close)} style={styles.button}>
          <Ionicons name="home" size={20} color={argb(kWhite)} />
          <Text style={styles.buttonText}>主頁</Text>
        </Pressable>
        <Pressable accessibilityRole="button" accessibilityLabel="立即加入" onPress={() => join(close)} style={[styles.button, styles.join]}>
          <Ionicons name="star" size={20} color={argb(kWhite)} />
          <Text style={styles.buttonText}>立即加入</Text>
        </Pressable>
      </View>
    </View>
  );
}

/** Shows the notice over the current page, which stays visible beneath it. */
export function showJoinTavroPlusDialog(color: number, text: string): DialogHandle {
  let handle: DialogHandle | undefined;
  handle = openDialog(() => <JoinTavroPlusDialog color={color} text={text} close={() => handle?.close()} />, {
    dismissible: false,
    closesOnBack: false,
  });
  return handle;
}

const styles = StyleSheet.create({
  page: { justifyContent: 'center', alignItems: 'center', padding: 24 },
  message: { color: argb(kWhite), fontSize: kFontSizeLarge, fontWeight: '700', textAlign: 'center', marginBottom: 24 },
  title: { width: 240, color: argb(kWhite), fontSize: 28, fontWeight: '800', textAlign: 'center', marginBottom: 24 },
  buttons: { flexDirection: 'row', justifyContent: 'center' },
  button: {
    width: 140,
    margin: 12,
    paddingVertical: 12,
    borderRadius: 24,
    borderWidth: 2,
    borderColor: argb(kWhite),
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    gap: 6,
  },
  join: { backgroundColor: argb(kDarkGreen), borderColor: argb(kDarkGreen) },
  buttonText: { color: argb(kWhite), fontSize: kFontSizeMedium, fontWeight: '700' },
});
