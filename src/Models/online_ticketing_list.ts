import { P, plainRecord } from './json_reader';

/** One event sold through the online-ticketing site. */
export class OnlineTicketingJson extends plainRecord('OnlineTicketingJson', {
  id: P.int('id'),
  urlName: P.text('url_name'),
  img: P.text('img'),
  eventDate: P.text('event_date'),
  name: P.text('name'),
  displayStartDateTime: P.text('display_start_date_time'),
  displayEndDateTime: P.text('display_end_date_time'),
  location: P.text('location'),
  // On sale only for the number 1; the server sends other numbers for other states.
  status: P.custom<boolean>('status', (raw) => raw === 1, false),
  listOrder: P.int('list_order'),
  statusWord: P.text('status_word'),
}) {}
