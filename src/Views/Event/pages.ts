// The pages of events, ticketing and queue numbers, by route name (see page_registry).
/* eslint-disable @typescript-eslint/no-require-imports -- a page's module loads when it is first shown */
import type { PageRegistry } from '../../Utils/page_types';

export const EVENT_PAGES: PageRegistry = {
  '/ticketing': () => require('./ticketing_page').TicketingPage,
  '/stick_wallet': () => require('./stick_wallet').StickWallet,
  '/event_details': () => require('./event_details').EventDetails,
  '/queueing_info': () => require('./queueing_info').QueueingInfo,
};
