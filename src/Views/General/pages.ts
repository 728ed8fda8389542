// The pages of information pages, web and document pages, by route name (see page_registry).
import type { PageRegistry } from '../page_registry';

export const GENERAL_PAGES: PageRegistry = {};
