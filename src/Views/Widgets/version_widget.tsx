// The small version line of the account page.
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { deviceInfo } from '../../platform/device_info';
import { kFontSizeSmall } from '../../Utils/size_util';

export function VersionWidget() {
  // Read once per creation.
  const [info] = useState(() => ({ version: deviceInfo.get().appVersion(), buildNumber: deviceInfo.get().buildNumber() }));
  if (info.version === '' || info.buildNumber === '') return <View testID="version-empty" />;
  return <Text style={styles.text}>{`Version ${info.version}`}</Text>;
}

const styles = StyleSheet.create({
  text: { color: 'grey', fontSize: kFontSizeSmall },
});
