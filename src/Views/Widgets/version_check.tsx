import { StyleSheet, Text, View } from 'react-native';

import { appStoreLink } from '../../platform/app_store';
import { urlLauncher } from '../../platform/url_launcher';
import { gateTextStyle, showGateDialog } from './gate_dialog';

/** The forced-update notice; it stays open after "立即更新", so the app stays blocked. */
export class NewVersion {
  showUpdateDialog(): void {
    showGateDialog({
      title: '新版本現已推出',
      radius: 8,
      actionInset: 8,
      children: (
        <View>
          <Text style={gateTextStyle}>對不起，您必需要將您的應用程式更新到最新版本才能繼續使用。</Text>
          <View style={styles.gap} />
          <Text style={gateTextStyle}>
            {
              '如您未能在App Store上看到更新，請嘗試根據以下方式重試\n\n設定 > 應用程式 > Google Play 商店 > 儲存空間 > 清除快取 > 重新啟動 > 重新進入Google Play 商店更新'
            }
          </Text>
        </View>
      ),
      // A link that cannot open goes to crash reporting; the dialog stays.
      action: { label: '立即更新', bold: true, onPress: () => this._launchAppStore(appStoreLink()) },
    });
  }

  async _launchAppStore(appStoreLink: string): Promise<void> {
    const launcher = urlLauncher.get();
    if (!(await launcher.canOpen(appStoreLink))) throw new Error('Could not launch appStoreLink');
    await launcher.open(appStoreLink);
  }
}

const styles = StyleSheet.create({ gap: { height: 16 } });
