import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';

import { server, SERVER } from '../../../test/msw';
import { UserController } from '../../Controllers/user_controller';
import { Statement } from '../../Models/point_statement_json';
import { Get } from '../../Utils/container';
import { navigationRef } from '../../Utils/navigation';
import { amountText, movementTime, opensMonth, pointKindLabel, ScoreDetailPage } from './score_detail_page';

const entry = (date: string, point = 0) => Statement.fromJson({ date, point });

describe('statement rules', () => {
  test.each([
    [1, '消費積分'],
    [9, '消費積分'],
    [2, '會籍積分'],
    [10, '會籍積分'],
    [12, 'Visa會籍積分'],
    [11, ''],
    [0, ''],
    [13, ''],
    [-1, ''],
  ])('category %d: "%s"', (id, label) => {
    expect(pointKindLabel(id)).toBe(label);
  });

  test('a month header opens each new month, and after an unreadable date', () => {
    const entries = [entry('2024-03-20T10:00:00'), entry('2024-03-02T10:00:00'), entry('2023-03-31T10:00:00'), entry('later'), entry('2023-03-01T00:00:00')];
    expect(entries.map((_, i) => opensMonth(entries, i))).toEqual([true, false, true, true, true]);
  });

  test('amounts and times', () => {
    expect([amountText(0), amountText(-1500), amountText(1234)]).toEqual(['+ 0', '- 1,500', '+ 1,234']);
    expect(movementTime(new Date(2024, 2, 5, 14, 7))).toBe('2024年03月05日 14:07');
  });
});

describe('ScoreDetailPage', () => {
  const Stack = createStackNavigator();

  function renderPage() {
    render(
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator>
          <Stack.Screen name="/score_detail" component={ScoreDetailPage} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
  }

  test('an empty statement shows only its text until the opening load brings entries', async () => {
    const user = Get.put(new UserController());
    await user.setUserToken('member-token');
    server.use(
      http.post(`${SERVER}/api/point_statement`, () =>
        HttpResponse.json({
          result: true,
          statement: [
            { date: '2024-03-05T14:07:00', point: -1500, api_point_category_id: 1 },
            { date: '2024-03-01T09:00:00', point: 200, api_point_category_id: 12, desc: '購物' },
          ],
        }),
      ),
    );
    renderPage();
    expect(screen.getByText('未有任何使用紀錄')).toBeTruthy();
    expect(await screen.findByText('積分增減紀錄')).toBeTruthy();
    expect(screen.getAllByText('2024年03月')).toHaveLength(1);
    expect(screen.getByText('積分扣除')).toBeTruthy();
    expect(screen.getByText('- 1,500')).toBeTruthy();
    expect(screen.getByText('購物')).toBeTruthy();
    // The balance row and the movement's kind label.
    expect(screen.getAllByText('Visa會籍積分')).toHaveLength(2);
    expect(screen.queryByTestId('expiring-row')).toBeNull();
  });

  test('expiring points show their month', async () => {
    const user = Get.put(new UserController());
    await user.setUserToken('member-token');
    server.use(
      http.post(`${SERVER}/api/point_statement`, () => HttpResponse.json({ result: true, statement: [{ date: '2024-03-05T14:07:00', point: 1 }] })),
    );
    server.use(
      http.post(`${SERVER}/api/point/balance`, () =>
        HttpResponse.json({ result: true, pointBalance: 300, expired_point_array: [{ point: '120', expired_date: '2025-06-30' }] }),
      ),
    );
    await act(async () => {
      await user.initPointBalance();
    });
    renderPage();
    await waitFor(() => expect(screen.getByTestId('expiring-row')).toBeTruthy());
    expect(screen.getByText('有效期至 06/2025')).toBeTruthy();
    expect(screen.getByText('120')).toBeTruthy();
  });
});
