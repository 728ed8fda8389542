// The lucky-draw pages, by route name (see page_registry).
/* eslint-disable @typescript-eslint/no-require-imports -- a page's module loads when it is first shown */
import type { PageRegistry } from '../../Utils/page_types';

export const LUCKY_DRAW_PAGES: PageRegistry = {
  '/lucky_draw': () => require('./lucky_draw').LuckyDraw,
  '/lucky_draw_answer': () => require('./lucky_draw_answer').LuckyDrawAnswer,
  '/lucky_draw_records': () => require('./lucky_draw_record').LuckyDrawRecord,
};
