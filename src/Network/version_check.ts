import { ConfigController } from '../Controllers/config_controller';
import { deviceInfo } from '../platform/device_info';
import { Get } from '../Utils/container';
import { NewVersion } from '../Views/Widgets/version_check';

// Whole decimal text only; anything else counts as 0, so an unreadable minimum never blocks.
function buildNumberOf(text: string): number {
  return /^[+-]?\d+$/.test(text.trim()) ? Number.parseInt(text, 10) : 0;
}

/** Shows the update dialog and answers true when the installed build is below the required one. */
export async function appVersionCheck(): Promise<boolean> {
  const dialog = new NewVersion();
  const installed = buildNumberOf(deviceInfo.get().buildNumber());
  const required = Get.find(ConfigController).androidVersion;
  if (required !== '' && installed < buildNumberOf(required)) {
    dialog.showUpdateDialog();
    return true;
  }
  return false;
}
