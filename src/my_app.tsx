// The app's root component: registers the member, race and configuration holders, starts analytics,
// notifications and push, and draws the pages under the one navigator.
import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { BlurTargetView } from 'expo-blur';
import { Component, type ReactNode, useEffect, useRef, useState } from 'react';
import { StyleSheet, type View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { ConfigController } from './Controllers/config_controller';
import { EventController } from './Controllers/event_controller';
import { initializeLocalNotifications } from './Controllers/interval_controller';
import { UserController } from './Controllers/user_controller';
import { registerMemberSession } from './Network/member_session';
import { productAnalytics } from './platform/analytics';
import { appLifecycle } from './platform/app_lifecycle';
import { type LocalNotifications, localNotifications } from './platform/local_notifications';
import { orientation } from './platform/orientation';
import { type PushMessaging, pushMessaging } from './platform/push_messaging';
import { buildSettings } from './platform/settings';
import { argb, kBlack, kDarkGreen, kFreshGreen, kWhite, withOpacity } from './Utils/colors_util';
import { Get } from './Utils/container';
import { navigationRef } from './Utils/navigation';
import { registerPageLookup } from './Utils/page_lookup';
import { handleFrameworkError } from './Utils/uncaught_errors';
import { pageLoader } from './Views/page_registry';
import { RouteStack } from './Views/route_table';
import { DialogHost } from './Views/Widgets/dialog_host';
import { SnackBarHost } from './Views/Widgets/snack_bar_host';
import { TouchShield } from './Views/Widgets/touch_shield';

const kFontFamily = 'Poppin';
const kIconGrey = 0xff616161;
const kBackground = 0xfff5f5f5;

/** The app's look, light only; components read what the navigator's theme has no place for. */
export const kAppTheme = Object.freeze({
  fontFamily: kFontFamily,
  highlightColor: kWhite,
  primaryColor: kFreshGreen,
  labelLarge: { color: kBlack },
  appBarColor: kWhite,
  bottomAppBarColor: kWhite,
  iconColor: kIconGrey,
  // Shades 50-400 fresh green, 500-900 dark green.
  swatch: Object.fromEntries(
    [50, 100, 200, 300, 400, 500, 600, 700, 800, 900].map((shade) => [shade, shade < 500 ? kFreshGreen : kDarkGreen]),
  ) as Record<number, number>,
  secondaryColor: withOpacity(0xff000000, 0.54),
  backgroundColor: kBackground,
});

const font = (fontWeight: Theme['fonts']['regular']['fontWeight']) => ({ fontFamily: kFontFamily, fontWeight });

export const navigationTheme: Theme = {
  ...DefaultTheme,
  dark: false,
  colors: {
    ...DefaultTheme.colors,
    primary: argb(kFreshGreen),
    background: argb(kBackground),
    card: argb(kWhite),
    text: argb(kBlack),
  },
  fonts: { regular: font('400'), medium: font('500'), bold: font('600'), heavy: font('700') },
};

/** The push topic every device listens to. */
export const PUSH_TOPIC = buildSettings().pushTopic;

/** The root's state: created once with the root, before the first page. */
export class MyAppState {
  readonly user: UserController;

  constructor(
    readonly push: PushMessaging,
    readonly notifications: LocalNotifications,
  ) {
    this.user = Get.put(new UserController());
    registerMemberSession(() => Get.find(UserController));
    registerPageLookup(pageLoader);
  }

  initState(): void {
    // Not awaited: a refusal goes to the uncaught-error handler and the app goes on.
    void orientation.get().lockPortrait();
    this.putController();
    void this.init();
  }

  putController(): void {
    if (!Get.isRegistered(EventController)) Get.put(new EventController()).onInit();
    Get.put(new ConfigController());
  }

  /** A failure here is not caught: it reaches the uncaught-error handler and the later steps do not run. */
  async init(): Promise<void> {
    productAnalytics.get().init(buildSettings().amplitudeKey, { trackSessions: true });
    await initializeLocalNotifications();
    await this.requestPushPermission();
  }

  /** The answer is not looked at: the token is asked for whatever the member chose. Never logged. */
  async requestPushPermission(): Promise<void> {
    await this.push.requestPermission();
    await this.push.setForegroundPresentationOptions({ alert: true, badge: true, sound: true });
    const token = await this.push.getToken();
    await this.user.setPlayerId(token ?? '');
    void this.push.subscribeToTopic(PUSH_TOPIC);
  }
}

/**
 * Errors raised while rendering go to crash reporting. React cannot keep showing a tree that failed
 * to render; the pages (whose routes the container keeps) are drawn again when the app next returns
 * to the foreground.
 */
export class RootErrorBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  private unsubscribe?: () => void;

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override componentDidCatch(error: unknown) {
    handleFrameworkError(error);
  }

  override componentDidMount() {
    this.unsubscribe = appLifecycle.get().subscribe((lifecycle) => {
      if (lifecycle === 'resumed' && this.state.failed) this.setState({ failed: false });
    });
  }

  override componentWillUnmount() {
    this.unsubscribe?.();
  }

  override render() {
    return this.state.failed ? null : this.props.children;
  }
}

export function MyApp() {
  const [state] = useState(() => new MyAppState(pushMessaging.get(), localNotifications.get()));
  const blurTarget = useRef<View | null>(null);
  useEffect(() => state.initState(), [state]);

  return (
    <GestureHandlerRootView style={styles.fill}>
      <BlurTargetView ref={blurTarget} style={styles.fill}>
        <NavigationContainer ref={navigationRef} theme={navigationTheme} documentTitle={{ formatter: () => 'Tavro' }}>
          <RootErrorBoundary>
            <RouteStack />
          </RootErrorBoundary>
        </NavigationContainer>
      </BlurTargetView>
      <TouchShield />
      <SnackBarHost blurTarget={blurTarget} />
      <DialogHost />
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
