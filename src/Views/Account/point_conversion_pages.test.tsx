import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { Text } from 'react-native';

import { server, SERVER } from '../../../test/msw';
import { untilStill } from '../../../test/transitions';
import { UserController } from '../../Controllers/user_controller';
import { snackBarQueue } from '../../Utils/commons';
import { Get } from '../../Utils/container';
import { gradePicture } from '../../Utils/membership_images';
import { currentRouteName, Nav, navigationRef } from '../../Utils/navigation';
import { closeAllDialogs, DialogHost } from '../Widgets/dialog_host';
import { conversionConfirmMessage, PointConversionPage } from './point_conversion_page';
import { PointConversionTheClubPage } from './point_conversion_the_club_page';

const Stack = createStackNavigator();

function Home() {
  return <Text>home</Text>;
}

function TheClub() {
  return <PointConversionTheClubPage argument="club-token" />;
}

async function renderAt(route: '/score_conversion' | '/point_conversion_the_club') {
  render(
    <>
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator initialRouteName="/navigation">
          <Stack.Screen name="/navigation" component={Home} />
          <Stack.Screen name="/score_conversion" component={PointConversionPage} />
          <Stack.Screen name="/point_conversion_the_club" component={TheClub} />
          <Stack.Screen name="/pdfview" component={Home} />
        </Stack.Navigator>
      </NavigationContainer>
      <DialogHost />
    </>,
  );
  await screen.findByText('home');
  act(() => {
    Nav.toNamed(route);
  });
}

// The app bar's back button is labelled alike; the dialog's is drawn last.
async function pressDialogBack() {
  await untilStill();
  const buttons = screen.getAllByLabelText('返回');
  fireEvent.press(buttons[buttons.length - 1]);
}

function member(merchantPoint: number, gradeId = 2) {
  const user = Get.put(new UserController());
  user.userToken = 'member-token';
  server.use(
    http.post(`${SERVER}/api/getUserData`, () =>
      HttpResponse.json({
        result: true,
        point_balance: { result: true, merchantPoint },
        memberGrade: { api_member_grade_id: gradeId },
        memberGradeAndPoint: { result: true, annual_fee: { count: 0, available: true } },
      }),
    ),
    http.post(`${SERVER}/api/point/balance`, () => HttpResponse.json({ result: true, merchantPoint })),
  );
  return user;
}

afterEach(() => {
  act(() => closeAllDialogs());
  act(() => snackBarQueue.dismiss({ animated: false }));
});

describe('PointConversionPage', () => {
  function serve(conversion: () => Response) {
    const bodies: unknown[] = [];
    server.use(
      http.post(`${SERVER}/api/pointConversionRatio`, () => HttpResponse.json({ '2': { toMemberPoint: 5 } })),
      http.post(`${SERVER}/api/submitPointConversion`, async ({ request }) => {
        bodies.push(await request.json());
        return conversion();
      }),
    );
    return bodies;
  }

  test('the confirm text', () => {
    expect(conversionConfirmMessage('500', '100')).toBe(
      '請確認兌換分數如下：\n\n      扣除消費積分 500\n\n      兌換會籍積分  100\n      \n注意：以上兌換確認後不能取消',
    );
  });

  test('converts after the confirmation and returns to the opener', async () => {
    member(1250);
    const bodies = serve(() => HttpResponse.json({ result: true }));
    await renderAt('/score_conversion');
    expect((await screen.findByTestId('conversion-result')).props.children).toBe('100');
    expect(screen.getByTestId('conversion-points').props.children).toBe('500');

    fireEvent.press(screen.getByLabelText('確認兌換'));
    expect(screen.getByText('請注意')).toBeTruthy();
    await untilStill();
    fireEvent.press(screen.getByLabelText('確認'));
    expect(await screen.findByText('兌換成功。')).toBeTruthy();
    // The confirmation closed first: the answer stands alone over the page.
    expect(screen.queryByText('請注意')).toBeNull();
    expect(bodies).toEqual([{ conversionType: 'toMemberPoint', point: '500' }]);
    await pressDialogBack();
    await waitFor(() => expect(currentRouteName()).toBe('/navigation'));
  });

  test('a refusal leaves the member on the page; a failed call ends the progress with a message', async () => {
    member(1250);
    let reply = () => HttpResponse.json({ result: false });
    serve(() => reply());
    await renderAt('/score_conversion');
    await screen.findByTestId('conversion-result');

    fireEvent.press(screen.getByLabelText('確認兌換'));
    await untilStill();
    fireEvent.press(screen.getByLabelText('確認'));
    expect(await screen.findByText('兌換失敗。')).toBeTruthy();
    expect(screen.queryByText('請注意')).toBeNull();
    await pressDialogBack();
    await waitFor(() => expect(screen.queryByText('兌換失敗。')).toBeNull());
    expect(currentRouteName()).toBe('/score_conversion');

    reply = () => new HttpResponse(null, { status: 500 });
    await untilStill();
    fireEvent.press(screen.getByLabelText('確認兌換'));
    await untilStill();
    fireEvent.press(screen.getByLabelText('確認'));
    await waitFor(() => expect(snackBarQueue.current?.message).toBe('請稍後重試。'));
    expect(screen.queryByText('請注意')).toBeNull();
    expect(screen.queryByTestId('confirm-progress')).toBeNull();
  });

  test.each([
    ['the member\'s grade', 3, 3],
    ['a grade the app has no picture for: the first grade\'s', 9, 0],
  ])('"我的會籍" shows %s', async (_name, gradeId, shown) => {
    member(1250, gradeId);
    serve(() => HttpResponse.json({ result: true }));
    await renderAt('/score_conversion');
    expect((await screen.findByTestId('grade-picture')).props.source).toEqual([gradePicture(shown)]);
  });

  test('fewer than 500 points: "您的積分不足。" and no dialog', async () => {
    member(499);
    serve(() => HttpResponse.json({ result: true }));
    await renderAt('/score_conversion');
    await screen.findByTestId('conversion-result');
    fireEvent.press(screen.getByLabelText('確認兌換'));
    expect(snackBarQueue.current).toMatchObject({ title: '錯誤', message: '您的積分不足。' });
    expect(screen.queryByText('請注意')).toBeNull();
  });
});

describe('PointConversionTheClubPage', () => {
  test('a successful transfer clears the stack down to the main page', async () => {
    member(12345);
    const bodies: unknown[] = [];
    server.use(
      http.post(`${SERVER}/api/theClubPointConversionRatio`, () => HttpResponse.json({ other: { min: 100, dailyMax: 5000 } })),
      http.post(`${SERVER}/api/getTheClubContent`, () => HttpResponse.json({ result: false })),
      http.post(`${SERVER}/api/theClubTransferIn`, async ({ request }) => {
        bodies.push(await request.json());
        return HttpResponse.json({ result: true });
      }),
    );
    await renderAt('/point_conversion_the_club');
    expect((await screen.findByTestId('club-points')).props.children).toBe('1');
    expect(screen.getByText('每 100 消費Tavro Point可兌換 1 Club 積分')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('確認兌換'));
    expect(screen.getByText('- 100 消費Tavro Point ')).toBeTruthy();
    await untilStill();
    fireEvent.press(screen.getByLabelText('確認'));
    expect(await screen.findByText('兌換成功。')).toBeTruthy();
    await pressDialogBack();
    await waitFor(() => expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['/navigation']));
    expect(bodies).toEqual([{ club_point: '1', tavro_point: '100', access_token: 'club-token' }]);
  });

  test('a refusal shows the server message; "返回" opens the main page', async () => {
    member(12345);
    server.use(
      http.post(`${SERVER}/api/theClubPointConversionRatio`, () => HttpResponse.json({ other: { min: 100, dailyMax: 5000 } })),
      http.post(`${SERVER}/api/getTheClubContent`, () => HttpResponse.json({ result: false })),
      http.post(`${SERVER}/api/theClubTransferIn`, () => HttpResponse.json({ result: false, message: '超出每日上限' })),
    );
    await renderAt('/point_conversion_the_club');
    await screen.findByTestId('club-points');
    fireEvent.press(screen.getByLabelText('確認兌換'));
    await untilStill();
    fireEvent.press(screen.getByLabelText('確認'));
    expect(await screen.findByText('超出每日上限')).toBeTruthy();
    expect(screen.getByText('兌換失敗')).toBeTruthy();
    await pressDialogBack();
    await waitFor(() => expect(currentRouteName()).toBe('/navigation'));
  });

  test('no usable block size: no slider and no button', async () => {
    member(12345);
    server.use(
      http.post(`${SERVER}/api/theClubPointConversionRatio`, () => HttpResponse.json({ other: { min: 0 } })),
      http.post(`${SERVER}/api/getTheClubContent`, () => HttpResponse.json({ result: false })),
    );
    await renderAt('/point_conversion_the_club');
    expect(await screen.findByText('暫時未能轉換積分，請稍後再試。')).toBeTruthy();
    expect(screen.queryByTestId('club-slider')).toBeNull();
    expect(screen.queryByLabelText('確認兌換')).toBeNull();
  });
});
