// The in-app web page: one address from the route's argument map, under the app's bar.
import { useRoute } from '@react-navigation/native';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { UserController } from '../../Controllers/user_controller';
import { buildSettings } from '../../platform/settings';
import { PlatformWebView } from '../../platform/web_view';
import { Get } from '../../Utils/container';
import type { RouteParams } from '../../Utils/navigation';
import { argumentAsMap } from '../../Utils/routes';
import { AppBarWidget } from '../Widgets/app_bar_widget';

/**
 * The first request's headers: the member's token goes only to the club's own web site over https,
 * added here from the member holder so that no caller ever puts it in an address or an argument.
 */
export function firstRequestHeaders(address: string, token: string): Record<string, string> | undefined {
  const club = buildSettings().clubWebUrl;
  if (token === '' || club === '') return undefined;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return undefined;
  }
  if (url.protocol !== 'https:' || url.origin !== new URL(club).origin) return undefined;
  return { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' };
}

/** The address to load: only http and https addresses are shown. */
export function webPageAddress(argument: unknown): string | undefined {
  const url = argumentAsMap(argument).url;
  return typeof url === 'string' && /^https?:\/\//i.test(url) ? url : undefined;
}

export function WebViewPage() {
  const route = useRoute();
  const [page] = useState(() => {
    const address = webPageAddress((route.params as RouteParams)?.argument);
    return { address, headers: address ? firstRequestHeaders(address, Get.find(UserController).userToken) : undefined };
  });
  return (
    <SafeAreaView style={styles.page} edges={['top']}>
      <AppBarWidget />
      {page.address ? (
        <PlatformWebView testID="web-page" source={{ uri: page.address, headers: page.headers }} backgroundColor="#ffffff" style={styles.web} />
      ) : (
        <View style={styles.empty}>
          <Text style={styles.emptyText}>沒有可顯示的網頁</Text>
        </View>
      )}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  web: { flex: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { color: '#757575' },
});
