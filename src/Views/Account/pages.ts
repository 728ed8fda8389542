// The pages of member account, points and records, by route name (see page_registry).
import type { PageRegistry } from '../page_registry';

export const ACCOUNT_PAGES: PageRegistry = {};
