import { installMemoryPlatform } from '../src/platform/memory';
import { Get } from '../src/Utils/container';
import { server } from './msw';

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
beforeEach(() => {
  installMemoryPlatform();
});
afterEach(() => {
  server.resetHandlers();
  Get.reset();
});
afterAll(() => server.close());
