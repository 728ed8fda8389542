// The pages of games and ticket races, by route name (see page_registry).
import type { PageRegistry } from '../page_registry';

export const GAME_PAGES: PageRegistry = {};
