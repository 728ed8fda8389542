// The two start-up gates the waiting room asks before a device may queue.
import { ConfigController } from '../Controllers/config_controller';
import { UserController } from '../Controllers/user_controller';
import { appVersionCheck } from '../Network/network';
import { remoteConfig } from '../platform/remote_config';
import { showMaintenanceDialog } from '../Views/Widgets/maintenance_dialog';
import { Get } from './container';

export interface ServerStatus {
  status: boolean;
  msg: string;
}

const kFetchTimeoutMs = 100_000;
const kMinimumFetchIntervalMs = 30_000;
// The console keeps one forced-update switch per release channel.
const kReleaseChannel = 'prd';

/** One entry of the banner list, picked at random; an empty map for anything but a list of objects. */
function pickBanner(text: string): Record<string, unknown> {
  let list: unknown;
  try {
    list = JSON.parse(text);
  } catch {
    return {};
  }
  if (!Array.isArray(list) || list.length === 0) return {};
  const entry: unknown = list[Math.floor(Math.random() * list.length)];
  return typeof entry === 'object' && entry !== null && !Array.isArray(entry) ? (entry as Record<string, unknown>) : {};
}

export const Checking = {
  /** Reads remote configuration into the holders; maintenance reads as off when it cannot be fetched. */
  async checkServerStatus(): Promise<ServerStatus> {
    const config = remoteConfig.get();
    await config.setConfigSettings({
      fetchTimeoutMillis: kFetchTimeoutMs,
      minimumFetchIntervalMillis: kMinimumFetchIntervalMs,
    });
    try {
      await config.fetchAndActivate();
      const holder = Get.find(ConfigController);
      holder.forceUpdate = config.getBoolean(`force_update_${kReleaseChannel}`);
      holder.androidVersion = config.getString('android_version');
      holder.redirectToCatchTicketEvent = config.getBoolean('redirect_to_catch_ticket_event');
      // A missing or broken banner only hides the banner; it must not switch the gates below off.
      holder.setHomepageBanner(pickBanner(config.getString('homepage_fullpage_banner_prd_new')));
      if (config.getBoolean('force_logout')) await Get.find(UserController).reinit();
    } catch {
      return { status: false, msg: '' };
    }
    return { status: config.getBoolean('server_maintainence_production'), msg: config.getString('server_message') };
  },

  /** The maintenance gate: true (blocked, dialog open) while maintenance is on. */
  async serverStopChecking(): Promise<boolean> {
    const { status, msg } = await Checking.checkServerStatus();
    if (!status) return false;
    showMaintenanceDialog(msg);
    return true;
  },

  /** The forced-update gate: compares builds only while remote configuration forces updates. */
  async forceCheckUpdate(): Promise<boolean> {
    if (!Get.find(ConfigController).forceUpdate) return false;
    return appVersionCheck();
  },
};
