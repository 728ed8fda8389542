/*
 * Builds tickets from JSON and checks which texts the card shows, for a full ticket and for one
 * without date and kinds.
 */
import { render, screen } from '@testing-library/react-native';

import { TicketingLog } from '../../Models/ticketing_log_json';
import { TicketingItem } from './ticketing_item';

test('the ticket kinds go one to a line, at most two shown', () => {
  render(<TicketingItem ticketingLog={TicketingLog.fromJson({ event_name: '音樂會', order_no: 'A1', event_date: '2024-08-01 20:00', tickets: '成人, 小童, 長者' })} />);
  expect(screen.getByText('參考編號：A1')).toBeTruthy();
  expect(screen.getByText('2024-08-01 20:00')).toBeTruthy();
  // The third kind is still part of the text; numberOfLines cuts it off only when drawn.
  const kinds = screen.getByText('成人\n小童\n長者');
  expect(kinds.props.numberOfLines).toBe(2);
});

// A missing key and an empty string have to give the same card.
test.each([
  ['missing', {}],
  ['empty', { event_date: '', tickets: '' }],
])('with the date and kinds %s, only the name and reference number show', (_, json) => {
  render(<TicketingItem ticketingLog={TicketingLog.fromJson({ event_name: '音樂會', order_no: 'A1', ...json })} />);
  expect(screen.getByText('音樂會')).toBeTruthy();
  // Each heading goes together with its value.
  expect(screen.queryByText('門票日期：')).toBeNull();
  expect(screen.queryByText('門票類別：')).toBeNull();
});
