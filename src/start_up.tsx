// The start-up sequence: brings the platform up in a fixed order, then lets error reporting start the app.
import { attachRoot } from './app_root';
import { IntervalController } from './Controllers/interval_controller';
import { MyApp } from './my_app';
import { botProtection } from './platform/bot_protection';
import { boxStore } from './platform/box_store';
import { cloudApp } from './platform/cloud_app';
import { errorReporting } from './platform/error_reporting';
import { installPlatform } from './platform/install';
import { buildSettings } from './platform/settings';
import { Get } from './Utils/container';
import { routeFrameworkErrors, routePlatformErrors } from './Utils/uncaught_errors';

export async function startUp(): Promise<void> {
  installPlatform();
  const settings = buildSettings();

  await cloudApp.get().initialize(settings.firebase);

  const boxes = boxStore.get();
  await boxes.init(await boxes.documentsDirectory());

  routeFrameworkErrors();
  routePlatformErrors();

  // Its start-up work runs before any page exists.
  const interval = new IntervalController();
  if (Get.put(interval) === interval) interval.onInit();

  const reporting = errorReporting.get();
  await reporting.start({ dsn: settings.sentryDsn, tracesSampleRate: 1.0 });
  attachRoot(reporting.wrap(MyApp));

  try {
    await botProtection.get().start(settings.recaptchaSiteKey);
  } catch {
    // The app runs without it; the pages that ask it for a token meet the failure there.
  }
}
