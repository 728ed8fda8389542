import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { renderPage, routeNames } from '../../../test/render_page';
import { EventController } from '../../Controllers/event_controller';
import { installMemoryPlatform, type MemoryPlatform } from '../../platform/memory';
import { buildSettings } from '../../platform/settings';
import { Get } from '../../Utils/container';
import { navigationRef } from '../../Utils/navigation';
import { RACE_SOUNDS } from './race_assets';
import { plusInvitationText } from './get_ticket_result';

let platform: MemoryPlatform;
let event: EventController;

beforeEach(() => {
  platform = installMemoryPlatform();
  event = Get.put(new EventController());
});

const open = (name: string) => renderPage(name, undefined, ['/navigation', '/pdfview']);

const PAGES = [
  { route: '/success_get_ticket', report: 'SuccessGetTicketPage', sound: RACE_SOUNDS.win, backRefused: true, terms: true, title: '恭喜你！成功搶到門票' },
  { route: '/fail_get_ticket', report: 'FailGetTicketPage', sound: RACE_SOUNDS.timeout, backRefused: true, terms: true, title: '可惜！門票已經搶完' },
  { route: '/no_event_get_ticket', report: 'GetTicketEventEnd', sound: RACE_SOUNDS.timeout, backRefused: false, terms: false, title: '活動已結束，暫時未有搶飛活動' },
];

describe.each(PAGES)('$report', ({ route, report, sound, backRefused, terms, title }) => {
  test('reports its opening with the local time, plays its sound once and releases it when it closes', async () => {
    await open(route);
    expect(platform.cloudAnalytics.events).toEqual([
      { name: report, properties: { timestamp: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/) } },
    ]);
    const [player] = platform.audio.players;
    expect([player.asset, player.loop, player.plays]).toEqual([sound, false, 1]);
    act(() => {
      navigationRef.reset({ index: 0, routes: [{ name: '/start' }] });
    });
    expect(player.released).toBe(true);
  });

  test(`the back key ${backRefused ? 'does nothing' : 'closes the page'}`, async () => {
    await open(route);
    act(() => {
      DeviceEventEmitter.emit('hardwareBackPress');
    });
    expect(routeNames()).toEqual(backRefused ? ['/start', route] : ['/start']);
  });

  test('the home button leaves only the main page', async () => {
    await open(route);
    fireEvent.press(screen.getByLabelText('返回主頁'));
    expect(routeNames()).toEqual(['/navigation']);
  });

  test('its title picture and its two picture buttons read out their words', async () => {
    await open(route);
    expect(screen.getByRole('image', { name: title })).toBeOnTheScreen();
    expect(screen.getAllByRole('button').map((button) => button.props.accessibilityLabel)).toEqual(
      expect.arrayContaining(['返回主頁', '分享']),
    );
  });

  test(`${terms ? 'has' : 'has no'} terms button`, async () => {
    await open(route);
    expect(screen.queryByText('條款及細則') !== null).toBe(terms);
  });
});

test.each([
  { name: 'a race without a terms link opens the default terms', tnc: 'terms.pdf', opened: `${buildSettings().documentHost}/pdf/get_ticket_tnc.pdf` },
  { name: "a race's terms link opens it", tnc: 'https://docs.tavro.test/race.pdf', opened: 'https://docs.tavro.test/race.pdf' },
])('$name, after a heavy haptic', async ({ tnc, opened }) => {
  event.tnc = tnc;
  await open('/fail_get_ticket');
  fireEvent.press(screen.getByText('條款及細則'));
  expect(platform.haptics.given).toEqual(['heavyImpact']);
  const top = navigationRef.getRootState()!.routes.at(-1)!;
  expect([top.name, (top.params as { argument?: unknown }).argument]).toEqual(['/pdfview', opened]);
});

test.each([
  { name: 'without a prize link, the ticket picture', prize: '', shown: 'prize-ticket' },
  { name: 'with a prize link, that picture', prize: 'https://img.tavro.test/prize.png', shown: 'prize-picture' },
])('the win page shows $name, sliding in 500 ms after opening', async ({ prize, shown }) => {
  jest.useFakeTimers();
  try {
    event.prize = prize;
    await open('/success_get_ticket');
    expect(screen.getByTestId(shown)).toBeOnTheScreen();
    expect(screen.getByTestId('prize-block').props.accessibilityState.expanded).toBe(false);
    act(() => jest.advanceTimersByTime(500));
    expect(screen.getByTestId('prize-block').props.accessibilityState.expanded).toBe(true);
  } finally {
    jest.useRealTimers();
  }
});

describe('sharing', () => {
  test.each([
    {
      route: '/success_get_ticket',
      title: '立即加入成為Tavro Plus會員',
      message: () => plusInvitationText(),
      subject: '立即加入成為Tavro Plus會員',
    },
    {
      route: '/no_event_get_ticket',
      title: 'Chill多優惠Tavro平台',
      message: () => 'https://link.tavro.test/1 立即加入成為Tavro member，一齊黎拎全城至抵優惠啦！',
      subject: 'Tavro',
    },
  ])('$route shares its invitation once a short link is made', async ({ route, title, message, subject }) => {
    await open(route);
    await act(async () => fireEvent.press(screen.getByLabelText('分享')));
    expect(platform.deepLinks.created.map((l) => [l.title, l.keywords.slice(0, 2)])).toEqual([[title, ['Tavro', 'Coupon']]]);
    expect(platform.deepLinks.createdProperties).toEqual([{ tags: [] }]);
    const expected = route === '/no_event_get_ticket' ? `按 ${message()}` : message();
    expect(platform.shareSheet.shared).toEqual([{ message: expected, subject }]);
  });

  test('the invitation names the membership page of the club web site', () => {
    expect(plusInvitationText()).toMatch(new RegExp(`^按 ${buildSettings().clubWebUrl}/membership 立即加入成為Tavro Plus會員，`));
  });

  test('"分享" pressed twice in one frame, or again just after the sheet came up, shares once', async () => {
    await open('/success_get_ticket');
    const share = screen.getByLabelText('分享');
    act(() => {
      fireEvent.press(share);
      fireEvent.press(share);
    });
    await waitFor(() => expect(platform.shareSheet.shared).toHaveLength(1));
    fireEvent.press(share);
    await act(async () => {});
    expect([platform.deepLinks.created.length, platform.shareSheet.shared.length]).toEqual([1, 1]);
  });

  test.each(['/success_get_ticket', '/fail_get_ticket'])('on %s, a link that comes after "返回主頁" shares nothing', async (route) => {
    let linked: (url: string) => void = () => undefined;
    jest.spyOn(platform.deepLinks, 'createShortUrl').mockImplementation(() => new Promise((resolve) => (linked = resolve)));
    await open(route);
    fireEvent.press(screen.getByLabelText('分享'));
    await act(async () => {});
    fireEvent.press(screen.getByLabelText('返回主頁'));
    await act(async () => {});
    expect(routeNames()).toEqual(['/navigation']);
    await act(async () => linked('https://link.tavro.test/1'));
    expect(platform.shareSheet.shared).toEqual([]);
  });

  test('when no short link can be made, nothing is shared and nothing shown', async () => {
    platform.deepLinks.failure = new Error('offline');
    await open('/fail_get_ticket');
    await act(async () => fireEvent.press(screen.getByLabelText('分享')));
    expect(platform.shareSheet.shared).toEqual([]);
    expect(routeNames()).toEqual(['/start', '/fail_get_ticket']);
  });
});
