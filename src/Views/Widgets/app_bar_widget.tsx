// The top bar of a page.
import { Ionicons } from '@expo/vector-icons';
import { NavigationContext } from '@react-navigation/native';
import { Image } from 'expo-image';
import { type ReactNode, useContext } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { argb, kBlack, kWhite } from '../../Utils/colors_util';
import { Nav } from '../../Utils/navigation';
import { kFontSizeMediumLarge, kPadding } from '../../Utils/size_util';
import { GuardedPressable } from './guarded_pressable';

const kLogo = require('../../../assets/images/tavro.png');
const kInfoGrey = 0xff616161;

/**
 * All props are optional. With none given the bar is white, 60 high, shows the centred logo, and
 * has a back button where the navigator can go back.
 */
export interface AppBarWidgetProps {
  /** None: the brand logo. The empty text is an empty title. */
  title?: string;
  /**
   * The button opens "/general_info" and stands between `firstAction` and `lastAction`.
   */
  showInfoButton?: boolean;
  /**
   * True centres the title on the bar, whatever stands at either side; false leaves it in the row,
   * after the back button if there is one.
   */
  centerTitle?: boolean;
  /**
   * False hides the back button even where going back is possible; true shows it only if the
   * navigator can go back.
   */
  automaticallyImplyLeading?: boolean;
  firstAction?: ReactNode;
  lastAction?: ReactNode;
  /**
   * Drawn under the toolbar. Leave it undefined for none: any other value, null included, makes
   * the bar 100 high.
   */
  tabBar?: ReactNode;
  isTransparent?: boolean;
}

/** The height the page frame reserves for the bar. */
export function appBarPreferredHeight(hasTabBar: boolean): number {
  // 60 has to stay equal to the toolbar's height in the styles; the other 40 is the tab bar's
  // room. `AppBarWidget` takes its own height from here too, so the space a page reserves and the
  // bar drawn agree.
  return hasTabBar ? 100 : 60;
}

/**
 * Lays out one row (back button, title or logo, actions) with the tab bar below it. A centred
 * title is positioned absolutely and takes no room in the row, so the actions rely on their
 * automatic left margin to reach the right edge.
 */
export function AppBarWidget({
  title,
  showInfoButton = false,
  centerTitle = true,
  automaticallyImplyLeading = true,
  firstAction,
  lastAction,
  tabBar,
  isTransparent = false,
}: AppBarWidgetProps) {
  // Outside a navigator (a dialog, a test) there is no page to go back to.
  const navigation = useContext(NavigationContext);
  // Without a navigation context the optional call gives undefined, which becomes false, so no
  // back button is drawn. The answer is taken at render time.
  const canGoBack = automaticallyImplyLeading && (navigation?.canGoBack() ?? false);
  return (
    <View
      testID="app-bar"
      style={[
        styles.bar,
        { height: appBarPreferredHeight(tabBar !== undefined) },
        { backgroundColor: isTransparent ? 'transparent' : argb(kWhite) },
      ]}
    >
      <View style={styles.toolbar}>
        {canGoBack && (
          <GuardedPressable
            accessibilityRole="button"
            accessibilityLabel="返回"
            onPress={() => navigation?.goBack()}
            style={styles.leading}
          >
            <Ionicons name="chevron-back" size={24} color={argb(kBlack)} />
          </GuardedPressable>
        )}
        <View style={[styles.titleBox, centerTitle && styles.centered]}>
          {title === undefined ? (
            <Image accessibilityLabel="Tavro" testID="app-bar-logo" source={kLogo} style={styles.logo} contentFit="contain" />
          ) : (
            <Text accessibilityRole="header" style={styles.title} numberOfLines={1}>
              {title}
            </Text>
          )}
        </View>
        <View testID="app-bar-actions" style={styles.actions}>
          {firstAction}
          {showInfoButton && (
            <GuardedPressable
              testID="app-bar-info"
              accessibilityRole="button"
              accessibilityLabel="資訊"
              onPress={() => Nav.toNamed('/general_info')}
              style={styles.action}
            >
              <Ionicons name="information-circle-outline" size={24} color={argb(kInfoGrey)} />
            </GuardedPressable>
          )}
          {lastAction}
        </View>
      </View>
      {tabBar}
    </View>
  );
}

/** The bar's last action on pages with terms of their own: opens the document at `address`. */
export function TermsAction({ address }: { address: string }) {
  // The address travels as the route's argument, which is where the PDF page's route params carry
  // it.
  return (
    <GuardedPressable
      accessibilityRole="button"
      accessibilityLabel="條款及細則"
      onPress={() => Nav.toNamed('/pdfview', address)}
      style={styles.terms}
    >
      <Ionicons name="information-circle-outline" size={24} color={argb(kBlack)} />
    </GuardedPressable>
  );
}

/**
 * `centered` keeps 48 free on both sides, the width of the back button, so the title's middle is
 * the bar's middle. `box-none` keeps the title box itself from taking touches while its children
 * still can. The logo's box is 84 high in a 60 toolbar, so when centred it reaches 12 beyond it
 * above and below.
 */
const styles = StyleSheet.create({
  bar: { width: '100%', elevation: 0 },
  toolbar: { height: 60, flexDirection: 'row', alignItems: 'center' },
  leading: { width: 48, height: 48, justifyContent: 'center', alignItems: 'center' },
  titleBox: { flex: 1, paddingHorizontal: kPadding, pointerEvents: 'box-none' },
  centered: { position: 'absolute', left: 48, right: 48, top: 0, bottom: 0, justifyContent: 'center', alignItems: 'center' },
  title: { fontSize: kFontSizeMediumLarge, fontWeight: '700', color: argb(kBlack) },
  logo: { height: 84, width: 168 },
  actions: { marginLeft: 'auto', flexDirection: 'row', alignItems: 'center' },
  action: { width: 48, height: 48, justifyContent: 'center', alignItems: 'center' },
  terms: { padding: kPadding },
});
