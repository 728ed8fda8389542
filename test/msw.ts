// The msw server every test shares. Tests add handlers with `server.use(...)`; a request that no
// handler answers fails the test.
import { setupServer } from 'msw/node';

export const server = setupServer();

export const SERVER = 'https://api.tavro.test';
export const CARD_SERVICE = 'https://cards.tavro.test';
export const QUEUE_SERVICE = 'https://queue.tavro.test';
