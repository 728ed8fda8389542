// The pages of events, ticketing and queue numbers, by route name (see page_registry).
import type { PageRegistry } from '../page_registry';

export const EVENT_PAGES: PageRegistry = {};
