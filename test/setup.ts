import { configure } from '@testing-library/react-native';

import { UserController } from '../src/Controllers/user_controller';
import { registerMemberSession } from '../src/Network/member_session';
import { installMemoryPlatform } from '../src/platform/memory';
import { Get } from '../src/Utils/container';
import { server } from './msw';

// A reply through the stand-in server and a render can take more than the library's 1 s on a busy
// machine; waiting longer only ever delays a test that fails.
configure({ asyncUtilTimeout: 10_000 });

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
beforeEach(() => {
  installMemoryPlatform();
  // As start-up does: the operations find the member holder in the container.
  registerMemberSession(() => Get.find(UserController));
});
afterEach(() => {
  server.resetHandlers();
  Get.reset();
});
afterAll(() => server.close());
