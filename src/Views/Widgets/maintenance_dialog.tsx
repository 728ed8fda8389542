import { Text } from 'react-native';

import { appLifecycle } from '../../platform/app_lifecycle';
import { gateTextStyle, showGateDialog } from './gate_dialog';

/** The maintenance notice: "確認" ends the app, as there is nothing to do until maintenance is over. */
export function showMaintenanceDialog(message: string): void {
  showGateDialog({
    title: '正在維護中',
    radius: 20,
    children: <Text style={gateTextStyle}>{message}</Text>,
    action: { label: '確認', onPress: () => appLifecycle.get().exit() },
  });
}
