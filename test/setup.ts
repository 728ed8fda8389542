import { cleanup, configure } from '@testing-library/react-native';

import { UserController } from '../src/Controllers/user_controller';
import { registerMemberSession } from '../src/Network/member_session';
import { installMemoryPlatform } from '../src/platform/memory';
import { Get } from '../src/Utils/container';
import { registerPageLookup } from '../src/Utils/page_lookup';
import { endAllTransitions } from '../src/Utils/transitions';
import './animation_frames';
import { checkConsole, layConsoleGuard } from './console_guard';
import { server, settleAfterTest } from './msw';

// A reply through the stand-in server and a render can take more than the library's 1 s on a busy
// machine; waiting longer only ever delays a test that fails.
configure({ asyncUtilTimeout: 10_000 });

// Laid now too, so what the test file writes while its modules load counts.
layConsoleGuard();

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
beforeEach(() => {
  layConsoleGuard();
  installMemoryPlatform();
  // As start-up does: the operations find the member holder in the container.
  registerMemberSession(() => Get.find(UserController));
  // Looked up at each use, so a test's stand-in registry counts.
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- read at the time of the press
  registerPageLookup((name) => require('../src/Views/page_registry').pageLoader(name));
});
afterEach(async () => {
  await settleAfterTest();
  // Unmounted here rather than after this hook, so what unmounting writes counts for this test.
  cleanup();
  server.resetHandlers();
  Get.reset();
  // A test that ends while a page or dialog moves must not leave the next one's presses dropped.
  endAllTransitions();
  checkConsole();
});
afterAll(() => {
  server.close();
  checkConsole('A timer or reply after the last test');
});
