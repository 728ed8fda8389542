import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { Text } from 'react-native';

import { CARD_SERVICE, server } from '../../../test/msw';
import { untilStill } from '../../../test/transitions';
import { UserController } from '../../Controllers/user_controller';
import { snackBarQueue } from '../../Utils/commons';
import { Get } from '../../Utils/container';
import { DIRECT_PAGE_ROUTE, directPage, Nav, navigationRef } from '../../Utils/navigation';
import { enrolmentFailureMessage, VopResultScreen } from '../VOP/vop_result_screen';
import { closeAllDialogs, DialogHost } from '../Widgets/dialog_host';
import { PointRedeemptionPage, redemptionCodeError } from './point_redeemption_page';
import { ViewVisaCards } from './view_visa_cards';

const Stack = createStackNavigator();

function Other({ route }: { route: { name: string; params?: { argument?: unknown } } }) {
  return <Text>{`${route.name} ${JSON.stringify(route.params?.argument ?? null)}`}</Text>;
}

function DirectPage({ route }: { route: { params?: { argument?: unknown } } }) {
  const page = directPage(route.params?.argument);
  return page ? <page.component {...page.props} /> : null;
}

let listRequests = 0;

function serveCards(cards: () => Response) {
  listRequests = 0;
  server.use(
    http.post(`${CARD_SERVICE}/card/getAll`, () => {
      listRequests++;
      return cards();
    }),
  );
}

async function renderVisa() {
  Get.put(new UserController()).memberId = 'M0001';
  render(
    <>
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator initialRouteName="/account">
          <Stack.Screen name="/account" component={Other} />
          <Stack.Screen name="/view_visa_cards" component={ViewVisaCards} />
          <Stack.Screen name="/webview" component={Other} />
          <Stack.Screen name="/pdfview" component={Other} />
          <Stack.Screen name={DIRECT_PAGE_ROUTE} component={DirectPage} />
        </Stack.Navigator>
      </NavigationContainer>
      <DialogHost />
    </>,
  );
  await screen.findByText('/account null');
  act(() => {
    Nav.toNamed('/view_visa_cards');
  });
}

const routeNames = () => navigationRef.getRootState()?.routes.map((r) => r.name);

afterEach(() => {
  act(() => closeAllDialogs());
  act(() => snackBarQueue.dismiss({ animated: false }));
});

describe('ViewVisaCards', () => {
  test('rows with their remarks; a remark typed then cancelled shows but is not sent', async () => {
    const remarks: unknown[] = [];
    serveCards(() =>
      HttpResponse.json({ status: 'success', data: [{ CardId: 'c1', CardLast4: '4242', remark: '' }, { CardId: 'c2', CardLast4: '1881', remark: '日常' }] }),
    );
    server.use(
      http.post(`${CARD_SERVICE}/card/upadte_remark`, async ({ request }) => {
        remarks.push(await request.json());
        return HttpResponse.json({ status: 'success' });
      }),
    );
    await renderVisa();
    expect(await screen.findAllByTestId('visa-card')).toHaveLength(2);
    expect(screen.getByText('4242')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('加入備註'));
    fireEvent.changeText(await screen.findByLabelText('備註'), '一二三四五六七八九十一二三四五六七八九十超出');
    expect(screen.getByLabelText('備註').props.value).toHaveLength(20);
    await untilStill();
    fireEvent.press(screen.getByLabelText('取消'));
    expect(screen.getAllByText('一二三四五六七八九十一二三四五六七八九十').length).toBeGreaterThan(0);
    expect(remarks).toEqual([]);

    await untilStill();
    fireEvent.press(screen.getByLabelText('日常'));
    fireEvent.changeText(await screen.findByLabelText('備註'), '網購');
    await untilStill();
    fireEvent.press(screen.getByLabelText('確認'));
    await waitFor(() => expect(remarks).toEqual([{ TavroId: 'M0001', CardId: 'c2', remark: '網購' }]));
  });

  test('removal reloads into one fresh page and confirms only a confirmed removal', async () => {
    serveCards(() => HttpResponse.json({ status: 'success', data: [{ CardId: 'c1', CardLast4: '4242', remark: '' }] }));
    server.use(http.post(`${CARD_SERVICE}/card/delete`, () => HttpResponse.json({ status: 'success' })));
    await renderVisa();
    fireEvent.press(await screen.findByLabelText('解除連結'));
    await untilStill();
    fireEvent.press(await screen.findByLabelText('是'));
    await waitFor(() => expect(snackBarQueue.current).toMatchObject({ title: '成功', message: '您的Visa卡已成功刪除。' }));
    await waitFor(() => expect(listRequests).toBe(2));
    expect(routeNames()).toEqual(['/account', '/view_visa_cards']);
  });

  test('an empty list invites a card; enrolment opens the web page and reloads when it closes', async () => {
    serveCards(() => HttpResponse.json({ status: 'success', data: [] }));
    server.use(http.get(`${CARD_SERVICE}/card/enrollCard/`, () => HttpResponse.json({ url: 'https://cards.tavro.test/enrol?session=s1' })));
    await renderVisa();
    fireEvent.press(await screen.findByTestId('visa-empty'));
    expect(await screen.findByText('/webview {"url":"https://cards.tavro.test/enrol?session=s1"}')).toBeTruthy();
    act(() => {
      Nav.back();
    });
    await waitFor(() => expect(listRequests).toBe(2));
  });

  test('a failed list load shows the empty panel with a retry', async () => {
    let fail = true;
    serveCards(() => (fail ? HttpResponse.error() : HttpResponse.json({ status: 'success', data: [{ CardId: 'c1', CardLast4: '4242', remark: '' }] })));
    await renderVisa();
    expect(await screen.findByText('綁定我的Visa卡')).toBeTruthy();
    fail = false;
    fireEvent.press(screen.getByLabelText('重新載入'));
    expect(await screen.findByText('4242')).toBeTruthy();
  });
});

describe('VopResultScreen', () => {
  test.each([
    ['ExpressEnrollment_Maximum_Enrolled_Cards_Reached', '已經達到可加入VISA上限'],
    ['Invalid_QueryString', 'The querystring is either malformed or invalid'],
    ['Maximum_PAN_Usage_Reached', '你所加入的VISA卡號碼不適用，請使用其他VISA卡。'],
    ['maximum_pan_usage_reached', '未能加入此卡'],
    ['', '未能加入此卡'],
  ])('error code "%s"', (code, message) => {
    expect(enrolmentFailureMessage(code)).toBe(message);
  });

  test('"確定" puts a fresh cards page in its place and confirms', async () => {
    serveCards(() => HttpResponse.json({ status: 'success', data: [] }));
    await renderVisa();
    await screen.findByText('綁定我的Visa卡');
    act(() => {
      Nav.offPage(VopResultScreen, { isSuccess: true, errCode: 'whatever' });
    });
    fireEvent.press(await screen.findByLabelText('確定'));
    await waitFor(() => expect(routeNames()).toEqual(['/account', '/view_visa_cards']));
    expect(snackBarQueue.current).toMatchObject({ title: '成功', message: '您的Visa卡已成功綁定。' });
  });
});

describe('PointRedeemptionPage', () => {
  test.each([
    ['', '此欄必需填寫資料'],
    ['ABC-SELECT-1', '請勿輸入特殊符號'],
    ['TAVRO2025', undefined],
  ])('code "%s"', (code, error) => {
    expect(redemptionCodeError(code)).toBe(error);
  });

  test('a valid code ends with a notice and sends nothing; an empty one shows its message', async () => {
    render(
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="/point_redeemption" component={PointRedeemptionPage} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    fireEvent.press(await screen.findByLabelText('確認換領'));
    expect(screen.getByText('此欄必需填寫資料')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('換領碼'), 'TAVRO2025');
    await untilStill();
    fireEvent.press(screen.getByLabelText('確認換領'));
    expect(snackBarQueue.current?.title).toBe('提示');
    expect(screen.getByLabelText('確認換領')).toBeTruthy();
  });
});
