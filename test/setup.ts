import { UserController } from '../src/Controllers/user_controller';
import { registerMemberSession } from '../src/Network/member_session';
import { installMemoryPlatform } from '../src/platform/memory';
import { Get } from '../src/Utils/container';
import { server } from './msw';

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
