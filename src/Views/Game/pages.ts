// The pages of games and ticket races, by route name (see page_registry).
/* eslint-disable @typescript-eslint/no-require-imports -- a page's module loads when it is first shown */
import type { PageRegistry } from '../../Utils/page_types';

export const GAME_PAGES: PageRegistry = {
  '/basketball_stamp': () => require('./basketball_stamp').BasketBallStamp,
  '/basketball_mini_intro': () => require('./basketball_intro_pages').BasketballMiniIntroPage,
  '/basketball_intro': () => require('./basketball_intro_pages').BasketballIntro,
  '/basketball_start_mini_game': () => require('./basketball_start_mini_game_page').BasketballStartMiniGamePage,
  '/get_ticket': () => require('./get_ticket_page').GetTicketPage,
  '/success_get_ticket': () => require('./get_ticket_result').SuccessGetTicketPage,
  '/fail_get_ticket': () => require('./get_ticket_result').FailGetTicket,
  '/no_event_get_ticket': () => require('./get_ticket_result').GetTicketEventEnd,
};
